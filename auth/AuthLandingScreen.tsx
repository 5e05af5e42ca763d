/*
 * Shows a visitor why to sign up, with the sign-up sheet over it. One local flag decides whether
 * the sheet is visible: gaining focus and the button set it, and the sheet's `close` callback
 * clears it. The sheet is also handed this screen's `navigation`.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PublicParamList } from './PublicScreenNavigator';
import { RegisterModal } from './RegisterModal';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';

type Props = StackScreenProps<PublicParamList, 'AuthLanding'>;

/**
 * Stands in for a missing or null title; an empty string would be shown as it is.
 */
const DEFAULT_TITLE = 'Sign up to see your own homepage';

/** What a signed-out tab shows instead of its content: a reason, and the sign-up sheet. */
export function AuthLandingScreen({ navigation, route }: Props) {
  const [registerModalVisible, setRegisterModalVisible] = useState(true);

  // Coming back here, from a form screen or another tab, offers the sheet again.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list matters: a new callback on each render would run the effect
      // again while focused and reopen a sheet just closed.
      setRegisterModalVisible(true);
    }, []),
  );

  // Keeps one identity across renders, as it captures only the state setter.
  const registerModalClosed = useCallback(() => setRegisterModalVisible(false), []);

  return (
    <View style={styles.container} testID="auth-landing-screen">
      <Icon set="light" name="user" size={80} />
      <Text style={styles.title}>{route.params?.title ?? DEFAULT_TITLE}</Text>
      <Button title="Sign Up" style={styles.button} onPress={() => setRegisterModalVisible(true)} />
      <RegisterModal
        isVisible={registerModalVisible}
        close={registerModalClosed}
        navigation={navigation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  title: { marginTop: 15, marginBottom: 10, textAlign: 'center', paddingHorizontal: 20 },
  button: { width: 275 },
});
