import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { Picture } from '../assets/img/pictures';
import { colors } from './colors';
import { isAndroid } from './platform';
import { GESTURE_RESPONSE_DISTANCE } from './uiConstants';

export interface LogoHeaderProps {
  /** The logo's colour; white, for the black headers of the sign-in screens. */
  color?: string;
}

/** The logo as a header title: the screen's heading, named after the app. */
export function LogoHeader({ color = colors.white }: LogoHeaderProps) {
  return (
    <View
      style={styles.container}
      testID="logo-header"
      role="heading"
      aria-level={1}
      aria-label={AppConfig.appName}
    >
      <Picture name="logo-text" width={100} height={100} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const blackHeader: StackNavigationOptions = {
  headerTitle: () => <LogoHeader />,
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: colors.black, borderBottomWidth: 0, elevation: 0 },
  headerShadowVisible: false,
  headerTintColor: colors.white,
  headerBackButtonDisplayMode: 'minimal',
  gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
};

/**
 * The header of the sign-in, registration and phone-code screens. Android has no back arrow
 * there: the system back key serves.
 */
export const authFormScreenOptions: StackNavigationOptions = {
  ...blackHeader,
  ...(isAndroid && { headerLeft: () => null }),
};

/** The confirmation screen keeps the stack's back arrow on every platform. */
export const registerConfirmationScreenOptions: StackNavigationOptions = blackHeader;

/** The visitors' landing screen: a plain white header. */
export const authLandingScreenOptions: StackNavigationOptions = {
  title: 'Sign Up',
  headerTintColor: colors.black,
  headerStyle: { backgroundColor: colors.white },
  headerBackButtonDisplayMode: 'minimal',
  gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
};
