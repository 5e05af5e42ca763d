/**
 * What the three media pickers share: read access, one library folder listed in pages of 32 with a
 * cursor, gallery items made of the library's records, and single or album selection.
 */
import { useEffect, useState } from 'react';

import { getPhotos, requestReadPermission } from '../platform/mediaLibrary';
import { AlertService } from '../services/AlertService';
import { prepareMediaItems, type GalleryItem } from './GalleryItem';
import { folderPageQuery, type MediaFolderRecord } from './mediaConstants';

export interface MediaGalleryState {
  media: GalleryItem[];
  /** In the order the items were selected. */
  selectedMedia: GalleryItem[];
  cursor?: string;
  hasMore: boolean;
  isLoading: boolean;
  isReloading: boolean;
  isAlbum: boolean;
  maxAlbumLength: number;
  selectedFolder: MediaFolderRecord;
}

export interface MediaGalleryOptions {
  folder: MediaFolderRecord;
  isAlbum?: boolean;
  maxAlbumLength?: number;
  /** The alert's message when an album selection is full. */
  maxAlbumMessage?: string;
  /** Whether the first item is chosen at start (and after a reload, as `reselectAfterReload`). */
  selectFirst?: boolean;
  /** "single": again after a reload in single mode; "always": after every reload. */
  reselectAfterReload?: 'single' | 'always';
  /** A selection to start from (the section picker's input). */
  selectedMedia?: GalleryItem[];
}

/** Selections know an item by its library address: positions change with every reload. */
export function sameAsset(a: GalleryItem, b: GalleryItem): boolean {
  return a.node.image.uri === b.node.image.uri;
}

/** The item's place in the selection, from 0; -1 when it is not selected. */
export function selectionIndex(selectedMedia: readonly GalleryItem[], item: GalleryItem): number {
  return selectedMedia.findIndex((entry) => entry && sameAsset(entry, item));
}

type Listener = (state: MediaGalleryState) => void;

export class MediaGallery {
  state: MediaGalleryState;
  private readonly listeners = new Set<Listener>();
  /** Raised by every reload: a page asked before it answers into a list that is gone. */
  private generation = 0;

  constructor(private readonly options: MediaGalleryOptions) {
    this.state = {
      media: [],
      selectedMedia: options.selectedMedia ?? [],
      hasMore: true,
      isLoading: false,
      isReloading: false,
      isAlbum: options.isAlbum ?? false,
      maxAlbumLength: options.maxAlbumLength ?? 1,
      selectedFolder: options.folder,
    };
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setState(changes: Partial<MediaGalleryState>): void {
    this.state = { ...this.state, ...changes };
    this.listeners.forEach((listener) => listener(this.state));
  }

  /** Makes sure reading the library is allowed; resolves with the answer. */
  requestPermissions(): Promise<boolean> {
    return requestReadPermission();
  }

  async loadInitialPage(): Promise<void> {
    try {
      await this.requestPermissions();
    } catch (error) {
      console.log('media library permission failed', error);
      return;
    }
    await this.loadMedia();
    const first = this.state.media[0];
    const selectFirst = this.options.selectFirst ?? true;
    if (first && selectFirst && this.state.selectedMedia.length === 0) this.selectMedia(first);
  }

  /** One page after the cursor appended, or with `reload` the first page in place of the list. */
  async loadMedia(reload = false): Promise<void> {
    if (reload) this.generation += 1;
    const generation = this.generation;
    this.setState(reload ? { isReloading: true } : { isLoading: true });
    const flag = reload ? 'isReloading' : 'isLoading';
    try {
      const query = folderPageQuery(
        this.state.selectedFolder,
        reload ? undefined : this.state.cursor,
      );
      const page = await getPhotos(query);
      if (generation !== this.generation) {
        // A reload started meanwhile: this page belongs to the list it replaced.
        this.setState({ [flag]: false });
        return;
      }
      const offset = reload ? 0 : this.state.media.length;
      const items = prepareMediaItems(page.edges, offset);
      this.setState({
        media: reload ? items : [...this.state.media, ...items],
        cursor: page.page_info.end_cursor,
        hasMore: page.page_info.has_next_page,
        [flag]: false,
      });
    } catch (error) {
      console.log('media library query failed', error);
      this.setState({ [flag]: false });
    }
  }

  async reloadMedia(): Promise<void> {
    this.setState({ cursor: undefined });
    await this.loadMedia(true);
    const first = this.state.media[0];
    const again = this.options.reselectAfterReload ?? 'single';
    if (first && (again === 'always' || !this.state.isAlbum)) {
      this.setState({ selectedMedia: [first] });
    }
  }

  loadMore(): void {
    const { isLoading, isReloading, hasMore } = this.state;
    if (!isLoading && !isReloading && hasMore) void this.loadMedia();
  }

  /** Lists another folder from its start. */
  async changeFolder(folder: MediaFolderRecord): Promise<void> {
    this.setState({ selectedFolder: folder });
    await this.reloadMedia();
  }

  setAlbum(isAlbum: boolean, maxAlbumLength = this.state.maxAlbumLength): void {
    this.setState({ isAlbum, maxAlbumLength });
  }

  /** Applies a tile press (or the automatic choice) to the selection. */
  selectMedia(item: GalleryItem): void {
    const { isAlbum, selectedMedia, maxAlbumLength } = this.state;
    if (!isAlbum) {
      this.setState({ selectedMedia: [item] });
      return;
    }
    const index = selectionIndex(selectedMedia, item);
    if (index !== -1) {
      // The last entry cannot be removed.
      const next =
        selectedMedia.length > 1 ? selectedMedia.filter((_entry, at) => at !== index) : [item];
      this.setState({ selectedMedia: next });
    } else if (selectedMedia.length < maxAlbumLength) {
      this.setState({ selectedMedia: [...selectedMedia, item] });
    } else {
      AlertService.show('error', 'Error', this.options.maxAlbumMessage ?? '');
    }
  }

  /** The selection's entry for the item takes its crop file. */
  setCrop(item: GalleryItem, croppedPath: string): void {
    this.setState({ selectedMedia: [{ ...item, croppedPath }] });
  }
}

/** A picker's gallery: made once for the component, its state drawn as it changes. */
export function useMediaGallery(options: MediaGalleryOptions): [MediaGalleryState, MediaGallery] {
  const [gallery] = useState(() => new MediaGallery(options));
  const [state, setState] = useState(gallery.state);
  useEffect(() => {
    const unsubscribe = gallery.subscribe(setState);
    void gallery.loadInitialPage();
    return unsubscribe;
  }, [gallery]);
  return [state, gallery];
}
