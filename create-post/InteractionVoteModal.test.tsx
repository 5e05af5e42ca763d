/*
 * Checks how the voting sheet copes with replies that arrive late, fail or already contain a vote.
 * The API is replaced by promises that stay open until a test settles them, which lets each test
 * choose the order of events. Requests are filed by path, so the same record also proves where a
 * vote was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertService } from '../services/AlertService';
import { ApiService } from '../services/ApiService';
import { InteractionVoteModal } from './InteractionVoteModal';
import { VOTE_FAILED_MESSAGE } from './interactionLogic';

/**
 * The two handles of one pending request; calling either settles it from the test.
 */
type Reply = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * Option ids start at 1. With voted set, the first option holds the viewer's single vote and the
 * others have none.
 */
const poll = (id: number, names: string[], voted = false) => ({
  id,
  componentType: 'OPTIONS',
  options: names.map((option, index) => ({
    id: index + 1,
    option,
    selectionCount: voted && index === 0 ? 1 : 0,
    userSelected: voted && index === 0,
  })),
});

/**
 * Maps a path to its requests in the order they were made, so index 0 is the first call. A path
 * that was never requested is undefined, not an empty list.
 */
let replies: Record<string, Reply[]>;

beforeEach(() => {
  replies = {};
  jest.spyOn(ApiService, 'fetch').mockImplementation(
    (path: string) =>
      new Promise((resolve, reject) => {
        (replies[path] ??= []).push({ resolve, reject });
      }) as never,
  );
  jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Ties visibility to the id, so passing null closes the sheet and passing a number opens it.
 */
function Host({ id }: { id: number | null }) {
  return (
    <InteractionVoteModal interactionId={id} isVisible={id !== null} close={() => undefined} />
  );
}

test('a new opening clears the previous interaction and drops a late reply for it', async () => {
  const view = render(<Host id={1} />);
  await act(async () =>
    replies['/interactions/1'][0].resolve({ data: { components: [poll(1, ['Old'])] } }),
  );
  expect(screen.getByText('Old')).toBeTruthy();
  // The sheet has to be closed in between, because loading starts on the change from hidden to
  // visible.
  view.rerender(<Host id={null} />);
  view.rerender(<Host id={2} />);
  expect(screen.queryByText('Old')).toBeNull();
  view.rerender(<Host id={null} />);
  view.rerender(<Host id={3} />);
  // The reply for 2 comes after 3 was asked for: it is not shown, and votes cannot go to it.
  await act(async () =>
    replies['/interactions/2'][0].resolve({ data: { components: [poll(1, ['Two'])] } }),
  );
  expect(screen.queryByText('Two')).toBeNull();
  await act(async () =>
    replies['/interactions/3'][0].resolve({ data: { components: [poll(1, ['Three'])] } }),
  );
  // The polls share component id 1 and option id 1 on purpose. Only the interaction id in the path
  // can show which one received the vote.
  fireEvent.press(screen.getByText('Three'));
  expect(replies['/interactions/3/components/1/options/1/select']).toHaveLength(1);
  expect(replies['/interactions/2/components/1/options/1/select']).toBeUndefined();
});

test('a failed vote puts back only its own poll; a vote in another poll stays', async () => {
  render(<Host id={5} />);
  await act(async () =>
    replies['/interactions/5'][0].resolve({
      data: { components: [poll(1, ['A', 'B']), poll(2, ['C', 'D'])] },
    }),
  );
  fireEvent.press(screen.getByText('A'));
  fireEvent.press(screen.getByText('D'));
  // Both polls show results before either request has been answered, since votes are applied on
  // screen straight away.
  expect(screen.getAllByTestId('poll-results')).toHaveLength(2);
  await act(async () =>
    replies['/interactions/5/components/1/options/1/select'][0].reject(new Error('down')),
  );
  expect(AlertService.show).toHaveBeenCalledWith('error', 'Error', VOTE_FAILED_MESSAGE);
  // A bare label means the poll is open for voting again; in results the label is followed by its
  // count, as in D (1).
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.getAllByTestId('poll-results')).toHaveLength(1);
  expect(screen.getByText('D (1)')).toBeTruthy();
});

test('a viewer who voted before sees the results at once', async () => {
  render(<Host id={6} />);
  await act(async () =>
    replies['/interactions/6'][0].resolve({ data: { components: [poll(1, ['Yes', 'No'], true)] } }),
  );
  expect(screen.getByTestId('poll-results')).toBeTruthy();
  expect(screen.getByText('Yes (1)')).toBeTruthy();
  // The match is on the whole text, so a result line that adds a count to No does not satisfy it.
  expect(screen.queryByText('No')).toBeNull();
});
