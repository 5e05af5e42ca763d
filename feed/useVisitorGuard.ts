import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { AfterAuthState, PostListAction, PostListParams } from '../config/routeParams';
import { AuthService } from '../services/AuthService';
import { EventBus } from '../services/EventBus';
import { PENDING_ACTION_HANDED, PendingActionService } from '../services/PendingActionService';

export interface VisitorGuardOptions {
  navigation: Pick<NavigationProp<ParamListBase>, 'setParams' | 'isFocused' | 'addListener'>;
  route: { name: string; params?: object };
  /** Carries out an action for a signed-in user; `replayed` once it waited over a sign-in. */
  run: (action: PostListAction, replayed: boolean) => void;
  /** Opens the sign-up sheet. */
  askToSignUp: () => void;
  /** The screen can run a waiting action: a list has its first page (or its caller's posts). */
  ready: boolean;
}

export interface VisitorGuard {
  /** Runs the action for a signed-in user; for a visitor records it and opens the sign-up sheet. */
  authenticatedAction: (action: PostListAction) => void;
  /**
   * A visitor's follow: the sign-up sheet, back to this list afterwards. Nothing is followed for
   * them then: the list comes back with the account's own follow states, which may hold it already.
   */
  onVisitorFollowPress: () => void;
}

/**
 * This route's params for the list the user comes back to once signed in. The posts it was given
 * are the visitor's records (no follows, no fire of their own): that list loads them afresh, from
 * the same query and position, as the account sees them.
 */
function paramsAfterSignIn(params: object | undefined): PostListParams {
  const {
    afterAuthState: _earlier,
    posts: _visitorsPosts,
    loadedPostsMap: _shown,
    ...rest
  } = (params ?? {}) as PostListParams;
  return rest;
}

/**
 * The visitor guard of a post list or a hashtag page. A visitor's touch opens the sign-up sheet and
 * records the action as data on this route (`afterAuthState`); after the sign-in the identity service
 * opens the route again and hands the action over, and the screen of that route claims it while it
 * shows and runs it once `ready` (a list once its posts are in, on its own post of that id).
 */
export function useVisitorGuard({
  navigation,
  route,
  run,
  askToSignUp,
  ready,
}: VisitorGuardOptions): VisitorGuard {
  const latest = useRef({ navigation, route, run, askToSignUp, ready });
  useEffect(() => {
    latest.current = { navigation, route, run, askToSignUp, ready };
  });
  const waiting = useRef<PostListAction | null>(null);

  const recordAndAsk = useCallback((action: PostListAction | null) => {
    const { navigation: nav, route: here, askToSignUp: ask } = latest.current;
    const routeState = { routeName: here.name, params: paramsAfterSignIn(here.params) };
    const afterAuthState: AfterAuthState = action
      ? { pendingAction: { routeName: here.name, action }, routeState }
      : { routeState };
    nav.setParams({ afterAuthState });
    ask();
  }, []);

  const authenticatedAction = useCallback(
    (action: PostListAction) => {
      if (AuthService.currentUser) latest.current.run(action, false);
      else recordAndAsk(action);
    },
    [recordAndAsk],
  );

  const onVisitorFollowPress = useCallback(() => recordAndAsk(null), [recordAndAsk]);

  const runWaiting = useCallback(() => {
    const action = waiting.current;
    if (!action || !latest.current.ready) return;
    waiting.current = null;
    latest.current.run(action, true);
  }, []);

  useEffect(() => {
    const claim = () => {
      const { navigation: nav, route: here } = latest.current;
      if (!AuthService.currentUser || !nav.isFocused()) return;
      const handed = PendingActionService.claim(here.name);
      if (!handed) return;
      waiting.current = handed.action;
      runWaiting();
    };
    const handed = EventBus.subscribe(PENDING_ACTION_HANDED, null, claim);
    const removeFocus = navigation.addListener('focus', claim);
    return () => {
      handed.unsubscribe();
      removeFocus();
    };
  }, [navigation, runWaiting]);

  useEffect(() => {
    if (ready) runWaiting();
  }, [ready, runWaiting]);

  return { authenticatedAction, onVisitorFollowPress };
}
