/** The bars above the home feed that tell what became of the posts and albums on their way up. */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { EventBus, type Subscription } from '../services/EventBus';
import cloudUploadAnimation from '../assets/animations/cloudUpload.json';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { formatDecimal } from '../ui/formatters';
import { Icon } from '../ui/Icon';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { LottieAnimation } from '../ui/LottieAnimation';
import { ProgressRing } from '../ui/ProgressRing';
import { Touchable } from '../ui/Touchable';
import { AlbumService } from './AlbumService';
import { thumbnailUri, type GalleryItem } from './GalleryItem';
import { MEDIA_UPLOAD_POLL_TIMEOUT } from './mediaConstants';
import { PostService } from './PostService';
import { UPLOAD_TOPICS, type UploadQueueName } from './uploadTopics';
import {
  QueueStatus,
  type PostUploadQueue,
  type QueueItem,
  type QueueItemChild,
} from './PostUploadQueue';

/**
 * Each suffix picks one topic of a queue, and all four lead to the same handler, because every
 * event carries the whole queue.
 */
const SUFFIXES = ['Added', 'Removed', 'Updated', 'Completed'] as const;

/**
 * A file that has not reported any progress yet counts as 0, so it still weighs on the average.
 */
const pct = (value?: number) => value ?? 0;

/** "Uploading (…%)..." of a post: the main file counts as one file among its children. */
export function postUploadPercentage(item: QueueItem): string {
  const children = item.children ?? [];
  const sum = children.reduce((total, child) => total + pct(child.uploadedPct), 0);
  // The added 1 in the divisor is the main file. With the main file at 100 and two children at 50
  // and undefined, this is (50 + 0 + 100) / 3 = 50.
  return formatDecimal((sum + pct(item.uploadedPct)) / (children.length + 1));
}

/** An album has no file of its own: the average of its children. */
export function albumUploadPercentage(item: QueueItem): string {
  const children = item.children ?? [];
  // Children at 100, 50 and undefined add up to 150, which over three children gives 50. Unlike a
  // post, the item's own uploadedPct is left out.
  const sum = children.reduce((total, child) => total + pct(child.uploadedPct), 0);
  return formatDecimal(sum / children.length);
}

/** Whether the user may take the item away: it failed, or nothing moved for the poll's limit. */
export function isRemovable(item: QueueItem, now: number): boolean {
  // A failed item can go at once, whatever its changedAt says.
  if (item.status === QueueStatus.FAILED) return true;
  // An item without changedAt does not count as stalled. Reaching the limit exactly is enough, and
  // any change that renews changedAt starts the wait again.
  return item.changedAt !== undefined && now - item.changedAt >= MEDIA_UPLOAD_POLL_TIMEOUT;
}

/** A slot's layer that is not (or no longer) shown: no presses, nothing read out. */
function hiddenUnless(shown: boolean) {
  // The empty object leaves a shown layer with its defaults. The hidden set needs several props
  // because the platforms use different ones to keep a view from screen readers.
  return shown
    ? {}
    : ({
        pointerEvents: 'none',
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
      } as const);
}

/**
 * The queue as last received, in the order in which the rows are drawn.
 */
interface BarState {
  queue: QueueItem[];
}

/**
 * Shared life cycle and row layout of both bars. A subclass supplies the queue service, its
 * topics, the texts and the pictures, and must also initialise state, since render and
 * watchForStalls read state.queue without a check.
 */
abstract class PendingUploadBar extends React.Component<object, BarState> {
  private subscriptions: Subscription[] = [];
  /**
   * At most one timer is pending, because watchForStalls clears the old one before it sets
   * another. It covers the whole queue, not a single item.
   */
  private stallTimer: ReturnType<typeof setTimeout> | undefined;

