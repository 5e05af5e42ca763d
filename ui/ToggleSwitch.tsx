import React from 'react';
import { Switch, type SwitchProps } from 'react-native';

import { colors } from './colors';

const TRACK = { false: colors.grayLight, true: colors.primary };

/**
 * The kit's on/off switch, in the app's blue: the platform's own is teal in the browser and green
 * on iOS. `activeThumbColor` is the browser's name for the thumb of a switch that is on.
 */
export function ToggleSwitch(props: Omit<SwitchProps, 'trackColor' | 'thumbColor'>) {
  const webProps = { activeThumbColor: colors.white } as object;
  return <Switch trackColor={TRACK} thumbColor={colors.white} {...webProps} {...props} />;
}
