/** The picture sections: one photo or video, or two photos side by side to compare. */
import { Image as CachedImage } from 'expo-image';
import React, { useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { displayUri, type GalleryItem } from '../media/GalleryItem';
import type { InteractionComponentRecord, InteractionMediaRecord } from '../media/interaction';
import { MEDIA_FOLDER_PHOTOS } from '../media/mediaConstants';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { isIOS } from '../ui/platform';
import { PlayerState } from '../ui/PlayerState';
import { VideoPlayer, type VideoPlayerHandle } from '../ui/VideoPlayer';
import { GalleryPicker } from './GalleryPicker';
import { CornerToggle, SectionEditModal } from './SectionEditModal';

/**
 * Upper limit on the frame's height; the minimum of 200 is set in the styles.
 */
export const MEDIA_MAX_HEIGHT = 500;

export interface MediaSectionProps {
  component: InteractionComponentRecord;
  editable?: boolean;
  editing?: boolean;
  onEditToggle?: (open: boolean) => void;
  /**
   * The type differs by section: the single section passes one gallery item, the comparison passes
   * the whole selection as an array.
   */
  onValueChange?: (value: unknown) => void;
  onRemove?: () => void;
  viewableComponents?: readonly InteractionComponentRecord[];
}

/**
 * Width over height. Each missing side counts as 100, so no record at all gives a square, and a
 * width of 200 without a height gives 2.
 */
function ratioOf(media: InteractionMediaRecord | null | undefined): number {
  return (media?.width ?? 100) / (media?.height ?? 100);
}

/** The frame of a media section: screen-wide, at most 500 high. */
export function mediaFrameHeight(width: number, media: InteractionMediaRecord | null | undefined) {
  // At width 400, a 1600 by 1200 picture gives 300, while a 400 by 800 one would need 800 and is
  // cut to 500.
  return Math.min(width / ratioOf(media), MEDIA_MAX_HEIGHT);
}

function Placeholder() {
  return (
    <View style={styles.placeholder} testID="media-placeholder">
      <Icon set="solid" name="image" size={55} color={colors.grayDark} />
    </View>
  );
}

/**
 * Has two sources: in the builder it draws the locally picked galleryItem1, elsewhere the stored
 * media1. The open or closed state of the edit sheet is held by the parent, but playback state is
 * kept here.
 */
export function MediaSection({
  component,
  editable = false,
  editing = false,
  onEditToggle,
  onValueChange,
  onRemove,
  viewableComponents,
}: MediaSectionProps) {
  const window = useWindowDimensions();
  // The frame is as wide as the section is given (a builder row or a preview slide is narrower
  // than the window): measured, with the window's width until then.
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  // Before the first layout there is no measurement, so the window's width stands in for one
  // render.
  const width = measuredWidth ?? window.width;
  // Starts paused, so a video waits for the viewer to press play.
  const [paused, setPaused] = useState(true);
  const [muted, setMuted] = useState(false);
  const player = useRef<VideoPlayerHandle>(null);
  const item = component.galleryItem1;
  const media = component.media1;
  // The two modes differ in how they match and in their default. The builder looks for the same
  // component object and treats a missing list as off screen. A viewer matches by id, since a vote
  // may replace the object, and without a list the section counts as visible.
  const onScreen = editable
    ? (viewableComponents ?? []).includes(component)
    : !viewableComponents || viewableComponents.some((entry) => entry.id === component.id);

  const isVideo = editable ? !!item?.isVideo : !!media?.isVideo;
  // An edited photo goes through displayUri, while a video has its own address. Undefined means
  // there is nothing to draw yet.
  const uri = editable
    ? item
      ? item.isVideo
        ? item.videoUri
        : displayUri(item)
      : undefined
    : media?.presignedUrl;
  const height = mediaFrameHeight(width, media);

  let picture: React.ReactNode;
  // A viewer sees the placeholder when the record is missing; a record without an address leaves
  // the frame empty. In the builder both cases come down to no address and show the placeholder.
  if (!editable && media == null) picture = <Placeholder />;
  else if (!uri) picture = editable ? <Placeholder /> : null;
  else if (isVideo) {
    // The key changes with the chosen item or address, so a new video gets a fresh player instead
    // of inheriting the old one's position.
    picture = (
      <VideoPlayer
        key={editable ? item?.key : uri}
        ref={player}
        source={{ uri }}
        controls
        allowFullScreen={isIOS}
        muted={muted}
        paused={!onScreen || paused}
        onToggleMuted={() => setMuted((on) => !on)}
        onStateChange={(state) => {
          // Anything other than playing, including buffering or the end, is stored as paused.
          setPaused(state !== PlayerState.PLAYING);
          // Rewinds at the end, so the next play starts from the beginning.
          if (state === PlayerState.ENDED) player.current?.videoPlayer.seek(0);
        }}
        containerStyle={StyleSheet.absoluteFill}
      />
    );
  } else if (editable) {
    picture = <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />;
  } else {
    // Stored pictures go through expo-image, which keeps downloads in a cache; picked photos use
    // the plain Image above.
    picture = <CachedImage source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />;
  }

  return (
    <View
      testID="media-section"
      onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.frame, { width, height }]}>{picture}</View>
      {editable ? (
        <>
          <CornerToggle
            light
            editing={editing}
            onEditToggle={onEditToggle}
            style={styles.mediaCorner}
          />
          <SectionEditModal
            heightPct={80}
            isVisible={editing}
            onEditToggle={(open) => onEditToggle?.(open)}
            onRemove={onRemove}
          >
            <GalleryPicker
              selectedMedia={item ? [item] : []}
              onMediaSelect={(selection) => {
                // An empty selection is not passed on, so the section keeps the item it had.
                if (selection[0]) onValueChange?.(selection[0]);
              }}
            />
          </SectionEditModal>
        </>
      ) : null}
    </View>
  );
}