  protected abstract readonly service: PostUploadQueue;
  /**
   * The topic set must belong to the same queue as service; otherwise the bar would draw one queue
   * and remove from another.
   */
  protected abstract readonly topics: (typeof UPLOAD_TOPICS)[UploadQueueName];
  protected abstract readonly testID: string;
  abstract getItemText(item: QueueItem): string;
  protected abstract pictureOf(item: QueueItem): GalleryItem | undefined;
  protected abstract renderVeil(item: QueueItem): React.ReactNode;
  /**
   * Nothing by default; the albums bar overrides it to list failed entries under the row.
   */
  protected renderBelow(_item: QueueItem): React.ReactNode {
    return null;
  }

  componentDidMount() {
    // The handler is an ordinary method rather than a bound one, so the bar is passed beside it.
    this.subscriptions = SUFFIXES.map((suffix) =>
      EventBus.subscribe(this.topics[suffix], this, this.onQueueChanged),
    );
    // The initial queue may already hold items that are moving, and no update need follow the
    // mount, so the first timer is set here.
    this.watchForStalls();
  }

  componentDidUpdate() {
    // Runs after every redraw, including the one the timer itself forces, so the timer moves on to
    // the next item. It sets no state and so cannot loop.
    this.watchForStalls();
  }

  componentWillUnmount() {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
    // Without this the timer could call forceUpdate on a bar that is already unmounted.
    clearTimeout(this.stallTimer);
  }

  /**
   * Takes the published queue as a whole and ignores the single item, so no merging is needed and
   * a missed event is made good by the next one.
   */
  onQueueChanged(_item: QueueItem, queue: QueueItem[]): void {
    this.setState({ queue });
  }

  /**
   * An arrow property, so it keeps its this when handed on as a callback. It leaves state alone:
   * the row goes only when onQueueChanged receives a queue without the item.
   */
  removeQueueItem = (item: QueueItem): void => {
    this.service.removeQueueItem(item);
  };

  /** Draws again when the next item still moving would become removable. */
  private watchForStalls(): void {
    clearTimeout(this.stallTimer);
    // Read once, so that the filter and the subtraction agree and each delay kept is above zero.
    const now = Date.now();
    // Time alone changes no state, so a stalled item would keep its spinner without this. If two
    // items last changed 10 and 4 seconds ago, the delays are the limit less 10 and the limit less
    // 4 seconds, and the first one sets the timer.
    const next = this.state.queue
      .filter((item) => !isRemovable(item, now) && item.changedAt !== undefined)
      .map((item) => item.changedAt! + MEDIA_UPLOAD_POLL_TIMEOUT - now);
    // Covers an empty queue and one whose items can all be removed already. Math.min of no values
    // would be Infinity, which is no usable delay.
    if (next.length === 0) return;
    // The extra millisecond puts the redraw just past the limit, so isRemovable answers true by
    // then.
    this.stallTimer = setTimeout(() => this.forceUpdate(), Math.max(0, Math.min(...next)) + 1);
  }

