import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { Touchable } from '../ui/Touchable';

interface SendButtonProps {
  /** A send is under way: a spinner stands in for the button. */
  sending: boolean;
  onPress: () => void;
  /** `<testID>-send` on the button, `<testID>-sending` on the spinner. */
  testID: string;
}

/** The paper plane beside a message box, shared by the chat and New Message. */
export function SendButton({ sending, onPress, testID }: SendButtonProps) {
  return (
    <View style={styles.send}>
      {sending ? (
        <LoadingIndicator testID={`${testID}-sending`} />
      ) : (
        <Touchable
          onPress={onPress}
          accessibilityLabel="Send"
          accessibilityRole="button"
          testID={`${testID}-send`}
        >
          <Icon set="light" name="paper-plane" size={25} color={colors.primary} />
        </Touchable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  send: { width: 40, alignItems: 'center', justifyContent: 'center' },
});
