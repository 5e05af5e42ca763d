/** The create-post screens' headers: what stays fixed here, the buttons set by each screen. */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import React, { useLayoutEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { Item } from '../ui/Item';
import { NavButtons, submitStyles } from '../ui/NavButtons';
import { isAndroid, isIOS } from '../ui/platform';
import { Touchable } from '../ui/Touchable';

type Options = (props: {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
}) => StackNavigationOptions;

const base: StackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: colors.black,
  headerStyle: { backgroundColor: colors.white },
  gestureEnabled: isIOS,
};

/** The header's forward button ("Next", "Share", "OK"), set by the screen that owns its action. */
export function HeaderNextButton({ title, onPress }: { title: string; onPress?: () => void }) {
  return (
    <NavButtons>
      <Item title={title} onPress={onPress} buttonStyle={submitStyles} testID="create-post-next" />
    </NavButtons>
  );
}

/**
 * Sets the screen's forward button, and its title where it changes, before the header draws:
 * the button's action and its title belong to the screen.
 */
export function useNextButton(
  navigation: { setOptions(options: Partial<StackNavigationOptions>): void },
  buttonTitle: string,
  onPress: () => void,
  navTitle?: string,
): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(navTitle === undefined ? {} : { title: navTitle }),
      headerRight: () => <HeaderNextButton title={buttonTitle} onPress={onPress} />,
    });
  }, [navigation, buttonTitle, onPress, navTitle]);
}

/** The gallery's title: the folder shown, which opens the folder sheet. */
export function GalleryFolderTitle({ folder, onPress }: { folder: string; onPress: () => void }) {
  return (
    <Touchable
      onPress={onPress}
      style={styles.folderTitle}
      accessibilityRole="button"
      accessibilityLabel={`Folder ${folder}`}
      testID="gallery-folder-title"
    >
      <Text style={styles.titleText}>{folder}</Text>
      <Icon set="light" name="chevron-down" size={16} color={colors.grayLight} />
    </Touchable>
  );
}

export const startOptions: Options = ({ navigation }) => ({
  ...base,
  title: 'Create your post',
  headerLeft: () => (
    <NavButtons left>
      <Item
        title="Cancel"
        iconName={isAndroid ? 'arrow-left' : undefined}
        // The whole create-post stack closes.
        onPress={() => navigation.getParent()?.goBack()}
      />
    </NavButtons>
  ),
});

// The title drawn is the folder picker; this one names the screen for the next screen's back
// button, which would otherwise read the route's name.
export const galleryOptions: StackNavigationOptions = { ...base, title: 'Gallery' };

export const editOptions: StackNavigationOptions = { ...base, title: 'Edit' };

export const shareOptions: StackNavigationOptions = { ...base, title: 'New Post' };

export const albumEditOptions: StackNavigationOptions = { ...base, title: 'Edit Media' };

export const albumShareOptions: StackNavigationOptions = shareOptions;

export const stackScreenOptions: StackNavigationOptions = {
  headerMode: 'screen',
  presentation: 'card',
  gestureEnabled: isIOS,
};

const styles = StyleSheet.create({
  folderTitle: { flexDirection: 'row', alignItems: 'center' },
  titleText: { fontSize: 17, fontWeight: '600', color: colors.black, marginRight: 10 },
});
