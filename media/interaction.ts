/** Interactions: an icon and ordered sections, as the phone holds them and as they are sent. */
import type { InteractionIconRecord } from '../services/PostRecord';
import type { ExportResult } from './exportTypes';
import type { GalleryItem } from './GalleryItem';

export enum InteractionComponentType {
  TITLE = 'TITLE',
  MEDIA = 'MEDIA',
  MEDIA_COMPARE = 'MEDIA_COMPARE',
  TEXT = 'TEXT',
  ICON = 'ICON',
  OPTIONS = 'OPTIONS',
}

/** The icon set's prefix ("fal", "fas") and the icon's name, as the post records carry it. */
export type InteractionIcon = InteractionIconRecord;

export interface InteractionMediaRecord {
  width?: number;
  height?: number;
  isVideo?: boolean;
  name?: string;
  /** In replies only: the upload address (create reply) or where it shows from (read back). */
  presignedUrl?: string;
}

export interface InteractionOptionRecord {
  option: string;
  id?: number | string;
  selectionCount?: number;
  userSelected?: boolean;
}

export interface InteractionComponentRecord {
  id?: number | string;
  componentType: InteractionComponentType;
  title?: string;
  text?: string;
  media1?: InteractionMediaRecord | null;
  media2?: InteractionMediaRecord | null;
  options?: InteractionOptionRecord[];
  /** Held by the builder only; null in what is sent. */
  galleryItem1?: GalleryItem | null;
  galleryItem2?: GalleryItem | null;
  [templateField: string]: unknown;
}

export interface InteractionRecord {
  icon?: InteractionIcon;
  components: InteractionComponentRecord[];
  [templateField: string]: unknown;
}

/** One exported interaction medium, as `exportGalleryItems` gives it. */
export interface ExportEntry {
  galleryItem: GalleryItem;
  exportResult: ExportResult;
  uploadPath: string;
}

/** True when the record has the member holding anything but absent (null counts as present). */
export function guard(record: object | null | undefined, member: string): boolean {
  return (
    record != null && member in record && (record as Record<string, unknown>)[member] !== undefined
  );
}

function mediaRecordOf(entry: ExportEntry): InteractionMediaRecord {
  return {
    width: entry.exportResult.width,
    height: entry.exportResult.height,
    isVideo: entry.galleryItem.isVideo,
    name: entry.exportResult.name,
  };
}

/** The one place that knows every section type. */
export class InteractionComponentFactory {
  private static instance: InteractionComponentFactory | null = null;

  static getInstance(): InteractionComponentFactory {
    if (!InteractionComponentFactory.instance) {
      InteractionComponentFactory.instance = new InteractionComponentFactory();
    }
    return InteractionComponentFactory.instance;
  }

  /** A new section of the type; none for `ICON` and unknown types. */
  create(type: InteractionComponentType): InteractionComponentRecord | undefined {
    switch (type) {
      case InteractionComponentType.TITLE:
        return { componentType: type, title: 'Title' };
      case InteractionComponentType.MEDIA:
        return { componentType: type, media1: {} };
      case InteractionComponentType.MEDIA_COMPARE:
        return { componentType: type, media1: {}, media2: {} };
      case InteractionComponentType.TEXT:
        return { componentType: type, text: 'Text' };
      case InteractionComponentType.OPTIONS:
        return {
          componentType: type,
          options: [{ option: 'Option 1' }, { option: 'Option 2' }, { option: 'Option 3' }],
        };
      default:
        return undefined;
    }
  }

  /**
   * The library items to export with the post, in the order the create reply's upload addresses
   * are read: a media section's item, a comparison's first then second.
   */
  getGalleryItems(
    components?: readonly InteractionComponentRecord[] | null,
  ): (GalleryItem | null | undefined)[] {
    const items: (GalleryItem | null | undefined)[] = [];
    for (const component of components ?? []) {
      if (component.componentType === InteractionComponentType.MEDIA)
        items.push(component.galleryItem1);
      else if (component.componentType === InteractionComponentType.MEDIA_COMPARE) {
        items.push(component.galleryItem1, component.galleryItem2);
      }
    }
    return items;
  }

  isMediaComponent(component: InteractionComponentRecord): boolean {
    return (
      component.componentType === InteractionComponentType.MEDIA ||
      component.componentType === InteractionComponentType.MEDIA_COMPARE
    );
  }

  /** The record to send for a media section: its media from the exports, its items dropped. */
  buildMediaFromExport(
    component: InteractionComponentRecord,
    exports: readonly ExportEntry[],
  ): InteractionComponentRecord {
    const entryOf = (item?: GalleryItem | null) =>
      item ? exports.find((entry) => entry.galleryItem === item) : undefined;
    let media1: InteractionMediaRecord | null = null;
    let media2: InteractionMediaRecord | null = null;
    if (component.componentType === InteractionComponentType.MEDIA_COMPARE) {
      const first = entryOf(component.galleryItem1);
      const second = entryOf(component.galleryItem2);
      if (first && second) {
        media1 = mediaRecordOf(first);
        media2 = mediaRecordOf(second);
      }
    } else {
      const first = entryOf(component.galleryItem1);
      media1 = first ? mediaRecordOf(first) : null;
    }
    return { ...component, media1, media2, galleryItem1: null, galleryItem2: null };
  }

  /** The upload addresses of the create reply's sections, in `getGalleryItems` order. */
  uploadAddresses(components?: readonly InteractionComponentRecord[] | null): string[] {
    const addresses: string[] = [];
    for (const component of components ?? []) {
      if (component.componentType === InteractionComponentType.MEDIA) {
        addresses.push(component.media1?.presignedUrl ?? '');
      } else if (component.componentType === InteractionComponentType.MEDIA_COMPARE) {
        addresses.push(component.media1?.presignedUrl ?? '', component.media2?.presignedUrl ?? '');
      }
    }
    return addresses;
  }

  /** The interaction as sent with a new post: each media section rebuilt from the exports. */
  interactionToSend(
    interaction: InteractionRecord | null | undefined,
    exports: readonly ExportEntry[],
  ): InteractionRecord | null {
    if (!interaction) return null;
    return {
      ...interaction,
      components: interaction.components.map((component) =>
        this.isMediaComponent(component)
          ? this.buildMediaFromExport(component, exports)
          : component,
      ),
    };
  }
}
