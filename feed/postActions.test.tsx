/*
 * Drives the app as a user would, from a post in the feed through its actions, report and share
 * sheets, and checks the requests, dialogs, alerts and list that result. A test first renders a
 * feed over a fake back end, then opens a sheet, chooses an entry and, where one follows, answers
 * the dialog. The request log and the mocked native alert are shared by the tests, so what one
 * test records must not count in the next. The waits between steps matter because a dialog opens
 * only after its sheet has closed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { analytics } from '../platform/analytics';
import { AlertService } from '../services/AlertService';
import { POST_SHOWN_IN_PROFILE_STATUS_CHANGED, UNTAGGED_FROM_POST } from '../services/PostRecord';
import { EventBus } from '../services/EventBus';
import type { PostRecord } from '../services/PostRecord';
import {
  failure,
  fakeBackEnd,
  heldReply,
  page,
  requests,
  setUpScreenTests,
  type FakeReply,
  type FakeRequest,
} from '../services/testSupport';
import { UserMessaging, type UserRecord } from '../services/UserRecord';
import {
  afterSheetCloses,
  alice,
  bob,
  chooseInDialog,
  lastDialog,
  renderApp,
  settle,
} from '../app/appTestSupport';
import { post, shownIds } from './feedTestSupport';

setUpScreenTests();
// Forgets earlier dialogs but keeps the mock's behaviour. The delete test expects that no dialog
// has been opened yet, which a call left from a previous test would contradict.
beforeEach(() => {
  (NativeModules.AlertManager.alertWithArgs as jest.Mock).mockClear();
});

/** A feed of the given posts; every other request answered by `other`. */
async function renderFeed(
  shown: PostRecord[],
  other: (request: FakeRequest) => FakeReply | Promise<FakeReply> = () => ({ status: 204 }),
  user: UserRecord = alice,
) {
  // Must be in place before the app renders and loads its posts. The list request gets the same
  // posts however often it is made, so a post that disappears during a test was removed by the app
  // and not by a reload.
  fakeBackEnd((request) =>
    request.method === 'GET' && request.path.startsWith('/posts?') ? page(shown) : other(request),
  );
  await renderApp({ user });
}

/**
 * Leaves out the loads, so that tests can compare the complete list of changes sent, in order,
 * whatever the app fetches meanwhile.
 */
const sent = () => requests.filter((r) => r.method !== 'GET');

/**
 * Searches inside the one post, as other posts in the feed carry a button with the same label.
 */
async function openActions(id: number) {
  fireEvent.press(within(screen.getByTestId(`post-${id}`)).getByLabelText('Post actions'));
  await settle();
}

/**
 * The pattern matches text of at least one character, so the result holds the title and the Cancel
 * button besides the entries, in the order they are rendered.
 */
function sheetTexts(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => node.props.children);
}

/**
 * Waits until the sheet is gone, since the dialog that follows an entry is not there before that.
 * The press throws if the entry is not offered.
 */
async function choose(entry: string) {
  fireEvent.press(screen.getByText(entry));
  await afterSheetCloses();
}

/**
 * The default user of renderFeed is alice, so this post is her own and the next one is not. Their
 * ids differ (1 and 2), so both fit in one feed. Fields in `extra` win over the defaults.
 */
const mine = (extra: Partial<PostRecord> = {}) => post(1, { user: alice, ...extra });
const theirs = (extra: Partial<PostRecord> = {}) => post(2, { user: bob, ...extra });

