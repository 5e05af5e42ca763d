/*
 * Drives the options editor through one whole session: add rows up to the limit, blank one, remove
 * others, close, reopen. The same mounted component is rerendered throughout, because the rows
 * being edited live in its state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { InteractionComponentFactory, InteractionComponentType as T } from '../media/interaction';
import { OptionsSection } from './OptionsSection';

test('the options editor: nine at most, and a cleared option is not handed over but stays', () => {
  const created = InteractionComponentFactory.getInstance().create(T.OPTIONS)!;
  const onValueChange = jest.fn();
  const view = render(
    <OptionsSection options={created.options} editable editing onValueChange={onValueChange} />,
  );
  // Six presses reach nine rows, indexes 0 to 8; the seventh press below must add nothing.
  for (let i = 0; i < 6; i++) fireEvent.press(screen.getByTestId('add-option'));
  expect(screen.getByTestId('option-input-8')).toBeTruthy();
  fireEvent.press(screen.getByTestId('add-option'));
  expect(screen.queryByTestId('option-input-9')).toBeNull();
  fireEvent.changeText(screen.getByTestId('option-input-1'), '');
  // Removal runs from the last row down, since removing a row shifts the index of those after it.
  for (let i = 8; i >= 3; i--) fireEvent.press(screen.getByTestId(`option-remove-${i}`));
  act(() => {
    view.rerender(
      <OptionsSection
        options={created.options}
        editable
        editing={false}
        onValueChange={onValueChange}
      />,
    );
  });
  act(() => {
    // The sheet has gone: what was typed goes to the builder.
    screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onModalHide === 'function',
    )[0]?.props.onModalHide();
  });
  expect(onValueChange).toHaveBeenLastCalledWith([{ option: 'Option 1' }, { option: 'Option 3' }]);
  // Reopening shows the blank row still at index 1, although the hand-over left it out.
  view.rerender(
    <OptionsSection options={created.options} editable editing onValueChange={onValueChange} />,
  );
  expect(screen.getByTestId('option-input-1').props.value).toBe('');
});
