/*
 * Checks which records yield no element at all, and that an input from the caller replaces the
 * record's own content.
 */
import { render, screen } from '@testing-library/react-native';

import { InteractionComponentType as T } from '../media/interaction';
import { renderInteractionComponent } from './renderInteractionComponent';

describe('render', () => {
  test.each([
    ['an icon record', { componentType: T.ICON }],
    ['an unknown type', { componentType: 'PUZZLE' as T }],
  ])('%s draws nothing', (_name, record) => {
    // The function is called directly, not mounted as a component, so its bare return value can be
    // compared with null.
    expect(renderInteractionComponent(record)).toBeNull();
  });

  test('the caller’s value wins over the record’s title', () => {
    render(
      renderInteractionComponent({ componentType: T.TITLE, title: 'Record' }, { value: 'Mine' })!,
    );
    expect(screen.getByText('Mine')).toBeTruthy();
    expect(screen.queryByText('Record')).toBeNull();
  });
});