describe('the actions sheet', () => {
  // The fixture sets showInProfile to true and has no interactionId, so the first case offers no
  // interaction entry. The third case passes undefined for showInProfile, which counts as hidden
  // and offers "Show on profile".
  test.each<[string, string[], PostRecord]>([
    ['an own post shown on the profile', ['Delete', 'Hide from profile'], mine()],
    [
      'an own hidden post with its interaction shown',
      ['Delete', 'Show on profile', 'Hide Interaction'],
      mine({ showInProfile: false, interactionId: 5, hideInteraction: false }),
    ],
    [
      'an own post with its interaction hidden',
      ['Delete', 'Show on profile', 'Show Interaction'],
      mine({ showInProfile: undefined, interactionId: 5, hideInteraction: true }),
    ],
    ["someone else's post", ['Report'], theirs()],
    [
      "someone else's post that mentions the user",
      ['Report', 'Untag Me'],
      theirs({ currentUserMentioned: true }),
    ],
  ])('%s offers %j', async (_case, entries, shown) => {
    await renderFeed([shown]);
    await openActions(shown.id);
    // Compares the whole sheet, so an extra entry or a changed order fails too. For someone else's
    // post the expected texts are "Post Actions", "Report", "Cancel".
    expect(sheetTexts('post-actions-sheet')).toEqual(['Post Actions', ...entries, 'Cancel']);
  });

  test('delete asks first, then removes the post under the overlay', async () => {
    // Holding the reply back keeps the delete under way long enough to see the overlay; an
    // immediate answer could remove it before the check.
    const answer = heldReply();
    await renderFeed([mine(), theirs()], () => answer.reply);
    await openActions(1);
    // Pressed directly and not through `choose`, which would wait past the moment under test: no
    // dialog after settle(400), but one after 200 more.
    fireEvent.press(screen.getByText('Delete'));
    await settle(400);
    // The sheet goes first; the dialog follows once it has.
    expect(NativeModules.AlertManager.alertWithArgs).not.toHaveBeenCalled();
    await settle(200);
    expect(screen.queryByTestId('post-actions-sheet')).toBeNull();
    expect(lastDialog()).toEqual({
      title: 'Delete Post',
      message: 'Are you sure you want to delete this post?',
      buttons: ['Cancel', 'Delete'],
    });

    await chooseInDialog('Delete');
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /posts/1']);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // Only now does the delete succeed. The post must leave the list, and the overlay must go as
    // well.
    answer.release({ status: 204 });
    await settle(600);
    expect(shownIds()).toEqual([2]);
    expect(AlertService.show).toHaveBeenCalledWith(
      'info',
      'Post Deleted',
      'The post has successfully been deleted',
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('a cancelled delete sends nothing; a failed one keeps the post and says so', async () => {
    // The failing reply matters only in the second round, because the cancelled first round must
    // not reach the back end.
    await renderFeed([mine()], () => failure);
    await openActions(1);
    await choose('Delete');
    await chooseInDialog('Cancel');
    expect(sent()).toEqual([]);

    await openActions(1);
    await choose('Delete');
    await chooseInDialog('Delete');
    expect(shownIds()).toEqual([1]);
    expect(AlertService.show).toHaveBeenCalledWith(
      'error',
      'Error',
      'An error occurred while attempting to delete this post.',
    );
  });

  // Each row gives the entry, the stored showInProfile before the choice, the dialog's title, and
  // the title and message of the final alert.
  test.each<[string, boolean, string, string, string]>([
    [
      'Hide from profile',
      true,
      'Hide Post',
      'Post Hidden',
      'The post has been successfully hidden',
    ],
    ['Show on profile', false, 'Show Post', 'Post Shown', 'The post has been successfully shown'],
  ])(
    '"%s" sends the whole post flipped; the texts follow the reply',
    async (entry, shownBefore, dialog, title, message) => {
      const published: unknown[] = [];
      const subscription = EventBus.subscribe(POST_SHOWN_IN_PROFILE_STATUS_CHANGED, null, () =>
        published.push('changed'),
      );
      // Echoes the sent post as the stored one, so here the reply agrees with the request: true is
      // sent as false, comes back false, and the alert says "Post Hidden".
      await renderFeed([mine({ showInProfile: shownBefore })], (request) => ({
        body: { data: request.body && (request.body as { data: object }).data },
      }));
      await openActions(1);
      await choose(entry);
      expect(lastDialog()).toMatchObject({ title: dialog, buttons: ['No', 'Yes'] });
      await chooseInDialog('Yes');
      // Ends the subscription before the remaining checks, so that a failure in one of them does
      // not leave this listener on the shared bus.
      subscription.unsubscribe();

      const [patch] = sent();
      expect(patch).toMatchObject({ method: 'PATCH', path: '/posts/1' });
      // The key and descriptionParts are not in the fixture; the app adds them when it prepares a
      // post. Finding them here shows that the prepared post is sent whole and not just the
      // changed field.
      expect((patch.body as { data: PostRecord & { key: string } }).data).toMatchObject({
        id: 1,
        showInProfile: !shownBefore,
        descriptionParts: expect.any(Array),
        key: expect.stringMatching(/^post-item-1-/),
      });
      expect(AlertService.show).toHaveBeenCalledWith('info', title, message);
      expect(published).toEqual(['changed']);
    },
  );

  test('the hide texts follow what the back end stored, not what was sent', async () => {
    // The reply contradicts the request: false is sent, yet true comes back as stored. The alert
    // must therefore say "Post Shown" although the user chose to hide.
    await renderFeed([mine({ showInProfile: true })], () => ({
      body: { data: { ...mine(), showInProfile: true } },
    }));
    await openActions(1);
    await choose('Hide from profile');
    await chooseInDialog('Yes');
    expect(AlertService.show).toHaveBeenCalledWith(
      'info',
      'Post Shown',
      'The post has been successfully shown',
    );
  });

  test('a failed hide leaves the entry offering the same choice', async () => {
    await renderFeed([mine({ showInProfile: true })], () => failure);
    await openActions(1);
    await choose('Hide from profile');
    await chooseInDialog('Yes');
    expect(AlertService.show).toHaveBeenCalledWith(
      'error',
      'Error',
      'An error occurred while attempting to change this post.',
    );
    // Opening the sheet again reveals the state the app kept. Had it flipped the post before the
    // failure, the entry would now read "Show on profile".
    await openActions(1);
    expect(sheetTexts('post-actions-sheet')).toContain('Hide from profile');
  });

  test('hiding the interaction takes its bar off the post', async () => {
    const shown = mine({ interactionId: 5, interactionIcon: { type: 'solid', name: 'poll' } });
    await renderFeed([shown], (request) => ({
      body: { data: (request.body as { data: object }).data },
    }));
    // Makes sure the bar is there at first; otherwise its absence at the end would prove nothing.
    expect(within(screen.getByTestId('post-1')).getByLabelText('Open interaction')).toBeTruthy();
    await openActions(1);
    await choose('Hide Interaction');
    await chooseInDialog('Yes');
    expect(AlertService.show).toHaveBeenCalledWith(
      'info',
      'Interaction Hidden',
      'The interaction has been successfully hidden',
    );
    expect(within(screen.getByTestId('post-1')).queryByLabelText('Open interaction')).toBeNull();
  });

  test('untag takes the post out of the list and tells the tagged grid', async () => {
    const untagged: unknown[] = [];
    const subscription = EventBus.subscribe(UNTAGGED_FROM_POST, null, (p: PostRecord) =>
      untagged.push(p.id),
    );
    // No reply is given, so the default 204 without a body answers the untag. The event and the
    // list change must therefore work from the post the app already holds.
    await renderFeed([theirs({ currentUserMentioned: true }), post(3)]);
    await openActions(2);
    await choose('Untag Me');
    expect(lastDialog()).toMatchObject({ title: 'Untag', buttons: ['No', 'Yes'] });
    await chooseInDialog('Yes');
    subscription.unsubscribe();
    expect(sent().map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH /posts/2/remove-mention?userId=1',
    ]);
    expect(untagged).toEqual([2]);
    expect(shownIds()).toEqual([3]);
  });
});

describe('the report dialog', () => {
  test('a failed report keeps the dialog and the reason; a second send reports it', async () => {
    // Read anew at each request, so changing it later makes the same open dialog succeed on its
    // second send.
    let refuse = true;
    await renderFeed([theirs()], () => (refuse ? failure : { body: { data: {} } }));
    await openActions(2);
    await choose('Report');
    expect(screen.getByText('Report this post')).toBeTruthy();

    // The blanks around the word show two rules at once: the request carries the trimmed "spam",
    // while the field keeps the text exactly as typed after a failure.
    fireEvent.changeText(screen.getByLabelText('Enter a reason'), '  spam  ');
    fireEvent.press(screen.getByText('Send'));
    await settle();
    expect(AlertService.show).toHaveBeenCalledWith(
      'error',
      'Error',
      'An error occurred trying to report the post',
    );
    expect(screen.getByText('Report this post')).toBeTruthy();
    expect(screen.getByLabelText('Enter a reason').props.value).toBe('  spam  ');

    refuse = false;
    fireEvent.press(screen.getByText('Send'));
    await settle();
    // Two equal entries are expected, since the refused attempt was sent as well.
    expect(sent().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/posts/2/report', { data: { postId: 2, description: 'spam' } }],
      ['POST', '/posts/2/report', { data: { postId: 2, description: 'spam' } }],
    ]);
    await settle(600);
    expect(screen.queryByText('Report this post')).toBeNull();
    expect(AlertService.show).toHaveBeenCalledWith(
      'info',
      'Post Reported',
      'The post has successfully been reported',
    );
  });
});

describe('the share sheet', () => {
  // Only OFF removes the in-app entry. A user record without a messaging value is treated like
  // GLOBAL.
  test.each<[UserMessaging | undefined, string[]]>([
    [UserMessaging.GLOBAL, ['Share on Tavro', 'More...']],
    [undefined, ['Share on Tavro', 'More...']],
    [UserMessaging.OFF, ['More...']],
  ])('with messaging %s it offers %j', async (messaging, entries) => {
    // Passing undefined keeps the default reply. Spreading alice first lets the row's messaging
    // value replace hers, even when it is undefined.
    await renderFeed([theirs()], undefined, { ...alice, messaging });
    fireEvent.press(within(screen.getByTestId('post-2')).getByLabelText('Share'));
    await settle();
    expect(sheetTexts('post-share-sheet')).toEqual(['Share Post', ...entries, 'Cancel']);
  });

  test('"More..." shares the post link and counts the share', async () => {
    const logEvent = jest.spyOn(analytics, 'logEvent');
    await renderFeed([theirs()]);
    fireEvent.press(within(screen.getByTestId('post-2')).getByLabelText('Share'));
    await settle();
    await choose('More...');
    const url = `${AppConfig.urls.deepLink}/posts/2`;
    expect(logEvent).toHaveBeenCalledWith('share', { url, userId: 1, via: 'ProductCatalog' });
  });

  test('a dismissed share sheet counts nothing', async () => {
    const sheet = jest.requireMock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager')
      .default.showShareActionSheetWithOptions as jest.Mock;
    // React Native's iOS share sheet reports through its success callback whether the share was
    // completed; false stands for a dismissal. The replacement lasts for one call, so later shares
    // get the usual mock behaviour.
    sheet.mockImplementationOnce((_o, _f, success: (completed: boolean) => void) => success(false));
    const logEvent = jest.spyOn(analytics, 'logEvent');
    await renderFeed([theirs()]);
    fireEvent.press(within(screen.getByTestId('post-2')).getByLabelText('Share'));
    await settle();
    await choose('More...');
    // Confirms that the sheet did open, so the missing analytics event is due to the dismissal.
    expect(sheet).toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });
});