  /**
   * Exactly one of the four flags below is true, and it decides which layer shows. The layers stay
   * mounted while the item is not removable, so that one can fade out as another fades in.
   */
  private renderSlot(item: QueueItem): React.ReactNode {
    // Worked out at drawing time, so a stalled item gets its button only when something redraws
    // the bar; watchForStalls sees to that.
    const removable = isRemovable(item, Date.now());
    const uploading = !removable && item.status === QueueStatus.UPLOADING;
    // An exportedPct of 0 already shows the ring, empty; only undefined leaves the spinner in
    // place.
    const exporting =
      !removable && item.status === QueueStatus.PRE_PROCESSING && item.exportedPct !== undefined;
    // What remains: creating, processing, and preparing without a known export percentage.
    const busy = !removable && !uploading && !exporting;
    // The remove button is drawn last, over everything; a layer fading out neither takes a press
    // nor is read out.
    return (
      <View style={styles.slot} testID="pending-upload-slot">
        {/* Gone at once when the remove button comes: no cloud or spinner under it. */}
        {removable ? null : (
          <>
            <FadeScaleView
              visible={busy}
              {...hiddenUnless(busy)}
              style={[StyleSheet.absoluteFill, styles.centred]}
            >
              <LoadingIndicator />
            </FadeScaleView>
            <FadeScaleView
              visible={exporting}
              {...hiddenUnless(exporting)}
              style={[StyleSheet.absoluteFill, styles.centred]}
            >
              <ProgressRing
                progress={(item.exportedPct ?? 0) / 100}
                size={22}
                thickness={3}
                color={colors.primary}
                accessibilityLabel={`Preparing, ${item.exportedPct ?? 0}%`}
                testID="pending-upload-export-progress"
              />
            </FadeScaleView>
            <FadeScaleView
              visible={uploading}
              {...hiddenUnless(uploading)}
              style={StyleSheet.absoluteFill}
            >
              <LottieAnimation
                source={cloudUploadAnimation}
                autoPlay
                loop
                style={styles.slotFill}
              />
            </FadeScaleView>
          </>
        )}
        <FadeScaleView
          visible={removable}
          {...hiddenUnless(removable)}
          style={StyleSheet.absoluteFill}
        >
          <Touchable
            onPress={() => this.removeQueueItem(item)}
            accessibilityRole="button"
            accessibilityLabel="Remove"
            testID="pending-upload-remove"
            style={styles.centred}
          >
            <Icon set="solid" name="minus-circle" size={20} color={colors.muted} />
          </Touchable>
        </FadeScaleView>
      </View>
    );
  }

  /**
   * An item without an id is keyed by its position. When its id arrives the key changes, and React
   * mounts the row anew, which also restarts its animations. The divider is left out after the
   * last row.
   */
  private renderRow(item: QueueItem, index: number, count: number): React.ReactNode {
    // Without a picture the thumbnail box still keeps its size, so the texts stay aligned.
    const picture = this.pictureOf(item);
    return (
      <View key={item.id ?? `pending-${index}`} testID="pending-upload-row">
        <View style={styles.row}>
          <View style={styles.thumbnail}>
            {picture ? (
              <Image
                source={{ uri: thumbnailUri(picture) }}
                style={styles.picture}
                testID="pending-upload-thumbnail"
              />
            ) : null}
            {this.renderVeil(item)}
          </View>
          <Text style={styles.text}>{this.getItemText(item)}</Text>
          {this.renderSlot(item)}
        </View>
        {this.renderBelow(item)}
        {index < count - 1 ? <View style={styles.divider} /> : null}
      </View>
    );
  }

  render() {
    const { queue } = this.state;
    // Drawing nothing also takes away the band's background and bottom border.
    if (queue.length === 0) return null;
    return (
      <View style={styles.band} testID={this.testID}>
        {queue.map((item, index) => this.renderRow(item, index, queue.length))}
      </View>
    );
  }
}

/** One row per pending single post. */
export class PendingPostsBar extends PendingUploadBar {
  protected readonly service = PostService;
  protected readonly topics = UPLOAD_TOPICS.post;
  protected readonly testID = 'pending-posts-bar';
  /**
   * Starts from what the service already holds, so posts begun before the bar was mounted show at
   * once.
   */
  state: BarState = { queue: PostService.queueItems };

  onPostsChanged(item: QueueItem, queue: QueueItem[]): void {
    this.onQueueChanged(item, queue);
  }

  /**
   * The text follows the status alone. A stalled item therefore keeps its last text while the slot
   * beside it offers the remove button.
   */
  getItemText(item: QueueItem): string {
    switch (item.status) {
      case QueueStatus.PRE_PROCESSING:
      case QueueStatus.CREATING:
        return 'Preparing for upload...';
      case QueueStatus.UPLOADING:
        return `Uploading (${postUploadPercentage(item)}%)...`;
      case QueueStatus.PROCESSING:
        return 'Converting to mood...';
      case QueueStatus.FAILED:
        return 'Post failed';
      default:
        return '';
    }
  }

  protected pictureOf(item: QueueItem): GalleryItem | undefined {
    return item.galleryItem;
  }

  /**
   * A post has a single main picture, so there is no count to lay over it.
   */
  protected renderVeil(): React.ReactNode {
    return null;
  }
}

