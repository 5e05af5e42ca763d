import type { NavigationState, PartialState } from '@react-navigation/native';

import { AppConfig } from '../config/AppConfig';
import type { AppRouteName, AppRouteParamList } from '../config/routeParams';
import { ERROR_ROUTES } from '../config/routes';
import { AuthService } from '../services/AuthService';
import { deepLinkRouter } from '../services/deepLinkRouter';
import { NavigationService } from '../services/NavigationService';

/**
 * The links the app answers to: the ones it shares, its own origin followed by a pattern below. The
 * phone's incoming links and the browser's address bar are both made from this one table.
 */
interface DeepLink<Name extends AppRouteName = AppRouteName> {
  /** The path after the origin; `:id` is one path segment. */
  pattern: string;
  screen: Name;
  /** The screen's params for the id, handed over as the link carries it: neither decoded nor checked. */
  params: (id: string) => AppRouteParamList[Name];
  /** Whether a visitor gets the screen too; otherwise the link opens the Search tab. */
  forVisitors: boolean;
  /** The id of what a screen of the route shows, from its params: its address. */
  idOf: (params: Partial<NonNullable<AppRouteParamList[Name]>>) => unknown;
}

function deepLink<Name extends AppRouteName>(link: DeepLink<Name>): DeepLink {
  return link as unknown as DeepLink;
}

export const DEEP_LINKS: readonly DeepLink[] = [
  deepLink({
    pattern: '/users/:id',
    screen: 'Profile',
    params: (id) => ({ userName: id }),
    forVisitors: false,
    // A profile opened by id learns its name once loaded.
    idOf: (params) => params.user?.userName ?? params.userName,
  }),
  deepLink({
    pattern: '/posts/:id',
    screen: 'PostDetail',
    params: (id) => ({ listQueryParams: { postId: id }, offset: 0, limit: 1 }),
    forVisitors: false,
    // A list opened at a post starts with that post.
    idOf: (params) => params.posts?.[0]?.id ?? params.listQueryParams?.postId,
  }),
  deepLink({
    pattern: '/hashtags/:id',
    screen: 'HashtagDetail',
    params: (id) => ({ listQueryParams: { hashtag: id }, title: id }),
    forVisitors: true,
    idOf: (params) => params.listQueryParams?.hashtag ?? params.hashtag?.hashTag,
  }),
];

/** The tab a start leads to: Home when signed in, Search for a visitor. */
export const startTab = (): 'Home' | 'Search' => (AuthService.currentUser ? 'Home' : 'Search');

/** The test for a signed-in user is made when a link is followed, not when it is registered. */
const opensScreen = (link: DeepLink) => link.forVisitors || !!AuthService.currentUser;

// The table pairs each screen with its own params; the service's checks cannot follow a pairing
// made at run time.
const navigation = NavigationService as unknown as {
  push(routeName: AppRouteName, params: unknown): void;
  stateFromOutside(routeName: AppRouteName, params?: unknown): PartialState<NavigationState>;
};

/** Registers the app's origin and the table's routes with the deep-link router. */
export function registerDeepLinks(): void {
  deepLinkRouter.addScheme(AppConfig.urls.deepLink);
  for (const link of DEEP_LINKS) {
    deepLinkRouter.addRoute(link.pattern, ({ id }) => {
      if (opensScreen(link)) navigation.push(link.screen, link.params(id));
      else NavigationService.navigate('Search');
    });
  }
}

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
interface AnyRoute {
  name: string;
  params?: object;
  state?: AnyState;
}

const focusedRoute = (state: AnyState): AnyRoute | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

/**
 * The screen a state shows. A navigator that has not mounted yet has no state, only the nested
 * `screen` it was asked for in its params.
 */
function shownScreen(state: AnyState): AnyRoute | undefined {
  let route = focusedRoute(state);
  while (route) {
    const nested = route.params as { screen?: unknown; params?: object } | undefined;
    if (route.state?.routes.length) route = focusedRoute(route.state);
    else if (typeof nested?.screen === 'string')
      route = { name: nested.screen, params: nested.params };
    else break;
  }
  return route;
}

/** The address the page has now. */
const currentPath = () =>
  typeof location === 'undefined' ? '/' : location.pathname + location.search;

const isErrorPage = (name: string) => (ERROR_ROUTES as readonly string[]).includes(name);

/**
 * The browser's address for a navigation state: the link of the screen shown when it has one, else
 * the app's start. The landing and closed pages keep the address the page has, and so does an error
 * page, which stands in for the screen that failed: a reload tries that screen again.
 */
export function pathForState(state: AnyState): string {
  const root = focusedRoute(state)?.name;
  if (root === 'Landing' || root === 'Closed') return currentPath();
  const screen = shownScreen(state);
  if (screen && isErrorPage(screen.name)) return currentPath();
  const link = DEEP_LINKS.find((entry) => entry.screen === screen?.name);
  const id = link?.idOf(screen?.params ?? {});
  const shown = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return link && shown ? link.pattern.replace(':id', encodeURIComponent(shown)) : '/';
}

/**
 * The state an address opens when the browser's history has none of its own for it (an entry from
 * before a reload): what following the link would show, or the start tab.
 */
export function stateForPath(path: string): PartialState<NavigationState> {
  const found = deepLinkRouter.match(AppConfig.urls.deepLink + path);
  const link = found && DEEP_LINKS.find((entry) => entry.pattern === found.pattern);
  if (link && found.params.id !== undefined && opensScreen(link)) {
    return navigation.stateFromOutside(link.screen, link.params(found.params.id));
  }
  return navigation.stateFromOutside(startTab());
}
