import React, { ComponentType, ReactElement } from 'react';
import { StyleProp, StyleSheet, Text, TextStyle } from 'react-native';

import { Icon, type IconName, type IconSet } from './Icon';
import { useHeaderButtonSettings } from './NavButtons';
import { Touchable } from './Touchable';

export interface ItemProps {
  /** The button's text; also its accessible name when it shows an icon. */
  title: string;
  /** An icon such as "arrow-left"; empty or absent shows the title. */
  iconName?: IconName | '';
  /** Which set the icon comes from. */
  iconSet?: IconSet;
  iconSize?: number;
  color?: string;
  /** Without a handler the item takes no presses. */
  onPress?: () => void;
  /** Added to the title's or icon's style. */
  buttonStyle?: StyleProp<TextStyle>;
  /** A ready-made view shown instead of icon and title. */
  ButtonElement?: ReactElement | ComponentType;
  accessibilityLabel?: string;
  testID?: string;
}

const ITEM_HIT_SLOP = { top: 10, bottom: 10, left: 5, right: 5 };

/** One button of a `NavButtons` bar. */
export function Item({
  title,
  iconName,
  iconSet = 'light',
  iconSize,
  color,
  onPress,
  buttonStyle,
  ButtonElement,
  accessibilityLabel,
  testID,
}: ItemProps) {
  const settings = useHeaderButtonSettings();
  const size = iconSize ?? settings.iconSize;
  const tint = color ?? settings.color;

  let content: ReactElement;
  if (ButtonElement) {
    content = React.isValidElement(ButtonElement) ? ButtonElement : <ButtonElement />;
  } else if (iconName) {
    content = <Icon set={iconSet} name={iconName} size={size} color={tint} style={buttonStyle} />;
  } else {
    content = <Text style={[styles.title, { color: tint }, buttonStyle]}>{title}</Text>;
  }

  return (
    <Touchable
      onPress={onPress}
      disabled={!onPress}
      hitSlop={ITEM_HIT_SLOP}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      style={styles.item}
    >
      {content}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 11, paddingVertical: 5 },
  title: { fontSize: 17 },
});
