/*
 * Lets the user pick the kind of post and, if categories load, an interaction template from a
 * sideways carousel. Choosing a category starts a numbered request whose reply fills the carousel
 * and returns it to the first slide; scrolling then moves the active slide. Next reads the current
 * choices from a ref and sends the kind and a copy of the active template to the gallery. Failed
 * loads are logged and leave the user able to continue without an interaction.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState, useLayoutEffect } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CreatePostParamList } from '../config/routeParams';
import { PostType } from '../media/mediaConstants';
import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { Icon } from '../ui/Icon';
import { setStatusBarStyle } from '../ui/platform';
import { interactionIconOf } from './interactionIcons';
import {
  loadTemplateCategories,
  loadTemplates,
  type InteractionTemplateCategoryRecord,
  type InteractionTemplateRecord,
} from './interactionTemplates';
import { SelectableItem } from './SelectableItem';
import { TemplatePreview } from './TemplatePreview';
import { useNextButton } from './headers';

type Props = StackScreenProps<CreatePostParamList, 'CreatePostStart'>;

/**
 * The label also yields the test id in lower case, so 'Photo' becomes post-type-photo; renaming a
 * label changes that id too.
 */
const KINDS = [
  { type: PostType.PHOTO, icon: 'image', label: 'Photo' },
  { type: PostType.VIDEO, icon: 'video', label: 'Video' },
  { type: PostType.ALBUM, icon: 'images', label: 'Album' },
] as const;

/**
 * Width left over beside a slide, half of it used as padding at each end of the carousel so that
 * the active slide sits centred. In a window 375 wide a slide takes 275, with 50 on either side.
 */
const SLIDE_INSET = 100;

/**
 * The interaction passed on by Next: a copy of the template shown when a category is chosen and it
 * has one; null for None, and also while the chosen category shows no template (none yet, or none
 * at all), since the later screens need null or a template with sections.
 */
export function chosenInteraction(
  interactionType: string | undefined,
  templates: readonly InteractionTemplateRecord[],
  activeSlide: number,
): InteractionTemplateRecord | null {
  if (interactionType === undefined) return null;
  // An index outside the list gives undefined and so null, as does a template whose components
  // isn't an array. The copy is shallow: its components array is still the one held in the list.
  const template = templates[activeSlide];
  return template && Array.isArray(template.components) ? { ...template } : null;
}

