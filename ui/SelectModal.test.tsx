/*
 * Drives the choice sheet through its visible rows: which one carries the check mark, when the
 * empty option and the empty-list text appear, what a press hands back, and how custom rows and
 * sheet settings are passed on. The tests share two country records, and since the default
 * comparison is by identity, it matters whether a case passes the record itself or a copy.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { colors } from './colors';
import { setUpOverlayTests } from './modalTestSupport';
import { SelectModal, SelectModalProps } from './SelectModal';

interface Country {
  label: string;
  value: string;
}

const france: Country = { label: 'France', value: 'FR' };
const italy: Country = { label: 'Italy', value: 'IT' };
const countries = [france, italy];

setUpOverlayTests();

describe('SelectModal', () => {
  type Props = SelectModalProps<Country>;

  // Draws a visible sheet with both countries. The given props are spread after the mocks, so a
  // test that passes its own close or onSelectItem would not see calls on the returned ones.
  function renderSelect(props: Partial<Props> = {}) {
    const handlers = { close: jest.fn(), onSelectItem: jest.fn() };
    render(
      <SelectModal<Country> isVisible items={countries} title="Country" {...handlers} {...props} />,
    );
    return handlers;
  }

  const row = (label: string) => screen.getByRole('button', { name: label });
  // Labels of the rows that show a check mark, in the order listed here. Absent rows are dropped
  // first because getByRole in row() throws when nothing matches, as when the empty option is
  // turned off.
  const checked = () =>
    ['Not specified', 'France', 'Italy']
      .filter((label) => screen.queryByRole('button', { name: label }))
      .filter((label) => within(row(label)).queryByTestId('select-item-check'));

  // The equal copy marks nothing: it is not the same object as italy, and the empty option is
  // marked just when the choice is null or undefined. With itemValueProp 'value', 'IT' equals
  // 'IT', so Italy is marked although the labels differ.
  test.each<[string, Partial<Props>, string[]]>([
    ['nothing chosen: the empty option', { selectedItem: null }, ['Not specified']],
    ['nothing given: the empty option', {}, ['Not specified']],
    ['the very record', { selectedItem: italy }, ['Italy']],
    ['an equal copy without itemValueProp', { selectedItem: { ...italy } }, []],
    [
      'another record with the same value of itemValueProp',
      { selectedItem: { label: 'Italia', value: 'IT' }, itemValueProp: 'value' },
      ['Italy'],
    ],
    ['nothing chosen, no empty option', { selectedItem: null, emptyOptionVisible: false }, []],
  ])('check mark: %s', (_name, props, expected) => {
    renderSelect(props);
    expect(checked()).toEqual(expected);
  });

  test('the empty option comes first, muted, under its own label', () => {
    renderSelect({ emptyOptionLabel: 'Any' });
    // The matches come back in tree order, so the comparison also proves the order of the rows.
    const texts = screen.getAllByText(/Any|France|Italy/).map((node) => node.props.children);
    expect(texts).toEqual(['Any', 'France', 'Italy']);
    expect(screen.getByText('Any')).toHaveStyle({ color: colors.muted });
    expect(screen.getByText('France')).not.toHaveStyle({ color: colors.muted });
  });

  // The empty option counts as a row: with it the list has length 1 and its empty text stays
  // hidden; without it the length is 0 and the text shows.
  test.each([
    [true, false],
    [false, true],
  ])('no items, empty option %s: "No options found" shown %s', (emptyOptionVisible, shown) => {
    renderSelect({ items: [], emptyOptionVisible });
    expect(screen.queryByText('No options found') !== null).toBe(shown);
    expect(screen.queryByText('Not specified') !== null).toBe(emptyOptionVisible);
  });

  test('an own label for the empty list', () => {
    renderSelect({ items: [], emptyOptionVisible: false, emptyListLabel: 'Nothing here' });
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  // The component builds the empty option itself, so no shared record exists for it;
  // toHaveBeenCalledWith compares by content, and an equal literal is enough.
  test.each([
    ['France', france],
    ['Not specified', { value: null, label: 'Not specified', isEmptyOption: true }],
  ])('pressing %s calls back with its item and leaves the sheet open', (label, item) => {
    const { onSelectItem, close } = renderSelect();
    fireEvent.press(row(label));
    expect(onSelectItem).toHaveBeenCalledWith(item);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('Italy')).toBeTruthy();
  });

  test('renderItem draws the rows with the choice and the handler', () => {
    // The star depends on identity: france reaches renderItem unchanged both as the row's item and
    // as the choice.
    const renderItem = jest.fn(({ item }, selected, onSelect) => (
      <Text onPress={() => onSelect(item)}>{`${item.label}${item === selected ? ' *' : ''}`}</Text>
    ));
    const { onSelectItem } = renderSelect({
      renderItem,
      selectedItem: france,
      emptyOptionVisible: false,
    });
    expect(screen.getByText('France *')).toBeTruthy();
    fireEvent.press(screen.getByText('Italy'));
    expect(onSelectItem).toHaveBeenCalledWith(italy);
  });

  test('sheet settings go through modalProps; the close button calls close', () => {
    const first = renderSelect({ modalProps: { closeButtonVisible: false } });
    expect(screen.queryByLabelText('Close')).toBeNull();
    expect(first.close).not.toHaveBeenCalled();
    // Takes the first sheet down before another is drawn, so the two are not mounted together.
    screen.unmount();

    const second = renderSelect();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(second.close).toHaveBeenCalledTimes(1);
  });
});
