import { useEffect } from 'react';

interface ParamsNavigation {
  setParams: (params: object) => void;
  addListener: (
    type: 'state',
    callback: (event: { data: { state: { routes: { key: string; params?: object }[] } } }) => void,
  ) => () => void;
}

/**
 * Hands the screen's header its controls through route params on mount. Params set while a
 * lazily loaded stack settles its first state are lost, so they are offered again whenever the
 * stack's state shows the route without them (`marker` tells them apart).
 */
export function useHeaderParams(
  navigation: ParamsNavigation,
  routeKey: string,
  params: Record<string, unknown>,
  marker: string,
): void {
  useEffect(() => {
    navigation.setParams(params);
    return navigation.addListener('state', (event) => {
      const route = event.data.state.routes.find((entry) => entry.key === routeKey);
      if (!route) return;
      const held = (route.params ?? {}) as Record<string, unknown>;
      if (held[marker] !== params[marker]) navigation.setParams(params);
    });
    // The params are made once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, routeKey]);
}
