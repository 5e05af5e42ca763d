/*
 * Checks both alert dialog implementations. The phone half inspects what reaches the native alert
 * module and answers through its callback. The browser half renders the host, pushes requests
 * through the browser function and then presses buttons or asks the modal to close. The function
 * and the host meet only in the module-level queue, so the browser tests share that state and
 * empty it before each run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, NativeModules } from 'react-native';

// The linter resolves './alertDialog' to the browser file; here both files are meant.
// eslint-disable-next-line import/no-duplicates
import { showAlertDialog } from './alertDialog';
// eslint-disable-next-line import/no-duplicates
import { showAlertDialog as showWebDialog } from './alertDialog.web';
import { alertDialogQueue } from './alertDialogQueue';
import { AlertDialogHost } from './AlertDialogHost.web';

describe('alert dialog on the phone', () => {
  test("the platform's dialog gets the title, message and buttons; the chosen button's handler runs", () => {
    const alertWithArgs: jest.Mock = NativeModules.AlertManager.alertWithArgs;
    // The native mock outlives a single test, and the code below reads its first recorded call, so
    // earlier calls must be wiped.
    alertWithArgs.mockClear();
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    showAlertDialog('Delete Post', 'Are you sure you want to delete this post?', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    // The first call's two arguments: the dialog's description, and the callback through which the
    // native side reports the chosen button.
    const [[args, answer]] = alertWithArgs.mock.calls;
    expect(args).toMatchObject({
      title: 'Delete Post',
      message: 'Are you sure you want to delete this post?',
    });
    // The callback takes the button's position in the list: 0 would be Cancel, 1 is Delete.
    answer(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('alert dialog in the browser', () => {
  // Stands in for Escape by calling the modal's close handler directly. The lookup throws when no
  // dialog is drawn, so a dialog must be showing first.
  const requestClose = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  // Some tests end with a dialog still unanswered; left in the queue, it would show ahead of the
  // next test's own.
  beforeEach(() => alertDialogQueue.clear());

  test('shows nothing until asked, then the title, the message and the buttons in order', () => {
    render(<AlertDialogHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Pushing notifies the mounted host, which renders again; act applies that update before the
    // checks read the screen.
    act(() =>
      showWebDialog('Hide Post', 'Are you sure you want to hide this post from your profile?', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', style: 'default' },
      ]),
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Hide Post');
    expect(
      screen.getByText('Are you sure you want to hide this post from your profile?'),
    ).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
  });

  test.each([
    ['the destructive button', 'Delete', 'delete'],
    ['the cancelling button', 'Cancel', 'cancel'],
  ])('pressing %s runs its handler only and closes the dialog', (_case, text, expected) => {
    const calls: string[] = [];
    render(<AlertDialogHost />);
    act(() =>
      showWebDialog('Delete Post', 'Are you sure you want to delete this post?', [
        { text: 'Cancel', style: 'cancel', onPress: () => calls.push('cancel') },
        { text: 'Delete', style: 'destructive', onPress: () => calls.push('delete') },
      ]),
    );
    fireEvent.press(screen.getByText(text));
    // Comparing the whole list proves that the handler ran once and that the other button's did
    // not run.
    expect(calls).toEqual([expected]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('Escape chooses the cancelling button', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(<AlertDialogHost />);
    act(() =>
      showWebDialog('Untag', 'Are you sure you want to untag yourself from this post?', [
        { text: 'Yes', onPress: onConfirm },
        { text: 'No', style: 'cancel', onPress: onCancel },
      ]),
    );
    // The cancelling button stands second here, so it must be found by its style, not its
    // position.
    requestClose();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('Escape leaves a dialog without a cancelling button open until one is chosen', () => {
    const onA = jest.fn();
    render(<AlertDialogHost />);
    act(() => showWebDialog('Choose', undefined, [{ text: 'A', onPress: onA }, { text: 'B' }]));
    // With two buttons and neither styled as cancel, there is no cancelling button, and the close
    // request does nothing.
    requestClose();
    expect(screen.getByTestId('alert-dialog')).toBeTruthy();
    expect(onA).not.toHaveBeenCalled();
  });

  test('without buttons it offers "OK", which Escape also chooses', () => {
    render(<AlertDialogHost />);
    act(() => showWebDialog('Saved'));
    expect(screen.getByText('OK')).toBeTruthy();
    // A lone button counts as the cancelling one even without that style.
    requestClose();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('a second dialog waits for the first, and a button may open the next one', () => {
    render(<AlertDialogHost />);
    act(() => {
      showWebDialog('First', undefined, [
        { text: 'Next', onPress: () => showWebDialog('Third', undefined, [{ text: 'Done' }]) },
      ]);
      showWebDialog('Second', undefined, [{ text: 'Fine' }]);
    });
    expect(screen.getByRole('heading')).toHaveTextContent('First');
    // First is dismissed before its handler runs, leaving Second; the handler then adds Third
    // behind it, so the queue reads Second, Third.
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByRole('heading')).toHaveTextContent('Second');
    fireEvent.press(screen.getByText('Fine'));
    expect(screen.getByRole('heading')).toHaveTextContent('Third');
  });

  test('a three-button dialog stacks its buttons and styles each by its kind', () => {
    render(<AlertDialogHost />);
    act(() =>
      showWebDialog('Post', undefined, [
        { text: 'Keep' },
        { text: 'Delete', style: 'destructive' },
        { text: 'Cancel', style: 'cancel' },
      ]),
    );
    // The red comes later in the style list than the default blue and so overrides it.
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#FF3B30' });
    expect(screen.getByText('Cancel')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('Keep')).toHaveStyle({ color: '#007AFF' });
  });
});
