/*
 * Renders the confirmation dialog with mock `close` and `submit` handlers and checks its buttons,
 * its replaceable header and footer, the ways to dismiss it and the alert host it carries.
 * Pressing or swiping only reaches the mocks; the dialog stays until a test rerenders it with
 * `isVisible` false or unmounts it. Tests of gestures and alerts await `settle` before they act.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AlertService } from '../services/AlertService';
import { ConfirmModal, ConfirmModalProps } from './ConfirmModal';
import {
  CloseCase,
  globalHost,
  pressBack,
  pressBackdrop,
  settle,
  setUpOverlayTests,
  showAlert,
  swipeDown,
} from './modalTestSupport';

setUpOverlayTests();

describe('ConfirmModal', () => {
  // Draws the dialog with one pair of mocks that lives through every rerender, so call counts add
  // up over the test. Later spreads win: the mocks, then the test's first props, then the props of
  // a rerender.
  function renderConfirm(props: Partial<ConfirmModalProps> = {}) {
    const handlers = { close: jest.fn(), submit: jest.fn() };
    const draw = (next: Partial<ConfirmModalProps>) => (
      <ConfirmModal isVisible title="Please confirm" {...handlers} {...props} {...next}>
        <Text>Body</Text>
      </ConfirmModal>
    );
    const utils = render(draw({}));
    return {
      ...utils,
      ...handlers,
      // Takes only what changes; the first props are applied again underneath.
      rerender: (next: Partial<ConfirmModalProps>) => utils.rerender(draw(next)),
    };
  }

  test.each([
    ['Cancel', 'close'],
    ['Submit', 'submit'],
  ] as const)('%s calls %s', (title, handler) => {
    const handlers = renderConfirm();
    fireEvent.press(screen.getByText(title));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // The other handler must stay silent, which would catch both buttons being wired to the same
    // one.
    expect(handlers[handler === 'close' ? 'submit' : 'close']).not.toHaveBeenCalled();
  });

  test('own button titles', () => {
    const { submit, close } = renderConfirm({ submitTitle: 'Send', cancelTitle: 'Back' });
    fireEvent.press(screen.getByText('Send'));
    fireEvent.press(screen.getByText('Back'));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('while loading the submit button spins, still takes presses, and Cancel still works', () => {
    const { submit, close } = renderConfirm({ isLoading: true, submitTitle: 'Send' });
    expect(screen.queryByText('Send')).toBeNull();
    // The spinner has replaced the text, so the button is found by its accessible name, which is
    // still the title.
    const send = screen.getByRole('button', { name: 'Send' });
    expect(within(send).getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(send);
    fireEvent.press(send);
    expect(submit).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Cancel'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the title', {}, ['Please confirm']],
    ['no header without a title', { title: undefined }, []],
    [
      'header children in place of the title',
      { headerChildren: <Text>Own header</Text> },
      ['Own header'],
    ],
  ])('header: %s', (_name, props, texts) => {
    renderConfirm(props);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The row without a title expects no texts, so the loop above checks nothing for it and the
    // absence is tested here.
    if (texts.length === 0) expect(screen.queryByText('Please confirm')).toBeNull();
    if ('headerChildren' in props) expect(screen.queryByText('Please confirm')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  test('footer children replace the two buttons', () => {
    renderConfirm({ footerChildren: <Text>Own footer</Text> });
    expect(screen.getByText('Own footer')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByText('Submit')).toBeNull();
  });

  // The dialog passes no swipe threshold, so the layer's own applies, and a swipe of 150 is long
  // enough for it. The row with swiping off uses the same distance, so only the switch can make
  // the difference.
  test.each<CloseCase<ConfirmModalProps>>([
    ['backdrop tap', {}, pressBackdrop, 1],
    ['backdrop tap when turned off', { closeOnBackdropPress: false }, pressBackdrop, 0],
    ['back button or Escape', {}, pressBack, 1],
    ['swipe down', {}, () => swipeDown(screen.getByText('Body'), 150), 1],
    [
      'swipe down when turned off',
      { closeOnSwipe: false },
      () => swipeDown(screen.getByText('Body'), 150),
      0,
    ],
  ])('%s', async (_name, props, act_, calls) => {
    const { close, submit } = renderConfirm(props);
    await settle();
    act_();
    expect(close).toHaveBeenCalledTimes(calls);
    // Dismissing the dialog in any of these ways must not count as a confirmation.
    expect(submit).not.toHaveBeenCalled();
  });

  test('carries its own alert host while open; closing hands in null, removal deregisters', async () => {
    // The spy still runs the real method; it only counts the calls.
    const deregister = jest.spyOn(AlertService, 'deregisterLocalCmp');
    const { rerender, unmount } = renderConfirm();
    await settle();
    showAlert('Inside');
    expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('Inside');
    expect(globalHost.alertWithType).not.toHaveBeenCalled();

    // Hiding removes the layer's content, so the host's ref hands in null and the slot empties.
    // The dialog component itself stays mounted, so its effect cleanup has not run and nothing is
    // deregistered yet.
    rerender({ isVisible: false });
    await settle();
    expect(AlertService.localComponent).toBeNull();
    expect(deregister).not.toHaveBeenCalled();

    // Only now does the cleanup of the dialog's effect run, and it deregisters once.
    unmount();
    expect(deregister).toHaveBeenCalledTimes(1);
    deregister.mockRestore();
  });
});
