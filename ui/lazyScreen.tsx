import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { LoadFailedView, type LoadFailedViewProps } from './LoadFailedView';
import { LoadingIndicator } from './LoadingIndicator';

/** What a screen shows when its code could not be fetched: the one place to choose that page. */
const FailureView: ComponentType<LoadFailedViewProps> = LoadFailedView;

/**
 * A screen whose code is fetched when it is first shown: `load` is an `import()` of the feature's
 * module (one per feature, so that its screens share one chunk) and `pick` takes the screen from it.
 * The kit's loading indicator shows while the chunk loads; a failed load (the network dropped) shows
 * the failure page, whose retry fetches it again. Once loaded, the screen renders at once.
 * `loadingStyle` dresses the loading view like the screen (a dark screen's background).
 *
 *   const PublicScreenNavigator = lazyScreen(
 *     () => import('../auth/PublicScreenNavigator'),
 *     (module) => module.PublicScreenNavigator,
 *   );
 */
export function lazyScreen<Module, Props extends object>(
  load: () => PromiseLike<Module>,
  pick: (module: Module) => ComponentType<Props>,
  { loadingStyle }: { loadingStyle?: StyleProp<ViewStyle> } = {},
): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;

  /** Starts the load unless it runs or is done; after a failure the next call starts it anew. */
  function request(): Promise<ComponentType<Props>> {
    if (!pending) {
      // A module already at hand is taken in this same call, so its screen shows without a pass
      // through the loading view.
      const picked = load().then((module) => (loaded = pick(module)));
      pending = Promise.resolve(picked).catch((error: unknown) => {
        pending = null;
        throw error;
      });
    }
    return pending;
  }

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState<ComponentType<Props> | null>(() => {
      if (!loaded) request().catch(() => undefined);
      return loaded;
    });
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      request().then(
        (screen) => mounted && setScreen(() => screen),
        (error: unknown) => {
          if (!mounted) return;
          console.warn('A screen did not load', error);
          setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <FailureView
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return (
      <View style={[styles.loading, loadingStyle]} testID="lazy-screen-loading">
        <LoadingIndicator size="large" />
      </View>
    );
  }

  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
