/*
 * Renders the Search tab against a fake back end and judges it mainly by the request paths that
 * back end recorded. Focusing the search field opens the overlay, which at once asks for users
 * without a search text, so that request comes first in most of the expected lists. Tests that
 * depend on the typing delay switch to fake timers only after this opening request and go back to
 * real ones before waiting for results. The signed-in user is shared static state, set before the
 * search field's tests and cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import { opening, renderSearchTab } from './discoveryTestSupport';
import { SEARCH_DEBOUNCE_MS } from './SearchScreen';
import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { focusedTabStack } from '../services/testNavigators';
import { fakeBackEnd, fakeDeviceServices, requested } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';

const alice = { id: 1, userName: 'alice' } as UserRecord;
/**
 * Makes `count` users with consecutive ids: `users(10, 2)` gives `user10` and `user11`, whose
 * names the tests then look for in row test ids.
 */
const users = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    userName: `user${from + index}`,
  }));

beforeEach(() => {
  fakeDeviceServices();
});

afterEach(() => {
  // Also covers a test that fails between switching to fake timers and switching back, which would
  // otherwise leave them on for the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // `currentUser` outlives a test, and the visitor tests need it to be null.
  AuthService.currentUser = null;
});

/**
 * Keeps only the overlay's own requests. The trending pages load over `/public/...` paths when the
 * tab is rendered, and would otherwise appear in the exact lists compared below.
 */
const searches = (mock: jest.Mock) =>
  requested(mock).filter((path) => path.startsWith('/users') || path.startsWith('/hashtags'));

describe('a visitor on the Search tab', () => {
  test('sees no search bar, and both trending pages load over the public paths', async () => {
    const mock = fakeBackEnd();
    await renderSearchTab();

    // `arrayContaining` accepts the two requests in either order and allows others beside them.
    await waitFor(() =>
      expect(requested(mock)).toEqual(
        expect.arrayContaining([
          '/public/trending-hashtags?limit=15&offset=0&includeNonTagged=true',
          '/public/posts?gallery=true&limit=36&offset=0',
        ]),
      ),
    );
    expect(screen.queryByTestId('search-field')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  test.each<[string, boolean, string[], number]>([
    ['with the Search screen on top takes both trending lists to their top', false, ['Search'], 2],
    ['with a hashtag page on top goes back to the Search screen', true, ['Search'], 0],
  ])('pressing the Search tab again %s', async (_case, hashtagOnTop, stack, scrolls) => {
    fakeBackEnd();
    const { ref } = await renderSearchTab();
    if (hashtagOnTop) {
      await opening(() =>
        NavigationService.push('HashtagDetail', { listQueryParams: { hashtag: 'sun' } }),
      );
    }
    // Spying on the prototype catches the calls of both trending lists. It starts after the
    // hashtag page is opened, so only scrolls from the tab press onwards are counted.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');

    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: /Search/ }).slice(-1)[0]);
    });
    await waitFor(() => expect(focusedTabStack(ref.getRootState())).toEqual(stack));
    // `useScrollToTop` scrolls in an animation frame after the press, so one frame has to pass
    // before the calls are counted, also when none is expected.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

    // Two calls mean one for each trending list, as both are mounted. With a hashtag page on top
    // the press only pops the stack, so the count is 0.
    expect(scroll).toHaveBeenCalledTimes(scrolls);
    if (scrolls) expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
  });
});