/**
 * One side of the comparison. Its height follows from the ratio: 180 wide at 1.5 gives 120, which
 * the style then raises to 200.
 */
function CompareHalf({
  uri,
  ratio,
  halfWidth,
  cached,
}: {
  uri?: string;
  ratio: number;
  halfWidth: number;
  cached: boolean;
}) {
  return (
    <View style={[styles.half, { width: halfWidth, height: halfWidth / ratio }]}>
      {!uri ? (
        <Placeholder />
      ) : cached ? (
        <CachedImage source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
    </View>
  );
}

/**
 * No item gives 1. So does a result of 0 or NaN, as when both sides are 0, because the fallback
 * applies to the finished division.
 */
function itemRatio(item: GalleryItem | null | undefined): number {
  return item ? item.node.image.width / item.node.image.height || 1 : 1;
}

/**
 * Draws two slots whether or not they are filled, so an empty one shows a placeholder. The picker
 * runs in album mode with at most two photos and reports the full list after a change.
 */
export function MediaCompareSection({
  component,
  editable = false,
  editing = false,
  onEditToggle,
  onValueChange,
  onRemove,
}: MediaSectionProps) {
  const window = useWindowDimensions();
  // Taken from the window, not measured: 390 wide gives halves of 183, leaving 24 for margins and
  // the gap.
  const halfWidth = window.width / 2 - 12;
  // Index 0 and 1 pair up with the halves on screen. The picker receives the list without gaps, so
  // if just the second slot is filled, its photo becomes the first entry there.
  const items = [component.galleryItem1, component.galleryItem2];
  const records = [component.media1, component.media2];
  return (
    <View testID="compare-section">
      <View style={styles.compareRow}>
        {[0, 1].map((index) =>
          editable ? (
            <CompareHalf
              key={index}
              uri={items[index] ? displayUri(items[index]) : undefined}
              ratio={itemRatio(items[index])}
              halfWidth={halfWidth}
              cached={false}
            />
          ) : (
            <CompareHalf
              key={index}
              uri={records[index]?.presignedUrl}
              ratio={ratioOf(records[index])}
              halfWidth={halfWidth}
              cached
            />
          ),
        )}
      </View>
      {editable ? (
        <>
          <CornerToggle
            editing={editing}
            onEditToggle={onEditToggle}
            style={styles.compareCorner}
          />
          <SectionEditModal
            heightPct={80}
            isVisible={editing}
            onEditToggle={(open) => onEditToggle?.(open)}
            onRemove={onRemove}
          >
            <GalleryPicker
              isAlbum
              maxItems={2}
              selectedFolder={MEDIA_FOLDER_PHOTOS}
              selectedMedia={items.filter((entry): entry is GalleryItem => !!entry)}
              onMediaSelect={(selection) => onValueChange?.(selection)}
            />
          </SectionEditModal>
        </>
      ) : null}
    </View>
  );
}

/**
 * Both frames clip their content, because cover scales a picture until it fills the box and lets
 * the rest run over the edge.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: colors.grayLight, minHeight: 200, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  mediaCorner: { right: 15, bottom: 15 },
  compareRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  half: {
    borderWidth: 1,
    borderColor: colors.grayLightest,
    backgroundColor: colors.grayLight,
    minHeight: 200,
    overflow: 'hidden',
  },
  compareCorner: { right: 5, bottom: 5 },
});
