/*
 * Lets the user page through an album's slides, adjust the items, and go on to sharing once the
 * whole list passes its check. The items, the active slide and the caption-editing flag live in
 * state, and a ref mirrors them so that callbacks from an earlier render still read current
 * values. The slide editors report crops, media changes and caption editing upward, and the new
 * list flows back down to slides and dots. The header button follows the editing flag: it either
 * closes the caption or runs the check. A failed check scrolls to the item at fault instead of
 * navigating.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CreatePostParamList } from '../config/routeParams';
import { assetKey, type GalleryItem } from '../media/GalleryItem';
import { AlertService } from '../services/AlertService';
import { colors } from '../ui/colors';
import { setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { AlbumItemEditor } from './AlbumItemEditor';
import { albumProblem } from './albumChecks';
import { useCropper } from './cropper';
import { useNextButton } from './headers';

type Props = StackScreenProps<CreatePostParamList, 'CreatePostAlbumEdit'>;

/** The album's slides: trim, crop and caption each item, then Next checks them all. */
export function CreatePostAlbumEditScreen({ navigation, route }: Props) {
  const { interaction } = route.params;
  const window = useWindowDimensions();
  const cropper = useCropper();
  // The initialiser runs on the first render only, so later edits replace these copies and not the
  // route's items. Each description starts empty, whatever the picked item held. The interaction
  // builder asks for this field on the first item to choose the album service over the post
  // service.
  const [postGalleryItems, setPostGalleryItems] = useState<GalleryItem[]>(() =>
    (route.params.selectedMedia as unknown as GalleryItem[]).map((item) => ({
      ...item,
      description: '',
    })),
  );
  const [activeSlide, setActiveSlide] = useState(0);
  const [isEditingDescription, setIsEditingDescription] = useState(false);
  const [isScreenFocused, setIsScreenFocused] = useState(false);
  // Slides of a horizontal list get no height of their own: each is given the carousel's, which
  // is measured around the list so that the slides cannot stretch what they are measured by.
  const [carouselHeight, setCarouselHeight] = useState(0);
  const carousel = useRef<FlatList<GalleryItem>>(null);
  // Shared by callbacks that are not rebuilt when the list, slide or flag changes. The effect
  // below refreshes it after each commit; a few setters also write to it earlier, so that a scroll
  // or a press in between does not read old values.
  const latest = useRef({ postGalleryItems, activeSlide, isEditingDescription });
  useLayoutEffect(() => {
    latest.current = { postGalleryItems, activeSlide, isEditingDescription };
  });

  // Touches only a ref and a state setter, so the copy captured by the memoised next handler works
  // as well as a newer one.
  const moveTo = (index: number) => {
    carousel.current?.scrollToIndex({ index, animated: true });
    setActiveSlide(index);
  };

  const next = useCallback(() => {
    const items = latest.current.postGalleryItems;
    const problem = albumProblem(items);
    if (!problem) {
      navigation.navigate('CreatePostAlbumShare', { postGalleryItems: [...items], interaction });
      return;
    }
    moveTo(problem.index);
    AlertService.show('error', 'Error', problem.message);
  }, [interaction, navigation]);

  // The ref is written before the state, so a scroll event arriving ahead of the next render
  // already sees the new flag. The promise is resolved at once with the same flag.
  const toggleEditing = useCallback((editing: boolean): Promise<boolean> => {
    if (!editing) Keyboard.dismiss();
    latest.current.isEditingDescription = editing;
    setIsEditingDescription(editing);
    return Promise.resolve(editing);
  }, []);
  const stopEditing = useCallback(() => void toggleEditing(false), [toggleEditing]);

  useNextButton(
    navigation,
    isEditingDescription ? 'OK' : 'Next',
    isEditingDescription ? stopEditing : next,
    isEditingDescription ? 'Caption' : 'Edit Media',
  );

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle();
      setIsScreenFocused(true);
      return () => setIsScreenFocused(false);
    }, []),
  );

  // Matches by asset key and swaps in the whole new item; when no key matches, the items stay as
  // they were.
  const updateGalleryItems = useCallback((oldItem: GalleryItem, newItem: GalleryItem) => {
    setPostGalleryItems((items) => {
      // Ids restart in each folder: an album picked across folders can hold one id twice.
      const list = items.map((item) => (assetKey(item) === assetKey(oldItem) ? newItem : item));
      latest.current.postGalleryItems = list;
      return list;
    });
  }, []);

  // The cropped path goes to the slide active when the crop arrives, looked up by index and not by
  // item.
  const onCrop = (path: string) => {
    setPostGalleryItems((items) => {
      const list = items.map((item, index) =>
        index === latest.current.activeSlide ? { ...item, croppedPath: path } : item,
      );
      latest.current.postGalleryItems = list;
      return list;
    });
  };

  // Told on every scroll, as the browser reports no end of a swipe: the slide mostly in view is
  // the active one.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // While a caption is open the active slide must not change under it, so scroll events are
    // ignored.
    if (latest.current.isEditingDescription) return;
    // Rounding picks the nearer slide: at width 400, offset 620 gives 1.55 and so slide 2. The
    // clamp below keeps an overscroll at either end within the list.
    const index = Math.round(event.nativeEvent.contentOffset.x / window.width);
    setActiveSlide(Math.max(0, Math.min(index, latest.current.postGalleryItems.length - 1)));
  };

  return (
    <ScreenContainer
      unsafe
      style={styles.screen}
      onLayout={(event) => setCarouselHeight(event.nativeEvent.layout.height)}
    >
      <FlatList
        ref={carousel}
        data={postGalleryItems}
        horizontal
        pagingEnabled
        scrollEnabled={!isEditingDescription}
        showsHorizontalScrollIndicator={false}
        keyExtractor={assetKey}
        getItemLayout={(_data, index) => ({
          length: window.width,
          offset: window.width * index,
          index,
        })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="album-carousel"
        style={StyleSheet.absoluteFill}
        renderItem={({ item, index }) => (
          <AlbumItemEditor
            item={item}
            active={index === activeSlide}
            isScreenFocused={isScreenFocused}
            isEditingDescription={isEditingDescription}
            onCrop={onCrop}
            toggleEditing={toggleEditing}
            onMediaChange={updateGalleryItems}
            cropper={cropper}
            width={window.width}
            height={carouselHeight}
            testID={`album-slide-${index}`}
          />
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {postGalleryItems.map((item, index) => (
          <View
            key={assetKey(item)}
            style={[styles.dot, index === activeSlide ? styles.dotActive : null]}
            testID={index === activeSlide ? 'album-dot-active' : undefined}
          />
        ))}
      </View>
      {cropper.element}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.transparentWhite },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 9,
    height: 9,
    borderRadius: 4.5,
    marginHorizontal: 4,
    backgroundColor: colors.grayDark,
    opacity: 0.9,
    borderWidth: 1,
    borderColor: colors.grayLight,
  },
  dotActive: { backgroundColor: colors.primary, opacity: 1 },
});
