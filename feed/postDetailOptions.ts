/*
 * Turns a route's params into the stack header's title, tint and background, with a default for
 * each one that is not given. The back button mode and the gesture distance are the same for every
 * route.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { PostDetailParams } from '../config/routeParams';
import { colors } from '../ui/colors';
import { GESTURE_RESPONSE_DISTANCE } from '../ui/uiConstants';

export const POST_DETAIL_DEFAULT_TITLE = 'View Post';

/** The post view's header, built from its params; every stack that registers the route uses it. */
export function postDetailScreenOptions({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): StackNavigationOptions {
  // A route opened without params has none to read, hence the empty object. An empty title also
  // falls back to the default, while an empty colour string would be kept.
  const params = (route.params ?? {}) as PostDetailParams;
  return {
    title: params.title || POST_DETAIL_DEFAULT_TITLE,
    headerTintColor: params.headerTintColor ?? colors.black,
    headerStyle: { backgroundColor: params.backgroundColor ?? colors.white },
    headerBackButtonDisplayMode: 'minimal',
    gestureResponseDistance: GESTURE_RESPONSE_DISTANCE.horizontal,
  };
}
