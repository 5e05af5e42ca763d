import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { GenericErrorScreen } from './ErrorScreens';
import { LoadingIndicator } from './LoadingIndicator';

/** What a screen shows when its code could not be fetched: the one place to choose that page. */
const FailureView: ComponentType<{ onRetry: () => void }> = GenericErrorScreen;

/** A thenable that calls back at once: what is already here is taken in the same call. */
function atHand<T>(value: T): PromiseLike<T> {
  return {
    then<R1 = T, R2 = never>(onLoaded?: ((loaded: T) => R1 | PromiseLike<R1>) | null) {
      return Promise.resolve<R1 | R2>(onLoaded ? onLoaded(value) : (value as unknown as R1));
    },
  };
}

/**
 * One load of a chunk for everyone who asks (the screens it holds, and a launch that fetches it
 * early); a failed load is tried anew on the next ask. Once the chunk is here it is handed over in
 * the same call, so that a lazy screen of it draws at once, without a loading pass.
 */
export function chunkLoad<Module>(load: () => Promise<Module>): () => PromiseLike<Module> {
  let loaded: Module | null = null;
  let loading: Promise<Module> | null = null;
  return () => {
    if (loaded) return atHand(loaded);
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
}

interface Loader<T> {
  /** Starts the load unless it runs or is done; gives the loaded component, else null. */
  first(): T | null;
  /** The load under way, started anew after a failure. */
  request(): Promise<T>;
}

function loader<Module, T>(
  load: () => PromiseLike<Module>,
  pick: (module: Module) => T,
): Loader<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const code: Loader<T> = {
    first() {
      if (!loaded) code.request().catch(() => undefined);
      return loaded;
    },
    request() {
      if (!pending) {
        // A module already at hand is taken in this same call, so that what it draws shows without
        // a pass through the loading state.
        const picked = load().then((module) => (loaded = pick(module)));
        pending = Promise.resolve(picked).catch((error: unknown) => {
          pending = null;
          throw error;
        });
      }
      return pending;
    },
  };
  return code;
}

/** Until `loaded`, waits for the code (again on each new `attempt`) and hands on what comes. */
function useLoading<T>(
  code: Loader<T>,
  loaded: boolean,
  attempt: number,
  onLoaded: (component: T) => void,
  onFailed: (error: unknown) => void,
) {
  const handlers = useRef({ onLoaded, onFailed });
  useEffect(() => {
    handlers.current = { onLoaded, onFailed };
  });

  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    code.request().then(
      (component) => mounted && handlers.current.onLoaded(component),
      (error: unknown) => {
        if (!mounted) return;
        console.warn('Code for the screen did not load', error);
        handlers.current.onFailed(error);
      },
    );
    return () => {
      mounted = false;
    };
  }, [code, loaded, attempt]);
}

/**
 * A screen whose code is fetched when it is first shown: `load` is an `import()` of the feature's
 * module (one per feature, so that its screens share one chunk) and `pick` takes the screen from it.
 * The kit's loading indicator shows while the chunk loads; a failed load (the network dropped) shows
 * the failure page, whose retry fetches it again. Once loaded, the screen renders at once.
 * `loadingStyle` dresses the loading view like the screen (a dark screen's background).
 *
 *   const ClosedScreen = lazyScreen(
 *     () => import('./ClosedScreen'),
 *     (module) => module.ClosedScreen,
 *   );
 */
export function lazyScreen<Module, Props extends object>(
  load: () => PromiseLike<Module>,
  pick: (module: Module) => ComponentType<Props>,
  { loadingStyle }: { loadingStyle?: StyleProp<ViewStyle> } = {},
): ComponentType<Props> {
  const code = loader(load, pick);

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => code.first());
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useLoading(
      code,
      Screen !== null,
      attempt,
      (screen) => setScreen(() => screen),
      () => setFailed(true),
    );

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

export interface LazyPartProps {
  /** Told when the code could not be fetched; drawing the part again tries again. */
  onLoadFailed?: (error: unknown) => void;
}

/**
 * A part of a screen (a sheet, a heavy tool) whose code is fetched when it is first drawn, as
 * `lazyScreen` does for screens. It draws nothing until the code is there: its host stays in view.
 */
export function lazyPart<Module, Props extends object>(
  load: () => PromiseLike<Module>,
  pick: (module: Module) => ComponentType<Props>,
): ComponentType<Props & LazyPartProps> {
  const code = loader(load, pick);

  function LazyPart({ onLoadFailed, ...props }: Props & LazyPartProps) {
    const [Part, setPart] = useState(() => code.first());
    useLoading(
      code,
      Part !== null,
      0,
      (part) => setPart(() => part),
      (error) => onLoadFailed?.(error),
    );
    return Part ? <Part {...(props as Props)} /> : null;
  }

  return LazyPart;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
