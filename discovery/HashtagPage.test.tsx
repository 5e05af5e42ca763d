/*
 * Drives the hashtag page through the rendered Search tab and checks the requests sent, what is
 * drawn and the navigation state left behind. Each test scripts back-end replies by path, renders
 * the tab, then opens the page with navigation params. Params holding just a tag make the page
 * look its record up first, while params holding a ready record skip that step. The signed-in user
 * is shared static state, so it is set before rendering and reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alice } from '../app/appTestSupport';
import { opening, posts, renderSearchTab } from './discoveryTestSupport';
import { AppConfig } from '../config/AppConfig';
import { HashtagType } from './hashtagRecord';
import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { NavigationService } from '../services/NavigationService';
import { PendingActionService } from '../services/PendingActionService';
import * as sharing from '../services/sharing';
import { focusedPath, focusedTabStack } from '../services/testNavigators';
import { fakeBackEnd, fakeDeviceServices, requested } from '../services/testSupport';
import type { UserRecord } from '../services/UserRecord';

beforeEach(fakeDeviceServices);

// Spies on shared services such as the stubbed push would otherwise stay in force for the next
// test, and a user left signed in would turn its visitor into a member.
afterEach(() => {
  jest.restoreAllMocks();
  AuthService.currentUser = null;
});

/**
 * The extra fields are spread last, so a test can add a promoted user or replace the empty posts
 * list.
 */
const record = (hashTag: string | null, type: HashtagType, extra: object = {}) => ({
  id: 5,
  hashTag,
  type,
  title: `Title of ${hashTag}`,
  description: 'About it',
  lifetimeHashtagCount: 1200,
  listTitleInfo: 'info',
  posts: [],
  ...extra,
});

/**
 * Paths naming a gallery are left out, so the exact-list expectations count just the plain post
 * requests.
 */
const postRequests = (mock: jest.Mock) =>
  requested(mock).filter((path) => path.startsWith('/public/posts?') && !path.includes('gallery'));
/**
 * The prefix includes the hashtag key, so a trending list requested without a leading hashtag key
 * does not count as a lookup.
 */
const lookups = (mock: jest.Mock) =>
  requested(mock).filter((path) => path.startsWith('/public/trending-hashtags?hashtag'));

/**
 * Needs the tab rendered first, since the push acts on the mounted navigator. It resolves once the
 * screen exists, not once its data has arrived, so callers wait for their own content.
 */
async function openHashtag(params: object) {
  await opening(() => NavigationService.push('HashtagDetail', params));
  await screen.findByTestId('hashtag-detail-screen');
}

describe('the hashtag page looks its record up', () => {
  test('by the tag, and loads the posts after the lookup answers', async () => {
    const mock = fakeBackEnd(({ path }) =>
      path.startsWith('/public/trending-hashtags?hashtag=cats')
        ? { body: { data: [record('cats', HashtagType.FEATURED)] } }
        : undefined,
    );
    await renderSearchTab();
    await openHashtag({ title: 'cats', listQueryParams: { hashtag: 'cats' } });

    // Comparing the whole list also proves that the first page is requested once, not once before
    // the lookup and again after it.
    await waitFor(() =>
      expect(postRequests(mock)).toEqual(['/public/posts?hashtag=cats&limit=20&offset=0']),
    );
    expect(lookups(mock)).toEqual(['/public/trending-hashtags?hashtag=cats&limit=1&offset=0']);
    expect(await screen.findByTestId('hashtag-header')).toBeTruthy();
  });

  // Each row gives the test's name, the tag opened and the number of lookups expected. The back
  // end answers any lookup with the record for "mood", so "dogs" sends one request but must reject
  // the reply, while the empty tag sends none.
  test.each([
    ['a lone "#" (empty tag): no lookup at all', '', 0],
    ['a reply for another tag is not taken', 'dogs', 1],
  ])('%s', async (_, tag, lookupCount) => {
    const mock = fakeBackEnd(({ path }) =>
      path.startsWith('/public/trending-hashtags')
        ? { body: { data: [record('mood', HashtagType.SPONSORED)] } }
        : undefined,
    );
    await renderSearchTab();
    await openHashtag({ title: tag, listQueryParams: { hashtag: tag } });

    // The posts load in both cases, so a page without a record still fills its grid.
    await waitFor(() => expect(postRequests(mock)).toHaveLength(1));
    expect(lookups(mock)).toHaveLength(lookupCount);
    // These absence checks follow the wait above; run earlier, they could pass merely because the
    // page had not drawn yet.
    expect(screen.queryByTestId('hashtag-header')).toBeNull();
    expect(screen.queryByLabelText('Share hashtag')).toBeNull();
  });

  test('a failed lookup shows the error and an empty page, not the placeholder', async () => {
    fakeBackEnd(({ path }) =>
      path.startsWith('/public/trending-hashtags?hashtag')
        ? { status: 500, statusText: 'Server Error', body: {} }
        : undefined,
    );
    await renderSearchTab();
    await openHashtag({ title: 'cats', listQueryParams: { hashtag: 'cats' } });

    // The placeholder has to go even though the lookup failed; waiting for that first means the
    // alert and the empty page are checked in the settled state.
    await waitFor(() => expect(screen.queryByTestId('post-grid-skeleton')).toBeNull());
    expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', expect.any(String));
    expect(screen.getByTestId('hashtag-empty')).toBeTruthy();
  });
});

