import { act, screen } from '@testing-library/react-native';

import { ref, renderNavigators } from '../app/appTestSupport';
import { NavigationService } from '../services/NavigationService';

/**
 * Test helpers of the Search tab: the app's real navigators (app/appTestSupport) on the fake back end
 * (services/testSupport), and the post records of its grids.
 */

export const post = (id: number, extra: object = {}) => ({
  id,
  user: { id: 100 + id, userName: `u${id}` },
  presignedThumbnailUrl: `https://media.test/${id}.jpg`,
  isVideo: false,
  ...extra,
});

export const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => post(from + index));

/** The app's main stack and tabs, opened on the Search tab. */
export async function renderSearchTab() {
  const view = await renderNavigators();
  await act(async () => NavigationService.navigate('Search'));
  await screen.findByTestId('search-screen');
  return { ref, view };
}

/** Opens a route from the Search screen as the app would. */
export async function opening(work: () => void): Promise<void> {
  await act(async () => work());
}
