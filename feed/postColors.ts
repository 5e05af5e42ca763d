/**
 * Which posts of a list show their colour media. A single tap switches a post between mood and colour
 * (a video also with sound); colour goes off again when the post leaves the screen or its interaction
 * bar is pressed. Photos' colour images are preloaded as they come into view, so the first tap shows
 * colour at once.
 */
import { Image } from 'expo-image';

import { AudioManager } from '../platform/audio';
import type { PostRecord } from '../services/PostRecord';

/** Tries of the audio-off call before its failure is dropped. */
export const AUDIO_OFF_ATTEMPTS = 3;

type ColorPost = Pick<PostRecord, 'id' | 'isVideo' | 'presignedRawMediaUrl'>;

/** What a list's viewability report holds of each item (the shape of FlatList's report). */
export interface ViewabilityToken {
  item: ColorPost;
  isViewable: boolean;
}

export interface PostColorState {
  /** Posts shown in colour. */
  toggledPosts: number[];
  /** Posts the list reports as viewable. */
  viewablePosts: number[];
}

/** Switches the video sound off, retrying a few times when the native call throws. */
export function deactivateVideoAudio(attempts: number = AUDIO_OFF_ATTEMPTS): void {
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    try {
      AudioManager.setTavroAudioOff(true);
      return;
    } catch (error) {
      if (attempt === attempts) console.warn('Video sound could not be switched off', error);
    }
  }
}

/**
 * Holds a list's colour and viewability state and tells the list after each change (to redraw its
 * items). Every change starts from the latest state, so taps and viewability reports that come close
 * together do not lose one another.
 */
export class PostColorController {
  toggledPosts: number[] = [];
  viewablePosts: number[] = [];
  /** Posts whose colour image was preloaded; kept for the list's lifetime. */
  readonly cachedPostsMap: Record<string, true> = {};

  constructor(private readonly onChange: (state: PostColorState) => void) {}

  private changed(): void {
    this.onChange({ toggledPosts: this.toggledPosts, viewablePosts: this.viewablePosts });
  }

  isInColor(post: Pick<PostRecord, 'id'>): boolean {
    return this.toggledPosts.includes(post.id);
  }

  toggleColor = (post: ColorPost): void => {
    if (this.isInColor(post)) this.turnColorOff(post);
    else this.turnColorOn(post);
  };

  turnColorOn = (post: ColorPost): void => {
    if (!post?.id) return;
    if (!this.isInColor(post)) {
      this.toggledPosts = [...this.toggledPosts, post.id];
      this.changed();
    }
    if (post.isVideo) AudioManager.setTavroAudioOn(true);
  };

  turnColorOff = (post: ColorPost): void => {
    if (!post?.id || !this.isInColor(post)) return;
    this.toggledPosts = this.toggledPosts.filter((id) => id !== post.id);
    this.changed();
    // Only a video that was in colour had its sound on.
    if (post.isVideo) deactivateVideoAudio();
  };

  /** The list's viewability handler: keep it as the list's one `onViewableItemsChanged`. */
  onViewableItemsChanged = ({
    viewableItems,
    changed,
  }: {
    viewableItems: ViewabilityToken[];
    changed: ViewabilityToken[];
  }): void => {
    this.viewablePosts = (viewableItems ?? []).map((token) => token.item.id);
    this.changed();
    for (const { item } of viewableItems ?? []) this.preloadColorImage(item);
    if (this.toggledPosts.length === 0) return;
    for (const token of changed ?? []) {
      if (!token.isViewable) this.turnColorOff(token.item);
    }
  };

  private preloadColorImage(post: ColorPost): void {
    if (post.isVideo || !post.presignedRawMediaUrl || this.cachedPostsMap[post.id]) return;
    this.cachedPostsMap[post.id] = true;
    Image.prefetch(post.presignedRawMediaUrl).catch((error: unknown) => {
      console.warn('Colour image not preloaded', error);
    });
  }
}
