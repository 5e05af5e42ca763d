import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './colors';

/** The lists' pull to refresh: a light spinner and no title. */
export function ListRefreshControl(props: RefreshControlProps) {
  return (
    <RefreshControl tintColor={colors.grayLight} title="" titleColor={colors.grayDark} {...props} />
  );
}
