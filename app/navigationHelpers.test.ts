/*
 * Each row of one table gives a label, a navigation state and the route name expected from it, and
 * a single test body checks them all.
 */
import { getActiveRouteName } from './navigationHelpers';

/**
 * Holds just the two fields the walk reads; the `never` cast lets so small an object pass as a
 * full state.
 */
const state = (routes: object[], index = 0) => ({ index, routes }) as never;

// In the deep row the indexes 1, 0, 0, 1 lead through Main, Tabs and Home to PostDetail.
test.each([
  ['no state', undefined, null],
  ['an empty state', state([]), null],
  ['a flat state', state([{ name: 'Landing' }, { name: 'Main' }], 1), 'Main'],
  [
    'the main stack with Tabs, the Home stack and PostDetail active',
    state(
      [
        { name: 'Landing' },
        {
          name: 'Main',
          state: state([
            {
              name: 'Tabs',
              state: state(
                [
                  { name: 'Home', state: state([{ name: 'HomeFeed' }, { name: 'PostDetail' }], 1) },
                  { name: 'Search' },
                ],
                0,
              ),
            },
          ]),
        },
      ],
      1,
    ),
    'PostDetail',
  ],
  ['a navigator not yet mounted (no nested state)', state([{ name: 'Main' }]), 'Main'],
  ['a partial state without index', { routes: [{ name: 'Search' }] } as never, 'Search'],
])('%s gives %p', (_, navigationState, expected) => {
  expect(getActiveRouteName(navigationState)).toBe(expected);
});
