import type { NavigationState, PartialState } from '@react-navigation/native';
import { Linking } from 'react-native';

import { deepLinkRouter } from '../services/deepLinkRouter';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The name of the innermost focused route of a navigation state, or null without a state. */
export function getActiveRouteName(state: AnyState | undefined | null): string | null {
  if (!state || !state.routes || state.routes.length === 0) return null;
  const route = state.routes[state.index ?? 0];
  if (!route) return null;
  if (route.state && route.state.routes && route.state.routes.length > 0) {
    return getActiveRouteName(route.state as AnyState);
  }
  return route.name;
}

/**
 * Evaluates a link against the registered deep-link routes. Resolves true when a route took it; a link
 * the system cannot open, one that matches nothing, or any failure resolves false.
 */
export async function handleDeepLinkingUrl({ url }: { url: string }): Promise<boolean> {
  try {
    if (!url || !(await Linking.canOpenURL(url))) return false;
    return deepLinkRouter.evaluateUrl(url);
  } catch (error) {
    console.warn('Could not handle the link', error);
    return false;
  }
}

// Header presets merged into route and screen options.
export const headerBackTitleVisibility = { headerBackButtonDisplayMode: 'minimal' } as const;
export const headerShown = { headerShown: false } as const;
export const Transition = {} as const;
export const ModalTransition = {} as const;
