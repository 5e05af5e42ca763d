import { useFocusEffect } from '@react-navigation/native';
import React, { ReactNode, useCallback } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { isIOS } from '../ui/platform';
import { typography } from '../ui/styles';

/** Light status-bar content over the black header, set whenever the screen gains focus. */
export function useLightStatusBar(setStyle: (darkContent: boolean) => void): void {
  useFocusEffect(
    useCallback(() => {
      setStyle(false);
    }, [setStyle]),
  );
}

/**
 * The white, scrolling body of a form screen, its main region; the focused field stays above the
 * keyboard.
 */
export function FormScroll({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <KeyboardAvoidingView
      role="main"
      style={styles.flex}
      behavior={isIOS ? 'padding' : undefined}
      keyboardVerticalOffset={isIOS ? 64 : 0}
    >
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        // Buttons and links take taps while the keyboard is open.
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The short heading lines at the top of a form, below the header's logo. */
export function FormHeading({ lines, style }: { lines: string[]; style?: object }) {
  return (
    <View style={[styles.heading, style]} accessibilityRole="header" aria-level={2}>
      {lines.map((line) => (
        <Text key={line} style={[typography.heading, typography.alignCenter]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** A thin line with "or" in its middle. */
export function OrSeparator() {
  return (
    <View style={styles.separator}>
      <View style={styles.line} />
      <Text style={[typography.muted, styles.or]}>OR</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 30 },
  heading: { paddingTop: 50, paddingBottom: 30 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  line: { flex: 1, height: 1, backgroundColor: colors.grayLight },
  or: { marginHorizontal: 10 },
});
