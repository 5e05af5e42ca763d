/*
 * Renders the phone field inside a small host that owns its value, and checks the values reported
 * when text is typed or a country is chosen. It also checks the country table itself and the check
 * mark in the list. Fake timers drive the opening and closing of the list, so tests that use it
 * must move the clock forward before looking at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { countryCodes, DEFAULT_COUNTRY_CODE, type PhoneNumberValue } from './countryCodes';
import { PhoneNumberInput } from './PhoneNumberInput';
import { loadIconSets } from '../ui/Icon';

// Returning the result makes Jest wait if it is a promise, so the icon sets are ready before the
// first render.
beforeAll(() => loadIconSets());
beforeEach(() => jest.useFakeTimers());
// Pending timers run inside act while the fake clock is still installed. Switching back first
// would drop them, and state updates outside act would cause warnings.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * A second country with a dial code unlike the default's, taken from the table itself because the
 * rows compare entries by identity.
 */
const afghanistan = countryCodes.find((entry) => entry.code === 'AF')!;

/** A host that owns the value, as the screens do, and records every reported value. */
function Host({ initial, reports }: { initial?: PhoneNumberValue; reports: PhoneNumberValue[] }) {
  const [value, setValue] = useState(initial);
  return (
    <PhoneNumberInput
      phoneNumberValue={value}
      onChange={(next) => {
        // Recorded before the state changes, so the list holds exactly what the component
        // reported, in order.
        reports.push(next);
        setValue(next);
      }}
    />
  );
}

const field = () => screen.getByLabelText('Phone Number');

/**
 * The label is matched by its beginning, so text following "Country code" doesn't matter. The
 * clock then moves on to let the list finish opening.
 */
async function openList() {
  await act(async () => fireEvent.press(screen.getByLabelText(/^Country code/)));
  await act(async () => jest.advanceTimersByTime(500));
}

describe('the country list', () => {
  test('has every country once, with "+" dial codes, and the United States as the default', () => {
    const codes = countryCodes.map((entry) => entry.code);
    // Equal sizes mean no code occurs twice. The list uses the code as its row key, so a duplicate
    // would make two rows clash.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.length).toBeGreaterThan(200);
    expect(countryCodes.every((entry) => /^\+\d+$/.test(entry.dialCode))).toBe(true);
    expect(DEFAULT_COUNTRY_CODE).toMatchObject({
      code: 'US',
      dialCode: '+1',
      name: 'United States',
    });
    expect(afghanistan).toMatchObject({ dialCode: '+93', name: 'Afghanistan' });
  });
});

// In the first row no value exists yet, so the default country joins in: "+1" and "5" give "+15".
// Blanks and dashes pass through to the joined number. Clearing the text leaves "+93", so an empty
// field must be recognised by number and not by formattedNumber.
test.each([
  ['a digit in an untouched field', undefined, '5', { number: '5', formattedNumber: '+15' }],
  [
    'blanks and dashes, kept as typed',
    { countryCode: DEFAULT_COUNTRY_CODE, number: '' },
    '555 01-01',
    { number: '555 01-01', formattedNumber: '+1555 01-01' },
  ],
  [
    'clearing the text',
    { countryCode: afghanistan, number: '70', formattedNumber: '+9370' },
    '',
    { number: '', formattedNumber: '+93' },
  ],
])('typing %s reports the joined number', (_, initial, text, expected) => {
  const reports: PhoneNumberValue[] = [];
  render(<Host initial={initial} reports={reports} />);
  fireEvent.changeText(field(), text);
  // One change gives one report, and it carries the country as well as both forms of the number.
  expect(reports).toEqual([
    { countryCode: initial?.countryCode ?? DEFAULT_COUNTRY_CODE, ...expected },
  ]);
});

// The default country is applied on the first report and not on display, so an untouched field
// shows no country as chosen.
test('without a value the field is empty, the trigger shows no dial code and no row is checked', async () => {
  render(<Host reports={[]} />);
  expect(field().props.value).toBe('');
  expect(screen.queryByText('+1')).toBeNull();
  await openList();
  expect(screen.getByText('Select your country code')).toBeTruthy();
  expect(screen.queryByTestId('country-code-check')).toBeNull();
});

test('choosing a country keeps the number, reports the new dial code with it and closes the list', async () => {
  const reports: PhoneNumberValue[] = [];
  render(
    <Host
      initial={{ countryCode: DEFAULT_COUNTRY_CODE, number: '700', formattedNumber: '+1700' }}
      reports={reports}
    />,
  );
  await openList();

  await act(async () => fireEvent.press(screen.getByText('Afghanistan')));
  await act(async () => jest.advanceTimersByTime(1000));

  // The joined number is built afresh from the new dial code and the kept digits: "+1700" becomes
  // "+93700".
  expect(reports).toEqual([{ countryCode: afghanistan, number: '700', formattedNumber: '+93700' }]);
  expect(screen.queryByText('Select your country code')).toBeNull();
  expect(screen.getByText('+93')).toBeTruthy();
});

test('the check mark stands on the current country only; closing without a choice reports nothing', async () => {
  const reports: PhoneNumberValue[] = [];
  render(<Host initial={{ countryCode: afghanistan, number: '' }} reports={reports} />);
  await openList();

  // Counting the marks catches a second checked row, which looking up Afghanistan's row alone
  // would miss.
  const checks = screen.getAllByTestId('country-code-check');
  expect(checks).toHaveLength(1);
  expect(screen.getByRole('button', { name: /Afghanistan/, selected: true })).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByLabelText('Close')));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(reports).toEqual([]);
});
