import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { FlatList, Text } from 'react-native';

import { ApiService } from '../services/ApiService';
import type { UserRecord } from '../services/UserRecord';
import { TagInput } from './TagInput';
import { prepareUserItems, searchUsers, type UserSuggestion } from './userSearch';

/**
 * Builds a new object on each call, so two calls with the same number are equal by toEqual but not
 * by toBe. Only id and userName are filled; the cast covers the rest of UserRecord.
 */
const user = (n: number) => ({ id: n, userName: `user${n}` }) as UserRecord;
/** `count` users numbered from `first`. */
const users = (first: number, count: number) =>
  Array.from({ length: count }, (_, index) => user(first + index));

/** A request to the back end that the test answers when it likes. */
interface Call {
  path: string;
  /**
   * Decoded from the URL, so numbers are text here: compare with '50', not 50.
   */
  query: Record<string, string>;
  answer(page: UserRecord[]): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Emptied before each test. After openWith, calls[0] is the unfiltered first page, and the
 * searches a test causes itself start at calls[1].
 */
let calls: Call[];
const addTag = jest.fn();
const removeTag = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  addTag.mockClear();
  removeTag.mockClear();
  calls = [];
  jest.spyOn(ApiService, 'fetch').mockImplementation(
    (path: string) =>
      new Promise((resolve, reject) => {
        // A path without a query string gives an empty object instead of throwing.
        const query = Object.fromEntries(new URLSearchParams(path.split('?')[1] ?? ''));
        calls.push({
          path,
          query,
          // Await this: the async act lets the promise chain behind the request and the state
          // updates that follow it finish before the test looks at the screen. The page is wrapped
          // in data, the shape in which the reply is expected.
          answer: (page) => act(async () => resolve({ data: page })),
          fail: () => act(async () => reject(new Error('Internal Server Error'))),
        });
      }) as never,
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The recipient picker as the new-message screens hold it: the chosen users live here. */
function Host({ initialTags = [], maxTags }: { initialTags?: UserRecord[]; maxTags?: number }) {
  const [tags, setTags] = useState(initialTags);
  return (
    <TagInput<UserRecord, UserRecord, UserSuggestion>
      tags={tags}
      addTag={(item) => {
        addTag(item);
        // A user already chosen, judged by id, is not added twice. The addTag mock has recorded
        // the pick by then, so it counts picks and not chips.
        setTags((chosen) =>
          chosen.some((tag) => tag.id === item.user.id) ? chosen : [...chosen, item.user],
        );
      }}
      removeTag={(tag) => {
        removeTag(tag);
        // Removal goes by object identity, not by id, so the picker has to hand back the very tag
        // object it was given.
        setTags((chosen) => chosen.filter((entry) => entry !== tag));
      }}
      search={searchUsers}
      prepareItems={prepareUserItems}
      renderAutocompleteItem={({ item }) => <Text>{item.user.userName}</Text>}
      placeholder="Add recipient..."
      maxTags={maxTags}
    />
  );
}

const input = () => screen.getByPlaceholderText('Add recipient...');
const focus = () => fireEvent(input(), 'focus');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * Sends the key event alone. The text stays as it is, because only type() reports a changed text.
 */
const pressKey = (key: string) => fireEvent(input(), 'keyPress', { nativeEvent: { key } });
const reachEnd = () => fireEvent(screen.getByTestId('tag-input-suggestions'), 'endReached');
/** The user names the suggestion list holds, top to bottom (it draws only the first few at once). */
function shownUsers(): string[] {
  // An empty result therefore means either no list or a list without rows; tests that care about
  // the difference query the list itself.
  if (!screen.queryByTestId('tag-input-suggestions')) return [];
  const items: UserSuggestion[] = screen.UNSAFE_getByType(FlatList).props.data;
  return items.map((item) => item.user.userName);
}
const spinnerShown = () => screen.queryByLabelText('Loading') !== null;
const chips = () => screen.queryAllByTestId('tag-input-chip');

/** Focuses the input and answers its first, unfiltered page. */
async function openWith(page: UserRecord[]) {
  focus();
  // Takes the newest request, so this works only for the first focus of a render. A later focus
  // starts no search, and the newest entry would then be an older request.
  await calls[calls.length - 1].answer(page);
}

test('the first focus shows the list and searches a first page with no text; later ones do not', async () => {
  render(<Host />);
  expect(screen.queryByTestId('tag-input-suggestions')).toBeNull();
  focus();
  expect(screen.getByTestId('tag-input-suggestions')).toBeTruthy();
  expect(calls.map((call) => call.path)).toEqual(['/users?limit=50&offset=0&messageable=true']);
  expect(spinnerShown()).toBe(true);

  await calls[0].answer(users(1, 3));
  expect(shownUsers()).toEqual(['user1', 'user2', 'user3']);
  expect(spinnerShown()).toBe(false);
  // The list is open already, so the focus handler returns before it searches.
  focus();
  expect(calls).toHaveLength(1);
});

test('typing two letters quickly searches once, 250 ms after the second, with both letters', async () => {
  render(<Host />);
  await openWith(users(1, 3));
  type('a');
  act(() => jest.advanceTimersByTime(100));
  type('al');
  // The clock now stands at 349 ms: 100 after the first letter plus 249 after the second. A pause
  // counted from the first letter would have ended at 250 ms and made a second request by now.
  act(() => jest.advanceTimersByTime(249));
  expect(calls).toHaveLength(1);
  act(() => jest.advanceTimersByTime(1));
  expect(calls.map((call) => call.query)).toEqual([
    { limit: '50', offset: '0', messageable: 'true' },
    { limit: '50', offset: '0', messageable: 'true', name: 'al' },
  ]);
  // The new list starts empty, not with the old text's users.
  expect(shownUsers()).toEqual([]);
});

// Whether more pages exist is judged by size alone: 50 received for a limit of 50 may have a
// successor, while 49 is short and ends the list.
test.each([
  [50, true],
  [49, false],
])('a first page of %i items lets the end of the list fetch more: %s', async (size, more) => {
  render(<Host />);
  // The unfiltered list is left empty so that the rows counted below come only from the search for
  // 'us'.
  await openWith([]);
  type('us');
  act(() => jest.advanceTimersByTime(250));
  await calls[1].answer(users(1, size));

  reachEnd();
  if (!more) {
    expect(calls).toHaveLength(2);
    return;
  }
  // The further page repeats the text its list was started with and begins after the 50 rows
  // received.
  expect(calls[2].query).toEqual({ limit: '50', offset: '50', messageable: 'true', name: 'us' });
  // Reaching the end again while that page loads fetches nothing more.
  reachEnd();
  expect(calls).toHaveLength(3);
  await calls[2].answer(users(51, 10));
  expect(shownUsers()).toHaveLength(size + 10);
});

test('a user on two pages is listed once', async () => {
  render(<Host />);
  await openWith(users(1, 50));
  reachEnd();
  // The list moved on the back end meanwhile: user 50 comes again at the top of the next page.
  await calls[1].answer(users(50, 5));
  // 50 rows plus 5 with one in common make 54, in order and with user50 in its first place.
  expect(shownUsers()).toEqual(users(1, 54).map((entry) => entry.userName));
});

describe('only the newest search shows', () => {
  test('a first page answered after a newer search has started is dropped', async () => {
    render(<Host />);
    await openWith([]);
    type('al');
    act(() => jest.advanceTimersByTime(250));
    type('bo');
    act(() => jest.advanceTimersByTime(250));
    // The skipped first entry is the request made by the focus; the other two are the searches for
    // 'al' and 'bo'.
    const [, older, newer] = calls;

    // Answered in reverse order on purpose: if the last reply simply won, user1 and user2 would
    // replace user7.
    await newer.answer([user(7)]);
    await older.answer([user(1), user(2)]);
    expect(shownUsers()).toEqual(['user7']);
    expect(spinnerShown()).toBe(false);
  });

  test('an older search failing while the newer one is out neither stops its spinner nor shows anything', async () => {
    render(<Host />);
    await openWith([]);
    type('al');
    act(() => jest.advanceTimersByTime(250));
    type('bo');
    act(() => jest.advanceTimersByTime(250));
    const [, older, newer] = calls;

    await older.fail();
    expect(shownUsers()).toEqual([]);
    // The spinner belongs to the newest search, which is still pending, so the end of the older
    // one must not clear it.
    expect(spinnerShown()).toBe(true);
    await newer.answer([user(7)]);
    expect(shownUsers()).toEqual(['user7']);
  });

  test('a further page of the old text that comes back after the new search is dropped', async () => {
    render(<Host />);
    await openWith(users(1, 50));
    // Asked for before the typing, so this page belongs to the unfiltered list that the search for
    // 'bo' then replaces.
    reachEnd();
    type('bo');
    act(() => jest.advanceTimersByTime(250));
    const [, olderPage, newer] = calls;

    await olderPage.answer(users(51, 50));
    expect(shownUsers()).toEqual([]);
    await newer.answer([user(7)]);
    expect(shownUsers()).toEqual(['user7']);
    // Paging goes on from the new list.
    reachEnd();
    // Still three requests: the new list received 1 row, under the limit of 50, so it has no
    // further page. The 50 rows of the dropped page must not count towards that decision.
    expect(calls).toHaveLength(3);
  });
});

describe('a failed search', () => {
  test('a failed first page leaves an empty list with "No users found" and no spinner', async () => {
    render(<Host />);
    focus();
    await calls[0].fail();
    expect(screen.getByText('No users found')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    // There is no page to go on from.
    reachEnd();
    expect(calls).toHaveLength(1);
  });

  test('a failed further page keeps what is shown, and a scroll to the end asks for it again', async () => {
    render(<Host />);
    await openWith(users(1, 50));
    reachEnd();
    await calls[1].fail();
    expect(shownUsers()).toHaveLength(50);
    expect(spinnerShown()).toBe(false);
    expect(screen.queryByText('No users found')).toBeNull();

    // The list reports its end again as it redraws: that alone asks nothing.
    reachEnd();
    expect(calls).toHaveLength(2);
    // A scroll event, unlike a bare end report, allows the retry. The numbers put the view near
    // the end: 1500 scrolled plus 450 visible is 1950 of 2000, which leaves 50.
    fireEvent.scroll(screen.getByTestId('tag-input-suggestions'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 450 },
      },
    });
    // The failed page did not move the offset on, so the same 50 rows are asked for again and
    // nothing is skipped.
    expect(calls[2].query.offset).toBe('50');
    await calls[2].answer(users(51, 3));
    expect(shownUsers()).toHaveLength(53);
  });

  test('a failed search for a new text keeps the suggestions shown before it', async () => {
    render(<Host />);
    await openWith(users(1, 3));
    type('al');
    act(() => jest.advanceTimersByTime(250));
    expect(shownUsers()).toEqual([]);
    await calls[1].fail();
    // The list was emptied when the search began; its failure brings the earlier rows back.
    expect(shownUsers()).toEqual(['user1', 'user2', 'user3']);
    expect(spinnerShown()).toBe(false);
  });

  test('a reply that is not a list counts as a failure', async () => {
    // Takes the place of the recording mock for one request, so calls stays empty here and there
    // is no answer() to await. The async act around focus lets the reply be handled instead.
    (ApiService.fetch as jest.Mock).mockResolvedValueOnce({ data: { users: [] } });
    render(<Host />);
    await act(async () => focus());
    expect(screen.getByText('No users found')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
  });
});

test('picking a suggestion adds it, clears the input and the list, and at once searches afresh', async () => {
  render(<Host />);
  await openWith([]);
  type('us');
  act(() => jest.advanceTimersByTime(250));
  await calls[1].answer(users(1, 3));
  // More typing is still waiting to be searched when the pick comes.
  type('use');

  fireEvent.press(screen.getByText('user2'));
  // The item handed to the host carries the whole user record besides its id, and the host stores
  // that record as the tag.
  expect(addTag).toHaveBeenCalledWith(expect.objectContaining({ id: 2, user: user(2) }));
  expect(input().props.value).toBe('');
  expect(shownUsers()).toEqual([]);
  // No time has passed since the press, so this search does not go through the typing pause, and
  // it has no name filter.
  expect(calls[2].query).toEqual({ limit: '50', offset: '0', messageable: 'true' });
  expect(chips()).toHaveLength(1);
  expect(within(chips()[0]).getByText('user2')).toBeTruthy();

  // The typed text was dropped with the pick: it is not searched any more.
  act(() => jest.advanceTimersByTime(1000));
  expect(calls).toHaveLength(3);
});

describe('chips', () => {
  const three = [user(1), user(2), user(3)];

  test('tapping the second of three chips removes the second tag', () => {
    render(<Host initialTags={three} />);
    fireEvent.press(screen.getByText('user2'));
    expect(removeTag).toHaveBeenCalledWith(three[1]);
    // Stricter than the line before, which an equal copy would satisfy: the host's filter compares
    // by identity and would keep the chip if it got a copy.
    expect(removeTag.mock.calls[0][0]).toBe(three[1]);
  });

  test.each([
    ['the empty input with three chips removes the third', three, '', three[2]],
    ['the empty input with no chips removes nothing', [], '', undefined],
    ['an input holding text removes no chip', three, 'ab', undefined],
  ])('Backspace in %s', (_, tags, text, removed) => {
    render(<Host initialTags={tags} />);
    if (text) type(text);
    pressKey('Backspace');
    // The nested array checks both the number of calls and the argument: one call with one tag.
    if (removed) expect(removeTag.mock.calls).toEqual([[removed]]);
    else expect(removeTag).not.toHaveBeenCalled();
  });

  test('another key in the empty input removes nothing', () => {
    render(<Host initialTags={three} />);
    pressKey('a');
    expect(removeTag).not.toHaveBeenCalled();
  });

  test('Backspace twice removes the last two chips in turn', () => {
    render(<Host initialTags={three} />);
    pressKey('Backspace');
    pressKey('Backspace');
    // The second press has to see the host's shortened list; with the old one it would name the
    // third tag twice.
    expect(removeTag.mock.calls).toEqual([[three[2]], [three[1]]]);
    expect(chips()).toHaveLength(1);
  });
});

test('at maxTags neither input nor list is drawn; removing one brings both back as they were', async () => {
  // 13 chosen with a limit of 14, so a single pick reaches the limit and a single removal goes
  // below it again.
  const chosen = users(1, 13);
  render(<Host initialTags={chosen} maxTags={14} />);
  // Ids 20 to 22 do not overlap the chosen 1 to 13, so each name pressed below matches one
  // element.
  await openWith(users(20, 3));

  fireEvent.press(screen.getByText('user21'));
  expect(chips()).toHaveLength(14);
  expect(screen.queryByPlaceholderText('Add recipient...')).toBeNull();
  expect(screen.queryByTestId('tag-input-suggestions')).toBeNull();
  // The fresh search of the pick still lands, out of sight.
  await calls[1].answer(users(30, 2));

  fireEvent.press(screen.getByText('user1'));
  expect(chips()).toHaveLength(13);
  expect(input()).toBeTruthy();
  // The list is back without a new focus or request: the open state and the rows live in the
  // picker itself, which stays mounted while its input and list are not drawn.
  expect(shownUsers()).toEqual(['user30', 'user31']);
});
