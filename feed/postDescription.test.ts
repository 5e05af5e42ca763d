/*
 * Runs sample captions through the parser and compares the complete list of parts, then hands
 * single parts to the route function and compares the screen name and params. Both tables build
 * parts with the same small helper, so a row reads as a type and a text. Neither function keeps
 * state, so rows need no setup and no order.
 */
import {
  descriptionPartRoute,
  DescriptionPartType,
  parsePostDescription,
  type DescriptionPart,
} from './postDescription';

const { USER, HASHTAG, TEXT } = DescriptionPartType;
const part = (type: DescriptionPartType, text: string): DescriptionPart => ({ type, text });

describe('parsePostDescription', () => {
  // In the two-space row the split yields "a", a piece of two spaces and "b". Only an empty piece
  // or a single space is skipped, so the middle piece is kept and the join adds one space on each
  // side of it: four in the result.
  test.each<[string, string | null | undefined, DescriptionPart[]]>([
    [
      'mention, words and a hashtag with punctuation after it',
      'Hi @ann look #sun-set!',
      [
        part(TEXT, 'Hi'),
        part(USER, '@ann'),
        part(TEXT, 'look'),
        part(HASHTAG, '#sun-set'),
        part(TEXT, '!'),
      ],
    ],
    ['a hashtag glued to a word', 'x#tag', [part(TEXT, 'x'), part(HASHTAG, '#tag')]],
    [
      'hashtags back to back',
      '#1st_place #a#b',
      [part(HASHTAG, '#1st_place'), part(HASHTAG, '#a'), part(HASHTAG, '#b')],
    ],
    ['a line feed stays inside one text part', 'a\nb', [part(TEXT, 'a \n b')]],
    ['two spaces stay a piece', 'a  b', [part(TEXT, 'a    b')]],
    ['a non-ASCII letter ends the token', '#café', [part(HASHTAG, '#caf'), part(TEXT, 'é')]],
    ['not a token, but it begins with the hash sign', '#_x', [part(HASHTAG, '#_x')]],
    ['a lone hash sign', '# hello', [part(HASHTAG, '#'), part(TEXT, 'hello')]],
    ['a mention keeps its punctuation', '@bob, hi', [part(USER, '@bob,'), part(TEXT, 'hi')]],
    ['tabs and carriage returns do not cut', 'a\tb\r\nc', [part(TEXT, 'a\tb\r \n c')]],
    ['an empty caption', '', []],
    ['no caption', undefined, []],
    ['null caption', null, []],
  ])('%s', (_case, caption, parts) => {
    expect(parsePostDescription(caption)).toEqual(parts);
  });
});

describe('descriptionPartRoute', () => {
  test.each([
    [part(USER, '@bob,'), { name: 'Profile', params: { userName: 'bob,' } }],
    [
      part(HASHTAG, '#sun-set'),
      {
        name: 'HashtagDetail',
        params: { title: 'sun-set', listQueryParams: { hashtag: 'sun-set' } },
      },
    ],
    // The lone hash sign opens the page of posts without a tag.
    [
      part(HASHTAG, '#'),
      { name: 'HashtagDetail', params: { title: '', listQueryParams: { hashtag: '' } } },
    ],
    [part(TEXT, 'hello'), null],
  ])('%j opens %j', (tapped, route) => {
    // Null for plain text matters to onTextPress, which returns on it without navigating.
    expect(descriptionPartRoute(tapped)).toEqual(route);
  });
});
