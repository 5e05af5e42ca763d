import { useEffect, useLayoutEffect, useRef } from 'react';

interface StackState {
  routes: { key: string; params?: object }[];
}

interface HeaderNavigation {
  setParams(params: object): void;
  addListener(
    event: 'state',
    listener: (event: { data: { state: StackState } }) => void,
  ): () => void;
}

/**
 * Hands the header the params it reads, and hands them again whenever the stack's state shows them
 * missing or stale: params set while a lazily loaded stack settles its first state are lost.
 */
export function useHeaderParams(
  navigation: HeaderNavigation,
  routeKey: string,
  params: Record<string, unknown>,
): void {
  const latest = useRef(params);
  useLayoutEffect(() => {
    latest.current = params;
  });

  useEffect(() => {
    navigation.setParams(params);
    // Each change of a header param is set once; the state listener below only repairs.
  }, [navigation, params]);

  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        const route = event.data.state?.routes.find((entry) => entry.key === routeKey);
        if (!route) return;
        const current = (route.params ?? {}) as Record<string, unknown>;
        const stale = Object.entries(latest.current).some(([key, value]) => current[key] !== value);
        if (stale) navigation.setParams(latest.current);
      }),
    [navigation, routeKey],
  );
}
