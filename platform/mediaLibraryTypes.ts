/** The device's media library as the pickers read it: one record per asset, paged with a cursor. */

export interface LibraryImage {
  /** The library address of the asset. */
  uri: string;
  filename?: string | null;
  width: number;
  height: number;
  /** Seconds; 0 for photos. */
  playableDuration: number;
  /** A still of a video, where the library gives one apart from the asset (the browser). */
  thumbnailUri?: string;
}

export interface LibraryNode {
  /** The media type: a video's begins with "video", a photo's with "image". */
  type: string;
  image: LibraryImage;
}

export interface LibraryPage {
  edges: { node: LibraryNode }[];
  page_info: { end_cursor?: string; has_next_page: boolean };
}

export interface LibraryQuery {
  assetType: 'Photos' | 'Videos' | 'All';
  first: number;
  after?: string;
}

/** A file the picker did not take, and why, in words for the user. */
export interface RefusedFile {
  name: string;
  reason: string;
}

/** What a pick added to the library. */
export interface PickedFiles {
  added: number;
  refused: RefusedFile[];
}
