/**
 * What the three media pickers share: read access, one library folder listed in pages of 32 with a
 * cursor, gallery items made of the library's records, single or album selection and the crop.
 */
import { useEffect, useState } from 'react';

import {
  getPhotos,
  pickFiles,
  requestReadPermission,
  type RefusedFile,
} from '../platform/mediaLibrary';
import { AlertService } from '../services/AlertService';
import { assetKey, prepareMediaItems, type GalleryItem } from './GalleryItem';
import { folderPageQuery, type MediaFolderRecord } from './mediaConstants';

export interface MediaGalleryState {
  media: GalleryItem[];
  /** In the order the items were selected. */
  selectedMedia: GalleryItem[];
  cursor?: string;
  hasMore: boolean;
  isLoading: boolean;
  isReloading: boolean;
  isCropping: boolean;
  isAlbum: boolean;
  maxAlbumLength: number;
  selectedFolder: MediaFolderRecord;
  /** Reading the library was refused (or could not be asked): nothing is listed. */
  permissionRefused: boolean;
}

export interface MediaGalleryOptions {
  folder: MediaFolderRecord;
  isAlbum?: boolean;
  /** The most entries of an album selection; no limit unless given. */
  maxAlbumLength?: number;
  /** The alert's message when an album selection is full. */
  maxAlbumMessage?: string;
  /** Whether the first item is chosen while nothing is selected (at start and after a reload). */
  selectFirst?: boolean;
  /** "single": the first item again after a reload in single mode; "always": after every reload. */
  reselectAfterReload?: 'single' | 'always';
  /** A selection to start from (the section picker's input). */
  selectedMedia?: GalleryItem[];
  /** Told the whole selection after every press, automatic choice and crop. */
  onSelect?: (selection: GalleryItem[]) => void;
}

/** Selections know an item by its asset: positions change with every reload. */
export function sameAsset(a: GalleryItem, b: GalleryItem): boolean {
  return assetKey(a) === assetKey(b);
}

/** The item's place in the selection, from 0; -1 when it is not selected. */
export function selectionIndex(selectedMedia: readonly GalleryItem[], item: GalleryItem): number {
  return selectedMedia.findIndex((entry) => entry && sameAsset(entry, item));
}

export const NOT_ADDED_TITLE = 'Not added';

/** Names each file the picker did not take, with why. */
export function notAddedMessage(refused: readonly RefusedFile[]): string {
  return refused.map(({ name, reason }) => `${name}: ${reason}`).join('\n');
}

export type SelectionResult = { selection: GalleryItem[]; refused: boolean };

/** The selection after a press on `item`; every change is a new list. */
export function nextSelection(
  selection: readonly GalleryItem[],
  item: GalleryItem,
  isAlbum: boolean,
  maxAlbumLength: number,
): SelectionResult {
  if (!isAlbum) return { selection: [item], refused: false };
  const index = selectionIndex(selection, item);
  if (index !== -1) {
    // The last entry cannot be removed.
    const next = selection.length > 1 ? selection.filter((_entry, at) => at !== index) : [item];
    return { selection: next, refused: false };
  }
  if (selection.length < maxAlbumLength) return { selection: [...selection, item], refused: false };
  return { selection: [...selection], refused: true };
}

type Listener = (state: MediaGalleryState) => void;

export class MediaGallery {
  state: MediaGalleryState;
  private readonly listeners = new Set<Listener>();
  /** Raised by every reload: a page asked before it answers into a list that is gone. */
  private generation = 0;
  private closed = false;