describe('the promoted account', () => {
  // The promoted user's id, 4, is what the rows below play against: user 1 gets the follow button,
  // while user 4 is the promoted account itself and gets none.
  const sponsored = record('tavro', HashtagType.SPONSORED, {
    promotedUser: { id: 4, userName: 'dana', follower: null },
  });

  test.each([
    ['another user sees the follow button', { id: 1, userName: 'alice' }, true],
    ['the promoted user sees none', { id: 4, userName: 'dana' }, false],
  ])('%s', async (_, user, shown) => {
    // Set before rendering, because the Search screen reads the current user while it draws.
    AuthService.currentUser = user as UserRecord;
    fakeBackEnd();
    await renderSearchTab();
    await openHashtag({ title: '#tavro', hashtag: sponsored });
    await screen.findByTestId('hashtag-header');

    expect(screen.queryByText('Follow') !== null).toBe(shown);
    // Stubbed only now, because openHashtag itself goes through push: an earlier stub would keep
    // the page from opening at all.
    const push = jest.spyOn(NavigationService, 'push').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('@dana'));
    expect(push).toHaveBeenCalledWith('Profile', { userName: 'dana' });
  });

  test("a visitor's tap opens the sign-up sheet, and after signing in the page, then the profile", async () => {
    // Nobody is signed in at the start of this test. The replies cover the account loaded at login
    // and the promoted profile, whether it is asked for by name or by id.
    const dana = { id: 4, userName: 'dana' };
    const mock = fakeBackEnd(({ path }) => {
      if (path === '/users/me') return { body: { data: alice } };
      if (path === '/users?username=dana') return { body: { data: [dana] } };
      if (path === '/users/4') return { body: { data: dana } };
      return undefined;
    });
    const { ref } = await renderSearchTab();
    await openHashtag({ title: '#tavro', hashtag: sponsored });

    fireEvent.press(await screen.findByText('@dana'));

    expect(await screen.findByTestId('register-modal')).toBeTruthy();
    // The tap is kept as data, replayed by this page's route once signed in.
    const params = ref.getCurrentRoute()?.params as { afterAuthState?: unknown };
    // Two parts are kept: the action to replay, with the route that must claim it, and the params
    // needed to open the same page again, the full record included.
    expect(params.afterAuthState).toEqual({
      pendingAction: {
        routeName: 'HashtagDetail',
        action: { kind: 'user', userId: 4, userName: 'dana' },
      },
      routeState: { routeName: 'HashtagDetail', params: { title: '#tavro', hashtag: sponsored } },
    });
    // A round trip through JSON would drop a function or turn a date into a string, so equality
    // shows that the navigation state holds plain data.
    expect(JSON.parse(JSON.stringify(ref.getRootState()))).toEqual(ref.getRootState());
    // No request has named dana yet: the tap waits for the sign-in instead of running behind the
    // sheet.
    expect(requested(mock).filter((path) => path.includes('dana'))).toEqual([]);

    fireEvent.press(screen.getByText('Log In'));
    fireEvent.changeText(await screen.findByLabelText('Username'), 'alice');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    // The async act lets the promises started by the press settle before the next expectation.
    await act(async () => fireEvent.press(screen.getByText('Login')));

    expect(await screen.findByTestId('profile-screen')).toBeTruthy();
    expect(AuthService.currentUser).toEqual(alice);
    expect(ref.getCurrentRoute()?.params).toMatchObject({ userName: 'dana' });
    expect(focusedPath(ref.getRootState())).toEqual(['Main', 'Tabs', 'Search', 'Profile']);
    // The hashtag page stays beneath the profile, so going back from the profile returns to it.
    expect(focusedTabStack(ref.getRootState())).toEqual(['Search', 'HashtagDetail', 'Profile']);
    // The action has already been claimed by the replay, so opening the page again cannot repeat
    // it.
    expect(PendingActionService.claim('HashtagDetail')).toBeNull();
  });
});