/** One row per pending album, with the album's items whose upload failed. */
export class PendingAlbumsBar extends PendingUploadBar {
  protected readonly service = AlbumService;
  protected readonly topics = UPLOAD_TOPICS.album;
  protected readonly testID = 'pending-albums-bar';
  /**
   * Read when the bar is constructed; later changes arrive through the album topics.
   */
  state: BarState = { queue: AlbumService.queueItems };

  onAlbumsChanged(item: QueueItem, queue: QueueItem[]): void {
    this.onQueueChanged(item, queue);
  }

  getItemText(item: QueueItem): string {
    switch (item.status) {
      case QueueStatus.PRE_PROCESSING:
      case QueueStatus.CREATING:
        return 'Preparing for upload...';
      case QueueStatus.UPLOADING:
        // The percentage is the average of the children alone, as the album has no main file.
        return `Uploading Album (${albumUploadPercentage(item)}%)...`;
      case QueueStatus.PROCESSING:
        return 'Converting to mood...';
      case QueueStatus.FAILED:
        return 'Album failed';
      default:
        return '';
    }
  }

  protected pictureOf(item: QueueItem): GalleryItem | undefined {
    // The first picture stands for the album, and the veil counts the others.
    return item.galleryItems?.[0];
  }

  protected renderVeil(item: QueueItem): React.ReactNode {
    // Five pictures give "+ 4". One picture gives 0 and a missing list gives -1, and neither draws
    // a veil.
    const more = (item.galleryItems?.length ?? 0) - 1;
    if (more < 1) return null;
    return (
      <View style={styles.veil}>
        <Text style={styles.veilText}>{`+ ${more}`}</Text>
      </View>
    );
  }

  /** The album's entries whose upload failed, while the album itself goes on. */
  failedAlbumPosts(item: QueueItem): QueueItemChild[] {
    // The row itself then says that the album failed, so its entries are not listed as well.
    if (item.status === QueueStatus.FAILED) return [];
    return (item.children ?? []).filter((child) => child.status === QueueStatus.FAILED);
  }

  protected renderBelow(item: QueueItem): React.ReactNode {
    const failed = this.failedAlbumPosts(item);
    if (failed.length === 0) return null;
    // The key falls back to the position with || rather than ??, so that an empty url does not
    // become a key shared by several rows.
    return (
      <View style={styles.failedSection} testID="pending-album-failed-items">
        {failed.map((child, index) => (
          <View key={child.url || `failed-${index}`} style={styles.failedRow}>
            <Icon set="solid" name="minus-circle" size={20} color={colors.muted} />
            <View style={[styles.thumbnail, styles.failedThumbnail]}>
              {child.galleryItem ? (
                <Image source={{ uri: thumbnailUri(child.galleryItem) }} style={styles.picture} />
              ) : null}
            </View>
            <Text style={styles.mutedText}>Failed to upload</Text>
          </View>
        ))}
      </View>
    );
  }
}

/**
 * Side of the thumbnail, the picture and the slot, and part of the divider's indent.
 */
const THUMBNAIL = 30;

/**
 * The divider's indent adds the row's padding, the thumbnail and the text's margin: 10 + 30 + 10 =
 * 50. A change to the padding or the margin must be made there too.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.grayLightest,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, overflow: 'hidden' },
  // The picture is shown in black and white, as the post will first show.
  picture: { width: THUMBNAIL, height: THUMBNAIL, resizeMode: 'cover', filter: 'grayscale(1)' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: colors.muted, fontSize: 12 },
  text: { flex: 1, marginHorizontal: 10 },
  slot: { width: THUMBNAIL, height: THUMBNAIL },
  slotFill: { width: THUMBNAIL, height: THUMBNAIL },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Indented to the text.
  divider: { height: 1, backgroundColor: colors.grayLight, marginLeft: 10 + THUMBNAIL + 10 },
  failedSection: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grayLight,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  failedRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  failedThumbnail: { marginHorizontal: 10 },
  mutedText: { color: colors.muted },
});