  constructor(private readonly options: MediaGalleryOptions) {
    this.state = {
      media: [],
      selectedMedia: options.selectedMedia ? [...options.selectedMedia] : [],
      hasMore: true,
      isLoading: false,
      isReloading: false,
      isCropping: false,
      isAlbum: options.isAlbum ?? false,
      maxAlbumLength: options.maxAlbumLength ?? Infinity,
      selectedFolder: options.folder,
      permissionRefused: false,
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

  private select(selection: GalleryItem[]): void {
    this.setState({ selectedMedia: selection });
    if (!this.closed) this.options.onSelect?.(selection);
  }

  /** The picker is gone: answers still under way are dropped and nothing more is reported. */
  close(): void {
    this.closed = true;
    this.generation += 1;
  }

  /** Makes sure reading the library is allowed; resolves with the answer. */
  requestPermissions(): Promise<boolean> {
    return requestReadPermission();
  }

  async loadInitialPage(): Promise<void> {
    this.closed = false;
    const generation = this.generation;
    let allowed: boolean;
    try {
      allowed = await this.requestPermissions();
    } catch (error) {
      console.log('media library permission failed', error);
      allowed = false;
    }
    if (generation !== this.generation) return;
    if (!allowed) {
      // A refused library cannot be read: say so rather than fail every query.
      this.setState({ permissionRefused: true });
      return;
    }
    if (await this.loadMedia()) this.selectFirstIfNone();
  }

  private selectFirstIfNone(): void {
    const first = this.state.media[0];
    const selectFirst = this.options.selectFirst ?? true;
    if (first && selectFirst && this.state.selectedMedia.length === 0) this.selectMedia(first);
  }

  /**
   * One page after the cursor appended, or with `reload` the first page in place of the list.
   * Resolves with whether the answer was applied (not failed, not superseded by a newer reload).
   */
  async loadMedia(reload = false): Promise<boolean> {
    if (reload) this.generation += 1;
    const generation = this.generation;
    const flag = reload ? 'isReloading' : 'isLoading';
    this.setState({ [flag]: true });
    try {
      const query = folderPageQuery(
        this.state.selectedFolder,
        reload ? undefined : this.state.cursor,
      );
      const page = await getPhotos(query);
      if (generation !== this.generation) {
        // A reload started meanwhile: this page belongs to the list it replaced. A superseded
        // reload leaves the flag to the newer one, which is still running.
        if (!reload) this.setState({ isLoading: false });
        return false;
      }
      const offset = reload ? 0 : this.state.media.length;
      const items = prepareMediaItems(page.edges, offset);
      this.setState({
        media: reload ? items : [...this.state.media, ...items],
        cursor: page.page_info.end_cursor,
        hasMore: page.page_info.has_next_page,
        [flag]: false,
      });
      return true;
    } catch (error) {
      console.log('media library query failed', error);
      if (generation === this.generation || !reload) this.setState({ [flag]: false });
      return false;
    }
  }

  /** Lists the folder again from its start; the first item is chosen again as the options say. */
  async reloadMedia(): Promise<void> {
    this.setState({ cursor: undefined });
    if (!(await this.loadMedia(true))) return;
    const again = this.options.reselectAfterReload ?? 'single';
    if (again === 'always' || !this.state.isAlbum) {
      const first = this.state.media[0];
      this.select(first ? [first] : []);
    } else {
      this.selectFirstIfNone();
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

  /**
   * The browser's file picker: what the user adds joins the library, listed from its start; a file
   * it could not take is named, with why.
   */
  async addPickedFiles(): Promise<void> {
    const { added, refused } = await pickFiles();
    if (refused.length > 0) AlertService.show('error', NOT_ADDED_TITLE, notAddedMessage(refused));
    if (added > 0) await this.reloadMedia();
  }

  /** Album mode flips; the selection keeps only its first entry, crop and all. */
  toggleAlbum(): void {
    this.setState({
      isAlbum: !this.state.isAlbum,
      selectedMedia: this.state.selectedMedia.slice(0, 1),
    });
  }

  /** Applies a tile press (or the automatic choice) to the selection. */
  selectMedia(item: GalleryItem): void {
    const { isAlbum, selectedMedia, maxAlbumLength } = this.state;
    const result = nextSelection(selectedMedia, item, isAlbum, maxAlbumLength);
    if (result.refused) AlertService.show('error', 'Error', this.options.maxAlbumMessage ?? '');
    this.select(result.selection);
  }

  /** The selection becomes a copy of the item with its crop file. */
  setCrop(item: GalleryItem, croppedPath: string): void {
    this.select([{ ...item, croppedPath }]);
  }

  /**
   * Crops the selected photo (the first entry) with `crop`, which resolves with the written file
   * and rejects when cancelled or failed; the selection then stays as it was.
   */
  async openCropper(crop: (entry: GalleryItem) => Promise<string>): Promise<void> {
    const entry = this.state.selectedMedia[0];
    if (!entry || entry.isVideo) return;
    this.setState({ isCropping: true });
    try {
      const path = await crop(entry);
      this.setState({ isCropping: false });
      this.setCrop(entry, path);
    } catch (error) {
      this.setState({ isCropping: false });
      console.log('crop error', error);
    }
  }
}

/** A picker's gallery: made once for the component, its state drawn as it changes. */
export function useMediaGallery(options: MediaGalleryOptions): [MediaGalleryState, MediaGallery] {
  const [gallery] = useState(() => new MediaGallery(options));
  const [state, setState] = useState(gallery.state);
  useEffect(() => {
    const unsubscribe = gallery.subscribe(setState);
    void gallery.loadInitialPage();
    return () => {
      unsubscribe();
      gallery.close();
    };
  }, [gallery]);
  return [state, gallery];
}
