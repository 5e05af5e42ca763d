import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../ui/colors';
import { DESCRIPTION_MAX_LENGTH, descriptionExceedsMax } from './captionLogic';

/** The room a caption field keeps under its text for the counter, so the two never overlap. */
export const CAPTION_COUNTER_ROOM = 22;

/** The caption's length over the limit, red while too long. */
export function CaptionCounter({ text }: { text: string }) {
  const tooLong = descriptionExceedsMax(text);
  return (
    <Text style={[styles.counter, tooLong ? styles.tooLong : null]} testID="caption-counter">
      <Text style={styles.bold}>{text.length}</Text>
      {' / '}
      <Text style={styles.bold}>{DESCRIPTION_MAX_LENGTH}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: {
    position: 'absolute',
    right: 10,
    bottom: 5,
    fontSize: 12,
    color: colors.black,
    backgroundColor: colors.white,
  },
  tooLong: { color: colors.red },
  bold: { fontWeight: 'bold' },
});
