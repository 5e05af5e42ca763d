/** The create-post screens' headers, built from the params each screen sets for itself. */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../ui/colors';
import { FadeScaleView } from '../ui/FadeScaleView';
import { Icon } from '../ui/Icon';
import { Item } from '../ui/Item';
import { NavButtons, submitStyles } from '../ui/NavButtons';
import { isAndroid, isIOS } from '../ui/platform';
import { Touchable } from '../ui/Touchable';

type Options = (props: {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
}) => StackNavigationOptions;

interface HeaderParams {
  next?: () => void;
  submit?: () => void;
  nextButtonTitle?: string;
  navTitle?: string;
  selectedFolder?: string;
  toggleFolderModal?: () => void;
}

const paramsOf = (route: RouteProp<ParamListBase>) => (route.params ?? {}) as HeaderParams;

const base: StackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: colors.black,
  headerStyle: { backgroundColor: colors.white },
  gestureEnabled: isIOS,
};

function rightButton(title: string, onPress: (() => void) | undefined) {
  return (
    <NavButtons>
      <Item title={title} onPress={onPress} buttonStyle={submitStyles} testID="create-post-next" />
    </NavButtons>
  );
}

export const startOptions: Options = ({ route, navigation }) => {
  const params = paramsOf(route);
  return {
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
    headerRight: () => rightButton(params.nextButtonTitle ?? 'Next', params.next),
  };
};

export const galleryOptions: Options = ({ route }) => {
  const params = paramsOf(route);
  return {
    ...base,
    // The title drawn is the folder picker; this one names the screen for the next screen's back
    // button, which would otherwise read the route's name.
    title: 'Gallery',
    headerTitle: () => (
      <Touchable
        onPress={params.toggleFolderModal}
        style={styles.folderTitle}
        accessibilityRole="button"
        accessibilityLabel={`Folder ${params.selectedFolder ?? ''}`}
        testID="gallery-folder-title"
      >
        <Text style={styles.titleText}>{params.selectedFolder ?? ''}</Text>
        <Icon set="light" name="chevron-down" size={16} color={colors.grayLight} />
      </Touchable>
    ),
    headerRight: () => rightButton('Next', params.next),
  };
};

export const editOptions: Options = ({ route }) => ({
  ...base,
  title: 'Edit',
  headerRight: () => rightButton('Next', paramsOf(route).next),
});

export const shareOptions: Options = ({ route }) => {
  const params = paramsOf(route);
  return {
    ...base,
    title: params.navTitle ?? 'New Post',
    headerRight: () => (
      <FadeScaleView visible={!!params.nextButtonTitle}>
        {rightButton(params.nextButtonTitle ?? '', params.submit)}
      </FadeScaleView>
    ),
  };
};

export const albumEditOptions: Options = ({ route }) => {
  const params = paramsOf(route);
  return {
    ...base,
    title: params.navTitle ?? 'Edit Media',
    headerRight: () => rightButton(params.nextButtonTitle ?? 'Next', params.next),
  };
};

export const albumShareOptions: Options = shareOptions;

export const stackScreenOptions: StackNavigationOptions = {
  headerMode: 'screen',
  presentation: 'card',
  gestureEnabled: isIOS,
};

const styles = StyleSheet.create({
  folderTitle: { flexDirection: 'row', alignItems: 'center' },
  titleText: { fontSize: 17, fontWeight: '600', color: colors.black, marginRight: 10 },
});
