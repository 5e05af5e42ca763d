/*
 * Shows the album's items in a strip with their positions, and sends them off from the header
 * button. The button either creates the album and leaves for home, or, when an interaction came
 * with the route, passes everything on to the interaction builder, which does the creating. The
 * profile switch is the only state here; a ref carries its value to the submit handler.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CreatePostParamList } from '../config/routeParams';
import { assetKey, hasOwnStill, thumbnailUri, type GalleryItem } from '../media/GalleryItem';
import { AlbumPosition } from '../ui/AlbumPosition';
import { colors } from '../ui/colors';
import { setStatusBarStyle } from '../ui/platform';
import { ScreenContainer } from '../ui/ScreenContainer';
import { useNextButton } from './headers';
import { leaveToHome } from './leaveToHome';
import { MonoImage, MonoVideo } from './MonoPreview';
import { ShowInProfileRow } from './ShowInProfileRow';
import { AlbumService } from '../media/AlbumService';

type Props = StackScreenProps<CreatePostParamList, 'CreatePostAlbumShare'>;

export const ALBUM_NOTICE =
  'Your photos and videos will be displayed in black and white when they are shared. Tapping the item will show the full color version.';

/** The last step of an album: its items in order, the profile switch, share. */
export function CreatePostAlbumShareScreen({ navigation, route }: Props) {
  const postGalleryItems = route.params.postGalleryItems as unknown as GalleryItem[];
  const { interaction } = route.params;
  const [showInProfile, setShowInProfile] = useState(true);
  // Lets the submit handler read the switch at press time without depending on it, so flipping the
  // switch does not give the header a new handler.
  const latest = useRef(showInProfile);
  useLayoutEffect(() => {
    latest.current = showInProfile;
  });

  const submit = useCallback(() => {
    // With an interaction nothing is created yet: the items and the switch's value travel on, and
    // the button reads Next instead of Share.
    if (interaction) {
      navigation.navigate('CreatePostInteraction', {
        selectedMedia: postGalleryItems,
        interaction,
        showInProfile: latest.current,
      });
      return;
    }
    // The creation is started but not awaited, so the user is taken home while it is still
    // running.
    void AlbumService.create(postGalleryItems, { showInProfile: latest.current });
    leaveToHome(navigation);
  }, [interaction, navigation, postGalleryItems]);

  // The label and the handler branch on the same value, so the button's text matches what a press
  // does.
  useNextButton(navigation, interaction ? 'Next' : 'Share', submit);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle();
    }, []),
  );

  return (
    <ScreenContainer style={styles.screen}>
      <View style={styles.stripFrame}>
        <ScrollView horizontal contentContainerStyle={styles.strip} testID="album-strip">
          {postGalleryItems.map((item, index) => (
            <View key={assetKey(item)} style={styles.entry} testID={`album-share-item-${index}`}>
              {/* A video's still where the library has one, as on the caption screen. */}
              {item.isVideo && !hasOwnStill(item) ? (
                <MonoVideo uri={item.videoUri} paused contentFit="cover" style={styles.thumb} />
              ) : (
                <MonoImage uri={thumbnailUri(item)} style={styles.thumb} />
              )}
              <AlbumPosition index={index + 1} total={postGalleryItems.length} />
            </View>
          ))}
        </ScrollView>
      </View>
      <ShowInProfileRow value={showInProfile} onValueChange={setShowInProfile} />
      <Text style={styles.notice}>{ALBUM_NOTICE}</Text>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  stripFrame: { height: 215 },
  strip: { flexGrow: 1, justifyContent: 'center' },
  entry: { width: 200, height: 200, marginTop: 15, marginRight: 5 },
  thumb: { width: 200, height: 200 },
  notice: { color: colors.muted, textAlign: 'center', paddingHorizontal: 20, marginTop: 10 },
});
