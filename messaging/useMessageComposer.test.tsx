/*
 * Types into and sends from the chat's box in a rendered screen, and checks that the box, the
 * stored draft and the requests agree. Each test sets the replies with `backEnd` before
 * `openChat`, then changes the text and presses send inside `act`. `settle` then lets the reply be
 * handled before anything is checked. The draft is read under the key of thread `t1`, straight
 * from storage, so a draft that differs from the box shows up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { messageDraftKey } from '../config/storageKeys';
import { heldReply, requests } from '../services/testSupport';
import { settle } from '../app/appTestSupport';
import { AlertService } from '../services/AlertService';
import { StorageService } from '../services/StorageService';
import {
  backEnd,
  direct,
  down,
  member,
  message,
  openChat,
  setUpChatTests,
  shownTexts,
  thread,
} from './chatTestSupport';
import type { MessageThreadRecord } from './messagingTypes';
import {
  CHAT_SEND_ERROR,
  CHAT_TOO_LONG,
  EVERYONE_LEFT,
  EVERYONE_LEFT_TITLE,
} from './MessageThreadScreen';

/** The chat's box, through the rendered chat: typing, drafts and sending. */
setUpChatTests();

describe('typing and sending', () => {
  test('512 UTF-16 units are taken and stored; 513 are refused with the alert', async () => {
    backEnd();
    await openChat({ thread: direct });
    const input = () => screen.getByTestId('chat-input');
    // The emoji is a surrogate pair, two UTF-16 units, so 256 of them make exactly 512. A limit
    // counted in code points would see 256 here and let the extra `x` below through as the 257th.
    const full = '😀'.repeat(256);
    fireEvent.changeText(input(), full);
    expect(input().props.value).toBe(full);
    expect(StorageService.getItem(messageDraftKey('t1'))).toBe(full);
    fireEvent.changeText(input(), full + 'x');
    expect(input().props.value).toBe(full);
    expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', CHAT_TOO_LONG);
    expect(CHAT_TOO_LONG).toBe(
      'Your message is too long. Messages cannot be longer than 512 characters',
    );
  });

  // `onChangeText` writes to storage only when the new text is not empty, so '' changes the box
  // and leaves 'draft' stored.
  test('emptying the input keeps the last stored draft', async () => {
    backEnd();
    await openChat({ thread: direct });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'draft');
    fireEvent.changeText(screen.getByTestId('chat-input'), '');
    expect(StorageService.getItem(messageDraftKey('t1'))).toBe('draft');
  });

  test('a sent message clears the input and its draft', async () => {
    backEnd();
    await openChat({ thread: direct });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    await settle();
    const [sent] = requests.filter((r) => r.method === 'POST');
    expect(sent.body).toEqual({
      data: { threadGuid: 't1', message: 'hello', userId: 1, messageType: 'text' },
    });
    expect(shownTexts()).toEqual(['hello']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(StorageService.getItem(messageDraftKey('t1'))).toBeNull();
  });

  // `textAfterSent` decides each case. 'hello and more' starts with the sent 'hello', so ' and
  // more' remains and is trimmed at its start to 'and more'. Neither 'hullo' nor '' starts with
  // 'hello', so both stay as they are.
  test.each<[string, string, string]>([
    ['typed on after it stays, as the draft', 'hello and more', 'and more'],
    ['the box changed otherwise is kept as it is', 'hullo', 'hullo'],
    ['an emptied box stays empty', '', ''],
  ])('while a send is under way the box takes typing: %s', async (_, typed, left) => {
    const held = heldReply();
    // The POST stays unanswered until `held.release`, which keeps the send under way while the box
    // is changed.
    backEnd((request) => (request.method === 'POST' ? held.reply : undefined));
    await openChat({ thread: direct });
    const input = () => screen.getByTestId('chat-input');
    fireEvent.changeText(input(), 'hello');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    // An absent `editable` prop also means the box takes typing, so only an explicit false fails
    // here.
    expect(input().props.editable).not.toBe(false);
    fireEvent.changeText(input(), typed);
    held.release({ status: 201, body: { data: message({ userId: 1, message: 'hello' }) } });
    await settle();
    expect(shownTexts()).toEqual(['hello']);
    expect(input().props.value).toBe(left);
    // With nothing left in the box the draft is removed, and a removed key reads as null, not as
    // ''.
    expect(StorageService.getItem(messageDraftKey('t1'))).toBe(left || null);
  });

  test('a failed send keeps the text and its draft, and says so', async () => {
    backEnd((request) => (request.method === 'POST' ? down : undefined));
    await openChat({ thread: direct });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    await settle();
    expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', CHAT_SEND_ERROR);
    expect(screen.getByTestId('chat-input').props.value).toBe('hello');
    expect(StorageService.getItem(messageDraftKey('t1'))).toBe('hello');
    expect(shownTexts()).toEqual([]);
  });

  // The current user does not count as someone to write to, nor does a member whose status is
  // DENIED. With nobody else active, `send` returns before it makes a request.
  test.each<[string, MessageThreadRecord, boolean]>([
    ['only the current user', thread(), false],
    ['one other member who left', thread(member(2, 'bob', 'DENIED')), false],
    ['one other active member', direct, true],
  ])('a thread with %s: sent %s', async (_, shown, sends) => {
    backEnd();
    await openChat({ thread: shown });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'anyone?');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    await settle();
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(sends ? 1 : 0);
    if (!sends) {
      expect(AlertService.show).toHaveBeenCalledWith('error', EVERYONE_LEFT_TITLE, EVERYONE_LEFT);
      // Typing stored this draft; the refused send returns before the step that would remove it.
      expect(StorageService.getItem(messageDraftKey('t1'))).toBe('anyone?');
    }
  });
});
