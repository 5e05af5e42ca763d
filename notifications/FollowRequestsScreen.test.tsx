/*
 * Drives the follow-requests screen through the running app: answering requests, paging, and the
 * pending count on return. Each test scripts back end replies by exact path, opens the screen from
 * the Activity page and compares the rows shown with the requests recorded. Held replies freeze a
 * request halfway, so the list can be checked both before and after the back end answers.
 */
import { screen, within } from '@testing-library/react-native';

import { focusedPath, settle } from '../app/appTestSupport';
import { failure, heldReply, page, requests, setUpScreenTests } from '../services/testSupport';
import {
  notificationsBackEnd,
  openNotificationsTab,
  press,
  reachRequestsEnd,
  request,
  requestsPage,
  scrollRequestsToEnd,
  shownRequests,
} from './notificationsTestSupport';
import { NO_REQUESTS_TEXT } from './FollowRequestsScreen';

setUpScreenTests();

/**
 * The path is compared as a whole string, so the order of the query parameters matters as much as
 * their values.
 */
const PAGE = (offset: number) =>
  `/followers?followeeUserId=1&status=PENDING&limit=30&offset=${offset}`;

const answers = () =>
  requests.filter((entry) => entry.method === 'PATCH' || entry.method === 'DELETE');

/**
 * The limit=30 filter leaves out the pending-count request, which goes to the same path with
 * limit=1.
 */
const pagesAsked = () =>
  requests
    .filter((entry) => entry.path.startsWith('/followers?') && entry.path.includes('limit=30'))
    .map((entry) => entry.path);

/** Opens the follow requests from the Activity page's row. */
async function openRequests() {
  // The row is on screen only with a pending count above zero, so the back end has to report
  // requests before this is called.
  await openNotificationsTab();
  await press(screen.getByTestId('follow-requests-row'));
  expect(focusedPath().slice(-1)).toEqual(['FollowRequests']);
}

const row = (name: string) => screen.getByTestId(`follow-request-${name}`);

test.each<[string, 'Accept' | 'Deny', string]>([
  ['a failing accept puts the second of three back second', 'Accept', 'PATCH'],
  ['a failing deny puts the second of three back second', 'Deny', 'DELETE'],
])('%s', async (_, button, method) => {
  // The middle one of three is answered because a row wrongly put back at the front or the end
  // would then show in the order.
  const three = [request(1, 'ann'), request(2, 'ben'), request(3, 'cy')];
  const held = heldReply();
  notificationsBackEnd(
    (req) => (req.path === PAGE(0) ? page(three) : req.method === method ? held.reply : undefined),
    3,
  );
  await openRequests();
  expect(shownRequests()).toEqual(['ann', 'ben', 'cy']);

  await press(within(row('ben')).getByText(button));
  // Off the list at once, before the back end answers.
  expect(shownRequests()).toEqual(['ann', 'cy']);
  // Until this point the PATCH or DELETE has had no answer, which proves that the row left on the
  // press and not on the reply.
  held.release(failure);
  await settle();
  expect(shownRequests()).toEqual(['ann', 'ben', 'cy']);
  expect(answers()).toMatchObject([{ method, path: '/followers/2' }]);
});

test('accept sends the whole record as received, its status ACCEPTED, and the row stays off', async () => {
  // The extra picture field shows that the body carries every field received, not just the ones
  // the screen needs.
  const record = { ...request(7, 'gus'), followerPresignedThumbnailUrl: 'https://x/p.jpg' };
  notificationsBackEnd((req) => (req.path === PAGE(0) ? page([record]) : undefined), 1);
  await openRequests();
  await press(within(row('gus')).getByText('Accept'));
  expect(answers()).toEqual([
    { method: 'PATCH', path: '/followers/7', body: { data: { ...record, status: 'ACCEPTED' } } },
  ]);
  expect(shownRequests()).toEqual([]);
  expect(screen.getByText(NO_REQUESTS_TEXT)).toBeTruthy();
});

test('denying the only request empties the list; a failed DELETE brings the row back', async () => {
  notificationsBackEnd(
    (req) =>
      req.path === PAGE(0)
        ? page([request(5, 'eve')])
        : req.method === 'DELETE'
          ? failure
          : undefined,
    1,
  );
  await openRequests();
  const held = heldReply();
  // Set once the page is loaded, so DELETE now waits on the held reply and the empty text can be
  // seen before the failure brings the row back.
  notificationsBackEnd((req) => (req.method === 'DELETE' ? held.reply : undefined), 1);
  await press(within(row('eve')).getByText('Deny'));
  expect(screen.getByText(NO_REQUESTS_TEXT)).toBeTruthy();
  held.release(failure);
  await settle();
  expect(shownRequests()).toEqual(['eve']);
  expect(screen.queryByText(NO_REQUESTS_TEXT)).toBeNull();
});

