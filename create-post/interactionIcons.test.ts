/*
 * Checks that both set names lead to the same solid icon, and that an unknown name, an unknown set
 * or a missing record gives the poll icon.
 */
import { interactionIconOf } from './interactionIcons';

test.each([
  ['a listed icon', { type: 'solid', name: 'trophy' }, 'trophy'],
  ['a listed icon by its short set name', { type: 'fas', name: 'star' }, 'star'],
  ['a name the app has no glyph for', { type: 'solid', name: 'not-an-icon' }, 'poll'],
  ['a set the band does not draw', { type: 'brand', name: 'trophy' }, 'poll'],
  ['no icon record', null, 'poll'],
])('%s draws %s', (_case, icon, name) => {
  expect(interactionIconOf(icon)).toEqual({ iconSet: 'solid', iconName: name });
});
