/*
 * Checks the function that builds the bio lines directly, then the title of the rendered sheet.
 * The two title cases differ in the user's id, which the sheet compares with the signed-in
 * account's.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { bioLines, BioModal } from './BioModal';
import { ann, setUpProfilePartTests } from './profilePartFixtures';

setUpProfilePartTests();

describe('the bio', () => {
  test('lines in their order; blanks give none, text keeps its blanks, a status its label', () => {
    // The location is given last yet comes first, because the field list sets the order. Blanks
    // are trimmed only to decide whether a line exists, so " Art school " keeps its own.
    expect(
      bioLines(
        ann({
          work: '   ',
          school: ' Art school ',
          relationshipStatus: 'MARRIED',
          currentLocation: 'Porto',
        }),
      ),
    ).toEqual([
      { key: 'currentLocation', icon: 'map-marker-alt', value: 'Porto' },
      { key: 'school', icon: 'graduation-cap', value: ' Art school ' },
      { key: 'relationshipStatus', icon: 'heart', value: 'Married' },
    ]);
    expect(bioLines(null)).toEqual([]);
  });

  test.each([
    ['one’s own', { id: 1 }, 'Your Bio'],
    ['another user’s', {}, "ann's Bio"],
  ])('%s sheet is titled %p', (_, extra, title) => {
    render(<BioModal user={ann(extra)} isVisible changeVisibility={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
  });
});
