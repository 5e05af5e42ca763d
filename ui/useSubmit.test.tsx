/*
 * Exercises `useSubmit` both through a small form and directly with `renderHook`. In the form,
 * typed text goes from state into the submitted action, and the handlers turn its result into a
 * line of text the tests can read. Tests that need to act while a request is pending use
 * `deferred` promises and settle them by hand; the others use promises that settle on their own.
 * Settling happens inside an awaited `act`, so the promise callbacks and the renders they cause
 * finish before the expectations run.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { Button } from './Button';
import { TextField } from './TextField';
import { useSubmit } from './useSubmit';

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` marks promise the type checker.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A host form as the form screens build it: the loading button stays pressable.
function SendForm({ send }: { send: (text: string) => Promise<void> }) {
  const [text, setText] = useState('');
  const [outcome, setOutcome] = useState('');
  const { submit, isBusy } = useSubmit(() => send(text), {
    onSuccess: () => setOutcome('Sent'),
    onError: (error) => setOutcome(`Failed: ${(error as Error).message}`),
  });
  return (
    <>
      <TextField placeholder="Message" value={text} onChangeText={setText} editable={!isBusy} />
      <Button title="Send" isLoading={isBusy} onPress={() => submit()} />
      <Text>{outcome}</Text>
    </>
  );
}

const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
const field = () => screen.getByLabelText('Message');

describe('useSubmit', () => {
  test.each([
    ['succeeds', 'resolve'],
    ['fails', 'reject'],
  ] as const)(
    'ignores presses while the request runs, and takes them again once it %s',
    async (_name, settle) => {
      // One entry for each call expected to get through: `sent++` gives the first press entry 0
      // and the press after settling entry 1. The second is left pending, as only the call itself
      // is checked.
      const requests = [deferred(), deferred()];
      let sent = 0;
      const send = jest.fn(() => requests[sent++].promise);
      render(<SendForm send={send} />);

      // All three presses come before `requests[0]` settles, so a count of 1 shows that the later
      // two started nothing.
      pressSend();
      pressSend();
      pressSend();
      expect(send).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Send', busy: true })).toBeTruthy();

      await act(async () => {
        if (settle === 'resolve') requests[0].resolve();
        else requests[0].reject(new Error('network'));
      });
      expect(screen.getByText('Send')).toBeTruthy();

      pressSend();
      expect(send).toHaveBeenCalledTimes(2);
    },
  );

  test('a failed request keeps what was typed, shows the failure and lets the user send again', async () => {
    // The rejection is used up by the first call; later calls resolve. The same form can thus fail
    // once and then succeed without typing again.
    const send = jest.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue(undefined);
    render(<SendForm send={send} />);
    fireEvent.changeText(field(), 'hello there');

    await act(async () => pressSend());
    expect(send).toHaveBeenLastCalledWith('hello there');
    expect(screen.getByText('Failed: refused')).toBeTruthy();
    expect(field().props.value).toBe('hello there');
    expect(field().props.editable).toBe(true);

    await act(async () => pressSend());
    expect(send).toHaveBeenLastCalledWith('hello there');
    expect(screen.getByText('Sent')).toBeTruthy();
  });

  test('passes the arguments on, and the result or the failure to the handlers', async () => {
    const action = jest.fn(async (value: string) => {
      if (value === 'bad') throw new Error('refused');
      return value.toUpperCase();
    });
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const { result } = renderHook(() => useSubmit(action, { onSuccess, onError }));

    await act(async () => result.current.submit('bad'));
    await act(async () => result.current.submit('good'));

    // Comparing the whole call list also checks the order and that no extra argument was passed.
    expect(action.mock.calls).toEqual([['bad'], ['good']]);
    expect(onError).toHaveBeenCalledWith(new Error('refused'));
    expect(onSuccess).toHaveBeenCalledWith('GOOD');
  });

  test.each([
    ['succeeds', 'resolve'],
    ['fails', 'reject'],
  ] as const)(
    'once the form is gone, a request that %s calls no handler',
    async (_name, settle) => {
      const request = deferred<string>();
      const onSuccess = jest.fn();
      const onError = jest.fn();
      const { result, unmount } = renderHook(() =>
        useSubmit(() => request.promise, { onSuccess, onError }),
      );

      act(() => result.current.submit());
      // The unmount must come between submitting and settling: settled earlier, the request would
      // reach a handler while the form is still there.
      unmount();
      await act(async () => {
        if (settle === 'resolve') request.resolve('done');
        else request.reject(new Error('network'));
      });

      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
    },
  );

  test('a failure without a handler is logged, never left unhandled', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejected promise is created inside the action, so it exists only once `submit` runs, not
    // at render.
    const { result } = renderHook(() => useSubmit(() => Promise.reject(new Error('refused'))));

    await act(async () => result.current.submit());

    expect(warn).toHaveBeenCalledWith('A form request failed', new Error('refused'));
    expect(result.current.isBusy).toBe(false);
    warn.mockRestore();
  });
});