/** The first screen of a new post: its kind, and an interaction template to start from. */
export function CreatePostStartScreen({ navigation }: Props) {
  const window = useWindowDimensions();
  // Recomputed on each render from the live window size, so a rotation changes the slide width,
  // the snap interval and the index calculation together.
  const slideWidth = window.width - SLIDE_INSET;
  const [newPostType, setNewPostType] = useState<PostType>(PostType.PHOTO);
  const [categories, setCategories] = useState<InteractionTemplateCategoryRecord[]>([]);
  const [interactionType, setInteractionType] = useState<string | undefined>(undefined);
  const [templates, setTemplates] = useState<InteractionTemplateRecord[]>([]);
  const [activeSlide, setActiveSlide] = useState(0);
  const carousel = useRef<FlatList<InteractionTemplateRecord>>(null);
  // Each template request gets a number: only the reply of the latest one is applied.
  const templateRequest = useRef(0);

  // Keeps the current choices readable from `next`, which can then depend on navigation alone and
  // stay the same function while the user changes things. The scroll handler reads it as well.
  const latest = useRef({ newPostType, interactionType, templates, activeSlide });
  useLayoutEffect(() => {
    latest.current = { newPostType, interactionType, templates, activeSlide };
  });

  const next = useCallback(() => {
    const current = latest.current;
    navigation.navigate('CreatePostGallery', {
      newPostType: current.newPostType,
      interaction: chosenInteraction(
        current.interactionType,
        current.templates,
        current.activeSlide,
      ),
    });
  }, [navigation]);

  useNextButton(navigation, 'Next', next);

  // Loads the categories once on mount. Until they arrive, or if loading fails, the list is empty
  // and the interaction section isn't visible, but the kind can still be chosen and Next still
  // works.
  useEffect(() => {
    let mounted = true;
    loadTemplateCategories()
      .then((list) => {
        if (mounted) setCategories(list);
      })
      .catch((error: unknown) => console.log('Interaction categories failed to load', error));
    return () => {
      mounted = false;
      // Raising the number on unmount makes a template reply still under way fail its comparison,
      // so it sets no state afterwards.
      templateRequest.current += 1;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle();
    }, []),
  );

  const interactionSelected = (templateType: string | undefined) => {
    // Set before the request starts, so the tile is highlighted at once and doesn't wait for the
    // reply.
    setInteractionType(templateType);
    // Raised for None too: a reply still pending from a category would otherwise bring its
    // templates back after the user had removed the interaction.
    const request = ++templateRequest.current;
    if (templateType === undefined) {
      setTemplates([]);
      setActiveSlide(0);
      return;
    }
    loadTemplates(templateType)
      .then((list) => {
        // Pressing Poll and then Question gives requests 1 and 2. If Poll's reply comes last, it
        // compares 1 with 2 and is ignored, so the order of replies doesn't matter.
        if (request !== templateRequest.current) return;
        // Moves the list back to its start to agree with the active slide being set to 0;
        // otherwise a carousel left on its third slide would show one template while Next passed
        // another. The ref is null while no list is mounted, and the scroll is then skipped.
        carousel.current?.scrollToOffset({ offset: 0, animated: true });
        setTemplates(list);
        setActiveSlide(0);
      })
      .catch((error: unknown) => {
        if (request !== templateRequest.current) return;
        console.log('Interaction templates failed to load', error);
        // The templates of the category before must not pass for this one's.
        setTemplates([]);
        setActiveSlide(0);
      });
  };

  // Turns the scroll offset into the active slide. It runs both when the finger lifts and when the
  // momentum ends, since a slow drag may end without any momentum.
  const onCarouselScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest slide: with slides 275 wide, an offset of 560 gives 2.04 and so index
    // 2.
    const index = Math.round(event.nativeEvent.contentOffset.x / slideWidth);
    // Overscroll can produce an index below 0 or past the last slide, so it is clamped to the
    // list. For an empty list the upper bound is -1, and the outer maximum brings it back to 0.
    const bounded = Math.max(0, Math.min(index, latest.current.templates.length - 1));
    // One swipe can fire both events, so an unchanged index sets no state.
    if (bounded !== latest.current.activeSlide) setActiveSlide(bounded);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Which would you like to post?</Text>
      <View style={styles.row}>
        {KINDS.map((kind) => {
          const selected = kind.type === newPostType;
          const tint = selected ? colors.primary : colors.muted;
          return (
            <SelectableItem
              key={kind.type}
              isSelected={selected}
              onPress={() => setNewPostType(kind.type)}
              style={styles.tile}
              accessibilityLabel={kind.label}
              testID={`post-type-${kind.label.toLowerCase()}`}
            >
              <Icon set="light" name={kind.icon} size={40} color={tint} />
              <Text style={[styles.tileLabel, { color: tint }]}>{kind.label}</Text>
            </SelectableItem>
          );
        })}
      </View>
      <FadeScaleView visible={categories.length > 0}>
        <Text style={styles.heading}>Add an interaction</Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.interactionRow}
        >
          <SelectableItem
            isSelected={interactionType === undefined}
            onPress={() => interactionSelected(undefined)}
            style={styles.tile}
            accessibilityLabel="None"
          >
            <View style={styles.noneIcon}>
              <Icon
                set="light"
                name="circle"
                size={20}
                color={interactionType === undefined ? colors.primary : colors.muted}
              />
            </View>
            <Text style={styles.tileLabel}>None</Text>
          </SelectableItem>
          {categories.map((category) => {
            const icon = interactionIconOf(category.icon);
            // Compares by templateType, which is also the React key, so two categories of the same
            // type would both appear selected.
            const selected = category.templateType === interactionType;
            return (
              <SelectableItem
                key={category.templateType}
                isSelected={selected}
                onPress={() => interactionSelected(category.templateType)}
                style={styles.tile}
                accessibilityLabel={category.name}
              >
                <Icon
                  set={icon.iconSet}
                  name={icon.iconName}
                  size={40}
                  color={selected ? colors.primary : colors.muted}
                />
                <Text style={styles.tileLabel}>{category.name}</Text>
              </SelectableItem>
            );
          })}
        </ScrollView>
      </FadeScaleView>
      <FadeScaleView visible={templates.length > 0}>
        <FlatList
          ref={carousel}
          testID="template-carousel"
          data={templates}
          horizontal
          keyExtractor={(_template, index) => `template-${index}`}
          showsHorizontalScrollIndicator={false}
          snapToInterval={slideWidth}
          decelerationRate="fast"
          contentContainerStyle={{ paddingHorizontal: SLIDE_INSET / 2 }}
          style={{ width: window.width }}
          onMomentumScrollEnd={onCarouselScroll}
          onScrollEndDrag={onCarouselScroll}
          renderItem={({ item, index }) => (
            <View
              style={{ width: slideWidth, opacity: index === activeSlide ? 1 : 0.1 }}
              testID={`template-slide-${index}`}
            >
              <TemplatePreview template={item} />
            </View>
          )}
        />
      </FadeScaleView>
    </ScrollView>
  );
}

/**
 * The None tile wraps its circle of size 20 in a box 40 high, the size of the other tiles' icons,
 * so that its label lines up with theirs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: 20 },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginVertical: 15 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  // Centred like the row above while the kinds fit; scrolled from the edge when they do not.
  interactionRow: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 10 },
  tile: {
    width: 75,
    height: 75,
    marginHorizontal: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
  },
  tileLabel: { marginTop: 4, fontSize: 12, color: colors.muted },
  noneIcon: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
