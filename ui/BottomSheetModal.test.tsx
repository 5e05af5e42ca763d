/*
 * Renders the bottom sheet through a small wrapper and checks its header, the gestures that close
 * it, its show and hide callbacks and the alert host inside it. The sheet is driven by props
 * alone: a closing gesture ends in the `close` mock, and only a rerender with `isVisible` false
 * takes the content away. Tests that gesture, rerender or look at the alert host await `settle`
 * first. The alert tests read `AlertService.localComponent`, one slot shared by the sheets on
 * screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { AlertService } from '../services/AlertService';
import { BottomSheetModal, BottomSheetModalProps, sheetSwipeThreshold } from './BottomSheetModal';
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

describe('BottomSheetModal', () => {
  // Props are spread last, so a case can replace the open state or the `close` mock; what it
  // leaves out keeps the sheet's own defaults.
  function Sheet(props: Partial<BottomSheetModalProps>) {
    return (
      <BottomSheetModal isVisible close={jest.fn()} {...props}>
        <Text>Body</Text>
      </BottomSheetModal>
    );
  }

  // An empty title counts as no title, but the header row is still drawn for the close button,
  // which is on by default. Only when both are missing does the row go.
  test.each([
    ['title and close button', { title: 'Pick one' }, true, true],
    ['close button only', { title: '' }, false, true],
    ['title only', { title: 'Pick one', closeButtonVisible: false }, true, false],
    ['no header', { title: '', closeButtonVisible: false }, false, false],
  ])('header: %s', (_name, props, hasTitle, hasClose) => {
    render(<Sheet {...props} />);
    expect(screen.queryByText('Pick one') !== null).toBe(hasTitle);
    expect(screen.queryByLabelText('Close') !== null).toBe(hasClose);
    expect(screen.getByText('Body')).toBeTruthy();
  });

  test('its title is the heading of the sheet', () => {
    render(<Sheet title="Pick one" />);
    expect(screen.getByRole('heading', { name: 'Pick one' })).toBeTruthy();
  });

  test('renderHeader replaces the whole header row', () => {
    render(<Sheet title="Pick one" renderHeader={() => <Text>Own header</Text>} />);
    expect(screen.getByText('Own header')).toBeTruthy();
    expect(screen.queryByText('Pick one')).toBeNull();
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  // The threshold is the height less 250, but at least 100: 720 gives 470 and 400 gives 150. At
  // 350 both rules meet at 100, and 120 would give -130, so the minimum applies.
  test.each([
    [720, 470],
    [400, 150],
    [350, 100],
    [120, 100],
  ])('a sheet %d high needs a swipe of %d', (height, threshold) => {
    expect(sheetSwipeThreshold(height)).toBe(threshold);
  });

  describe('closing', () => {
    // The jest window is this high; a half-height sheet needs a swipe of height / 2 - 250.
    const threshold = sheetSwipeThreshold(Dimensions.get('window').height / 2);

    // Each row holds a name, the props, the gesture and the expected number of `close` calls. The
    // backdrop and swipe switches take away only their own handler, so the close button and the
    // back button must still work with both off.
    test.each<CloseCase<BottomSheetModalProps>>([
      ['backdrop tap', {}, pressBackdrop, 1],
      ['backdrop tap when turned off', { closeOnBackdropPress: false }, pressBackdrop, 0],
      ['close button', {}, () => fireEvent.press(screen.getByLabelText('Close')), 1],
      ['back button or Escape', {}, pressBack, 1],
      [
        'back button or Escape with backdrop and swipe off',
        { closeOnBackdropPress: false, closeOnSwipe: false },
        pressBack,
        1,
      ],
      [
        'close button with backdrop and swipe off',
        { closeOnBackdropPress: false, closeOnSwipe: false },
        () => fireEvent.press(screen.getByLabelText('Close')),
        1,
      ],
      [
        'swipe past the threshold',
        {},
        () => swipeDown(screen.getByText('Body'), threshold + 30),
        1,
      ],
      [
        'swipe short of the threshold',
        {},
        () => swipeDown(screen.getByText('Body'), threshold - 30),
        0,
      ],
      [
        'swipe when turned off',
        { closeOnSwipe: false },
        () => swipeDown(screen.getByText('Body'), threshold + 30),
        0,
      ],
    ])('%s', async (_name, props, act_, calls) => {
      const close = jest.fn();
      render(<Sheet close={close} {...props} />);
      await settle();
      act_();
      expect(close).toHaveBeenCalledTimes(calls);
      // The sheet never hides itself.
      expect(screen.getByText('Body')).toBeTruthy();
    });

    // The threshold grows with the sheet. In a window 1000 high, the half-height sheet needs 250
    // and the 90 per cent one 650, so a swipe of 280 closes the first but not the second.
    test('a taller sheet needs a longer swipe', async () => {
      const close = jest.fn();
      render(<Sheet close={close} heightPct={90} />);
      await settle();
      swipeDown(screen.getByText('Body'), threshold + 30);
      expect(close).not.toHaveBeenCalled();
    });
  });

  test('the host closes it and is told when it is shown and hidden', async () => {
    const onModalShow = jest.fn();
    const onModalHide = jest.fn();
    const { rerender } = render(<Sheet onModalShow={onModalShow} onModalHide={onModalHide} />);
    await settle();
    expect(onModalShow).toHaveBeenCalledTimes(1);

    // The wrapper passes the same mocks again, so the counts cover the whole cycle of opening and
    // closing.
    rerender(<Sheet isVisible={false} onModalShow={onModalShow} onModalHide={onModalHide} />);
    await settle();
    expect(screen.queryByText('Body')).toBeNull();
    expect(onModalHide).toHaveBeenCalledTimes(1);
  });

  test('carries its own alert host while open, and gives alerts back when closed', async () => {
    const { rerender } = render(<Sheet />);
    await settle();
    // The sheet's alert host registers through its ref when it mounts, so the slot is filled
    // without any call from the test.
    expect(AlertService.localComponent).not.toBeNull();
    showAlert('Saved');
    expect(screen.getByTestId('dropdown-alert-message')).toHaveTextContent('Saved');
    expect(globalHost.alertWithType).not.toHaveBeenCalled();

    rerender(<Sheet isVisible={false} />);
    await settle();
    // Closing unmounts the host inside the sheet. React then calls its ref with null, which
    // empties the slot, and the next alert goes to the global host.
    expect(AlertService.localComponent).toBeNull();
    showAlert('Later');
    expect(globalHost.alertWithType).toHaveBeenCalledWith(
      'info',
      'Note',
      'Later',
      undefined,
      undefined,
    );
  });

  // The slot holds one host, not a stack. The first sheet's ref hands in null as it closes, and
  // that clears the slot whichever sheet filled it last.
  test('a sheet closing while another is open empties the local slot', async () => {
    function Two({ firstOpen }: { firstOpen: boolean }) {
      return (
        <>
          <BottomSheetModal isVisible={firstOpen} close={jest.fn()} title="First" />
          <BottomSheetModal isVisible close={jest.fn()} title="Second" />
        </>
      );
    }
    const { rerender } = render(<Two firstOpen />);
    await settle();
    expect(AlertService.localComponent).not.toBeNull();
    rerender(<Two firstOpen={false} />);
    await settle();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(AlertService.localComponent).toBeNull();
  });

  test('hands the host’s own layer settings on', () => {
    render(<Sheet avoidKeyboard />);
    // `avoidKeyboard` is not a setting the sheet reads itself; it travels in the rest props to the
    // layer. The lookup is by component type, so the test needs the real class to compare with.
    const { KeyboardAvoidingView } = jest.requireActual('react-native');
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).not.toBeNull();
  });
});