describe('the search field of a signed-in user', () => {
  beforeEach(() => {
    AuthService.currentUser = alice;
  });

  // Leaves the overlay open with its first, unfiltered request recorded. The caller must have set
  // up the back end already, and passes its mock in.
  async function openSearch(mock: jest.Mock) {
    await renderSearchTab();
    fireEvent(screen.getByTestId('search-field'), 'focus');
    await waitFor(() => expect(searches(mock)).toEqual(['/users?offset=0&limit=50']));
  }

  test('typing three letters quickly makes one request, for the three letters', async () => {
    const mock = fakeBackEnd(({ path }) =>
      path.startsWith('/users?') ? { body: { data: users(10, 2) } } : undefined,
    );
    await openSearch(mock);
    // Turned on only now, so that rendering and the first request run on real time.
    jest.useFakeTimers();
    // The letters come 100 ms apart, too soon for a search to start between them. The last one is
    // followed by 100 + 250 = 350 ms, enough for the delay to run out once, with `ann` as the
    // text.
    for (const text of ['a', 'an', 'ann']) {
      fireEvent.changeText(screen.getByTestId('search-field'), text);
      act(() => jest.advanceTimersByTime(100));
    }
    await act(async () => jest.advanceTimersByTime(250));
    jest.useRealTimers();

    await waitFor(() =>
      expect(searches(mock)).toEqual([
        '/users?offset=0&limit=50',
        '/users?offset=0&limit=50&search=ann',
      ]),
    );
    expect(await screen.findByTestId('search-user-user10')).toBeTruthy();
  });

  test('submitting while a typed search waits makes one request, not two', async () => {
    const mock = fakeBackEnd();
    await openSearch(mock);
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('search-field'), 'sun');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    // Twice the delay, so a typed search still waiting after the submit would fire within this
    // time and show up as a third request.
    await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2));
    jest.useRealTimers();

    await waitFor(() =>
      expect(searches(mock)).toEqual([
        '/users?offset=0&limit=50',
        '/users?offset=0&limit=50&search=sun',
      ]),
    );
  });

  test('a failed search shows the error and keeps the last results', async () => {
    // Read at each request, so one back end can answer the opening request and then fail the next.
    let fail = false;
    const mock = fakeBackEnd(({ path }) =>
      path.startsWith('/users?')
        ? fail
          ? { status: 500, statusText: 'Server Error', body: {} }
          : { body: { data: users(10, 2) } }
        : undefined,
    );
    await openSearch(mock);
    await screen.findByTestId('search-user-user10');
    fail = true;

    fireEvent.changeText(screen.getByTestId('search-field'), 'zed');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');

    await waitFor(() =>
      expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', expect.any(String)),
    );
    expect(screen.getByTestId('search-user-user10')).toBeTruthy();
    // The failure must not pass for an empty result, which would show this text.
    expect(screen.queryByText("Couldn't find users relating to")).toBeNull();
  });

  test.each([
    [
      'a page of 50 lets the next page be asked for at offset 50',
      50,
      ['/users?offset=50&limit=50'],
    ],
    ['a page of 49 ends the list', 49, []],
  ])('%s', async (_, count, further) => {
    // Only offset 0 is answered with users here. A full page of 50 equals the limit and so may
    // have a successor, while 49 falls short of it and ends the list.
    const mock = fakeBackEnd(({ path }) =>
      path.startsWith('/users?offset=0') ? { body: { data: users(1, count) } } : undefined,
    );
    await openSearch(mock);
    await screen.findByTestId('search-user-user1');

    await act(async () => {
      // Calls the list's handler directly, since no real layout or scrolling happens in the test.
      screen.getByTestId('search-results-users').props.onEndReached();
    });

    // Drops the opening request, leaving just what reaching the end caused.
    await waitFor(() => expect(searches(mock).slice(1)).toEqual(further));
  });

  test('a tab never loaded does not page: its first page is at offset 0', async () => {
    const mock = fakeBackEnd();
    await openSearch(mock);

    // The Tags list has no page yet, so the press has to start it at offset 0, not go on from the
    // Accounts list's position.
    fireEvent.press(screen.getAllByRole('tab', { name: 'Tags' })[0]);

    await waitFor(() =>
      expect(searches(mock)).toEqual(['/users?offset=0&limit=50', '/hashtags?offset=0&limit=50']),
    );
  });

  test.each([
    ['tags were found: no new request', [{ id: 3, tag: 'sun' }], 1],
    ['no tags were found: searched again', [], 3],
  ])('switching tabs with the text kept: %s', async (_, tags, hashtagRequests) => {
    // Each handler returns undefined for paths that are not its own, which leaves them to the
    // other.
    const mock = fakeBackEnd(
      ({ path }) => (path.startsWith('/hashtags') ? { body: { data: tags } } : undefined),
      ({ path }) => (path.startsWith('/users') ? { body: { data: users(1, 1) } } : undefined),
    );
    await openSearch(mock);
    fireEvent.changeText(screen.getByTestId('search-field'), 'sun');
    // The typed search must have gone out for Accounts before the first switch, or the counts
    // below would depend on timing.
    await waitFor(() => expect(searches(mock)).toContain('/users?offset=0&limit=50&search=sun'));

    const tab = (name: string) => screen.getAllByRole('tab', { name })[0];
    fireEvent.press(tab('Tags'));
    await waitFor(() => expect(searches(mock)).toContain('/hashtags?offset=0&limit=50&name=sun'));
    // With the press above, Tags is opened three times. Found tags are kept, giving 1 request; an
    // empty result is searched again at each opening, giving 3.
    fireEvent.press(tab('Accounts'));
    fireEvent.press(tab('Tags'));
    fireEvent.press(tab('Accounts'));
    fireEvent.press(tab('Tags'));

    await waitFor(() =>
      expect(searches(mock).filter((path) => path.startsWith('/hashtags'))).toHaveLength(
        hashtagRequests,
      ),
    );
    // The opening request and the one for `sun`. Accounts found a user, so going back to it asks
    // for nothing.
    expect(searches(mock).filter((path) => path.startsWith('/users'))).toHaveLength(2);
  });

  test('Cancel closes the overlay, and an older search replying late shows nothing', async () => {
    // Set once the slow request arrives; calling it sends the reply, so the test decides when that
    // happens.
    let release: (() => void) | undefined;
    const mock = fakeBackEnd(({ path }) =>
      path.includes('search=slow')
        ? new Promise((resolve) => {
            release = () => resolve({ body: { data: users(70, 1) } });
          })
        : undefined,
    );
    await openSearch(mock);
    fireEvent.changeText(screen.getByTestId('search-field'), 'slow');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    // The request has to be under way before Cancel is pressed, or there would be no late reply to
    // ignore.
    await waitFor(() => expect(release).toBeDefined());

    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => release?.());

    expect(screen.queryByTestId('search-overlay')).toBeNull();
    expect(screen.getByTestId('search-field').props.value).toBe('');
    // Opening the overlay again shows that the late reply was not stored either: the list asks
    // without a text, and `user70` does not appear.
    fireEvent(screen.getByTestId('search-field'), 'focus');
    await waitFor(() => expect(searches(mock).at(-1)).toBe('/users?offset=0&limit=50'));
    expect(screen.queryByTestId('search-user-user70')).toBeNull();
  });

  test.each([
    ['Accounts', 0, ["Couldn't find users relating to", 'sun']],
    ['Tags', 1, ["Couldn't find anything for", '#sun']],
  ])('an empty result on %s names the text', async (_, index, lines) => {
    // Without handlers the back end's default reply finds nothing, for users and tags alike.
    fakeBackEnd();
    await renderSearchTab();
    fireEvent(screen.getByTestId('search-field'), 'focus');
    if (index === 1) fireEvent.press(screen.getAllByRole('tab', { name: 'Tags' })[0]);
    fireEvent.changeText(screen.getByTestId('search-field'), 'sun');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');

    for (const line of [...lines, 'Try a different search term']) {
      expect(await screen.findByText(line)).toBeTruthy();
    }
  });
});