test('a short page ends paging; a full one lets the next load at offset 30', async () => {
  notificationsBackEnd(
    (req) =>
      req.path === PAGE(0)
        ? page(requestsPage(1, 30))
        : req.path === PAGE(30)
          ? page(requestsPage(31, 4))
          : undefined,
    34,
  );
  await openRequests();
  // The first reach loads offset 30 and gets 4 rows. As 4 is below 30 the list is complete at 34,
  // and the second reach must not send a request.
  await reachRequestsEnd();
  await reachRequestsEnd();
  expect(pagesAsked()).toEqual([PAGE(0), PAGE(30)]);
  expect(shownRequests()).toHaveLength(34);
});

test('a failed further page is asked again at the same offset once the user scrolls to the end', async () => {
  let failures = 1;
  notificationsBackEnd((req) => {
    if (req.path === PAGE(0)) return page(requestsPage(1, 30));
    if (req.path !== PAGE(30)) return undefined;
    // Compares before it counts down: 1 > 0 fails the first request for offset 30, then 0 > 0 is
    // false and the next one gets its page.
    if (failures-- > 0) return failure;
    return page(requestsPage(31, 4));
  }, 34);
  await openRequests();
  await reachRequestsEnd();
  expect(shownRequests()).toHaveLength(30);
  // A redraw reporting the end again does not run into the failing page at once.
  await reachRequestsEnd();
  expect(pagesAsked()).toEqual([PAGE(0), PAGE(30)]);

  // A real scroll to the end is what permits the retry; the end reported by a redraw just before
  // left the request count at two.
  await scrollRequestsToEnd();
  expect(pagesAsked()).toEqual([PAGE(0), PAGE(30), PAGE(30)]);
  expect(shownRequests()).toHaveLength(34);
});

test('after rows are answered the next page starts that many rows earlier, and a row seen twice shows once', async () => {
  // The back end's list loses the two answered rows, so its page at 28 starts with user31.
  notificationsBackEnd(
    (req) =>
      req.path === PAGE(0)
        ? page(requestsPage(1, 30))
        : req.path === PAGE(28)
          ? page(requestsPage(30, 5))
          : req.path === PAGE(30)
            ? page(requestsPage(33, 2))
            : undefined,
    35,
  );
  await openRequests();
  await press(within(row('user1')).getByText('Accept'));
  await press(within(row('user2')).getByText('Deny'));
  await reachRequestsEnd();
  // 30 rows loaded less 2 answered gives offset 28. Staying at 30 would get the page starting at
  // user33 and skip user31 and user32.
  expect(pagesAsked()).toEqual([PAGE(0), PAGE(28)]);
  const shown = shownRequests();
  // The page at 28 holds user30 to user34, and user30 is already listed. Dropping the repeat
  // leaves user3 to user34, which is 32 rows.
  expect(shown).toEqual(requestsPage(3, 32).map((entry) => entry.followerUserName));
  expect(new Set(shown).size).toBe(shown.length);
});

test('coming back to the tab screen after answering reads the count again', async () => {
  // Stands for the back end's own count. Each PATCH lowers it by one, so after two accepts the
  // limit=1 request gets an empty page and the row has to disappear.
  let pending = 2;
  notificationsBackEnd((req) => {
    if (req.path === PAGE(0)) return page([request(1, 'ann'), request(2, 'ben')]);
    // The count isn't a reply of its own: it travels as totalResultSetCount on the single record
    // of a page asked with limit=1.
    if (req.path.endsWith('limit=1')) {
      return page(pending ? [{ ...request(1, 'ann'), totalResultSetCount: pending }] : []);
    }
    if (req.method === 'PATCH') pending -= 1;
    return undefined;
  });
  await openRequests();
  await press(within(row('ann')).getByText('Accept'));
  await press(within(row('ben')).getByText('Accept'));
  await press(screen.getByLabelText(/back/i));
  expect(focusedPath().slice(-1)).toEqual(['Notifications']);
  await settle(400);
  expect(screen.queryByTestId('follow-requests-row')).toBeNull();
});
