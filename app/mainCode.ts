import { loadFeedCode } from './feedCode';
import { chunkLoad } from '../ui/lazyScreen';

/**
 * The code behind `Main` (the tab bar, its stacks' loaders and the flows that open over it) comes in
 * a chunk of its own: the landing screen draws none of it.
 */
export const loadMainCode = chunkLoad(() => import('./MainScreenNavigator'));

/** Starts fetching, at once, the tab bar's code and the feed's (the Search tab's too). */
export function preloadFirstTabCode(): void {
  Promise.resolve(loadMainCode()).catch(() => undefined);
  Promise.resolve(loadFeedCode()).catch(() => undefined);
}
