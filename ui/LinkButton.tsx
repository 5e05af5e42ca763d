import React from 'react';
import { StyleProp, Text, TextStyle } from 'react-native';

import { typography } from './styles';
import { Touchable, TouchableProps } from './Touchable';

export interface LinkButtonProps extends TouchableProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
}

/** A text link that acts as a button; shows its child views instead of the title when given. */
export function LinkButton({ title, titleStyle, children, ...rest }: LinkButtonProps) {
  return (
    <Touchable {...rest}>
      {children ?? <Text style={[typography.link, titleStyle]}>{title}</Text>}
    </Touchable>
  );
}
