/*
 * Checks that a title given nothing but a value, hence not editable, offers no edit toggle.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { TitleSection } from './TextSections';

test('read-only sections have neither toggle nor sheet', () => {
  render(<TitleSection value="Plain" />);
  expect(screen.queryByTestId('section-edit')).toBeNull();
});