describe('the grid and its sort', () => {
  // Empty and null differ: '' is sent as "hashtag=" with no value, while null leaves the key out
  // altogether.
  test.each([
    ['the empty tag asks for untagged posts', '', '/public/posts?limit=20&offset=0&hashtag='],
    ['a null tag sends no hashtag key', null, '/public/posts?limit=20&offset=0'],
  ])('%s', async (_, hashTag, path) => {
    const mock = fakeBackEnd();
    await renderSearchTab();
    await openHashtag({ title: 'Hashtag Free', hashtag: record(hashTag, HashtagType.TRENDING) });

    await waitFor(() => expect(postRequests(mock)).toEqual([path]));
    // The record came with the params, so there is nothing to look up.
    expect(lookups(mock)).toEqual([]);
  });

  test('a trending record: the floating control with nothing selected, then Fire reloads sorted', async () => {
    // The two replies differ in length, 20 posts unsorted and 2 for FIRE, so the number of cells
    // tells which one is shown.
    const mock = fakeBackEnd(({ path }) =>
      path.startsWith('/public/posts?hashtag=sun')
        ? { body: { data: path.includes('sort=FIRE') ? posts(50, 2) : posts(1, 20) } }
        : undefined,
    );
    await renderSearchTab();
    await openHashtag({
      title: '#sun',
      hashtag: record('sun', HashtagType.TRENDING, { posts: posts(1, 3) }),
    });
    const control = await screen.findByTestId('hashtag-sort');
    // A missing index and -1 both count as nothing selected.
    expect(control.props.selectedIndex ?? -1).toBe(-1);
    // The record's 3 posts, then the page without them.
    await waitFor(() => expect(screen.getByTestId('grid-cell-19')).toBeTruthy());
    // Joining the record's 3 posts to the page's 20 would give 23 cells. The 3 repeated ones are
    // dropped, leaving cells 0 to 19.
    expect(screen.queryByTestId('grid-cell-20')).toBeNull();

    await act(async () => {
      control.props.onChange({ nativeEvent: { selectedSegmentIndex: 1 } });
    });
    // The sorted reply has 2 posts, cells 0 and 1, so the loss of cell 2 shows that the list was
    // replaced, not extended.
    await waitFor(() => expect(screen.queryByTestId('grid-cell-2')).toBeNull());
    expect(postRequests(mock)).toEqual([
      '/public/posts?hashtag=sun&limit=20&offset=0',
      '/public/posts?hashtag=sun&limit=20&offset=0&sort=FIRE',
    ]);

    // Choosing the segment already selected must not load again, so the count stays at two.
    await act(async () => {
      screen
        .getByTestId('hashtag-sort')
        .props.onChange({ nativeEvent: { selectedSegmentIndex: 1 } });
    });
    expect(postRequests(mock)).toHaveLength(2);
  });

  // The page size is 20: 20 posts received may mean more to come, so one further request goes out,
  // while 19 mark the end.
  test.each([
    ['a full page: the next page is asked for', 20, 1],
    ['a short page: no further page', 19, 0],
  ])('%s', async (_, count, further) => {
    const mock = fakeBackEnd(({ path }) =>
      path.startsWith('/public/posts?hashtag=sun&limit=20&offset=0')
        ? { body: { data: posts(1, count) } }
        : undefined,
    );
    await renderSearchTab();
    await openHashtag({ title: '#sun', hashtag: record('sun', HashtagType.TRENDING) });
    await screen.findByTestId('grid-cell-0');

    // The test renderer does no layout or scrolling, so the end of the list is signalled by
    // calling the handler directly.
    await act(async () => {
      screen.getByTestId('hashtag-grid').props.onEndReached();
    });

    // The slice drops the first page's request, leaving just the further ones.
    await waitFor(() => expect(postRequests(mock).slice(1)).toHaveLength(further));
  });

  test('the share link carries the tag as one encoded path segment', async () => {
    fakeBackEnd();
    // Stubbed so that no real share sheet is needed and the link can be read from the call.
    const share = jest.spyOn(sharing, 'shareLink').mockResolvedValue('shared');
    const { ref } = await renderSearchTab();
    await openHashtag({ title: '#a b/c', hashtag: record('a b/c?', HashtagType.TRENDING) });

    fireEvent.press(await screen.findByLabelText('Share hashtag'));

    // The tag "a b/c?" becomes "a%20b%2Fc%3F". Left unencoded, its slash would start another path
    // segment and its question mark a query. The %3F also shows that the link uses the record's
    // tag, as the title has no question mark.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${AppConfig.urls.deepLink}/hashtags/a%20b%2Fc%3F` }),
    );
    // The header holds the button; the route keeps only data.
    expect(JSON.parse(JSON.stringify(ref.getRootState()))).toEqual(ref.getRootState());
  });
});
