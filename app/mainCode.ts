/**
 * The code behind `Main` (the tab bar, its stacks' loaders and the flows that open over it) comes in
 * a chunk of its own, fetched while the launch splash plays: the landing screen draws none of it.
 */
type MainModule = typeof import('./MainScreenNavigator');

let mainModule: MainModule | null = null;
let mainLoad: Promise<MainModule> | null = null;

/** A thenable that calls back at once: what is already here is taken in the same call. */
function atHand<T>(value: T): PromiseLike<T> {
  return {
    then<R1 = T, R2 = never>(onLoaded?: ((loaded: T) => R1 | PromiseLike<R1>) | null) {
      return Promise.resolve<R1 | R2>(onLoaded ? onLoaded(value) : (value as unknown as R1));
    },
  };
}

/** One load for the root switch and the launch; once here, handed over in the same call. */
export function loadMainCode(): PromiseLike<MainModule> {
  const loaded = mainModule;
  if (loaded) return atHand(loaded);
  mainLoad ??= import('./MainScreenNavigator').then(
    (module) => (mainModule = module),
    (error: unknown) => {
      mainLoad = null;
      throw error;
    },
  );
  return mainLoad;
}

/** Starts fetching the tab bar's code, then the feed's, ahead of the first tab. */
export function preloadMainCode(): void {
  Promise.resolve(loadMainCode())
    .then((module) => module.preloadFeedCode())
    .catch(() => undefined);
}
