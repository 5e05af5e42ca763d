/*
 * Drives the guard twice: through a button whose press handler is the guarded function, and
 * directly through the hook. Promises settled by hand hold a request open, so the tests decide
 * when presses must be ignored and when they count again.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';

import { Button } from './Button';
import { useSubmitGuard } from './useSubmitGuard';

/**
 * A Promise executor runs synchronously, so both functions are assigned before the return; the
 * exclamation marks tell the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A host screen as the form screens build it: the loading button stays pressable.
function SendForm({ send }: { send: () => Promise<void> }) {
  // The guard passes the action's errors on and a press handler drops the returned promise, so
  // without this catch the failing case would end in an unhandled rejection.
  const { run, isBusy } = useSubmitGuard(async () => {
    try {
      await send();
    } catch {
      // The host shows its own alert.
    }
  });
  return <Button title="Send" isLoading={isBusy} onPress={run} />;
}

const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

describe('useSubmitGuard', () => {
  test.each([
    ['succeeds', 'resolve'],
    ['fails', 'reject'],
  ] as const)(
    'ignores presses while the request runs, and takes them again once it %s',
    async (_name, settle) => {
      // One entry per accepted press: the first takes index 0, the press after settling takes
      // index 1.
      const requests = [deferred(), deferred()];
      let sent = 0;
      const send = jest.fn(() => requests[sent++].promise);
      render(<SendForm send={send} />);

      pressSend();
      pressSend();
      pressSend();
      expect(send).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Send', busy: true })).toBeTruthy();

      // The async act lets the awaits run through to the guard's finally block, so the busy flag
      // is cleared before the next press.
      await act(async () => {
        if (settle === 'resolve') requests[0].resolve();
        else requests[0].reject(new Error('network'));
      });
      expect(screen.getByText('Send')).toBeTruthy();

      pressSend();
      expect(send).toHaveBeenCalledTimes(2);
    },
  );

  test('passes the arguments on and lets an error of the action reach the caller', async () => {
    const action = jest.fn(async (value: string) => {
      if (value === 'bad') throw new Error('refused');
    });
    const { result } = renderHook(() => useSubmitGuard(action));
    const guard = () => result.current;

    // The failed run must settle before the next starts, or 'good' would be ignored; its recorded
    // call shows that a failure also releases the guard.
    await act(() => expect(guard().run('bad')).rejects.toThrow('refused'));
    await act(() => guard().run('good'));
    expect(action.mock.calls).toEqual([['bad'], ['good']]);
  });
});
