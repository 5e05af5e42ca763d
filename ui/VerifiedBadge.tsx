/*
 * Draws the `verified` picture at 12 by 12 in the primary colour, with a small left margin
 * separating it from the name before it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Picture } from '../assets/img/pictures';
import { colors } from './colors';

/** The verified mark beside a user name. */
export function VerifiedBadge() {
  return (
    <Picture
      name="verified"
      width={12}
      height={12}
      color={colors.primary}
      style={styles.verified}
      testID="verified-badge"
    />
  );
}

const styles = StyleSheet.create({
  verified: { marginLeft: 5 },
});
