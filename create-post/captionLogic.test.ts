/*
 * Pins how a caption yields the name being mentioned and how a picked user replaces it. Both
 * depend on the cursor: with two or more characters after it the word around it counts, otherwise
 * the end of the caption does.
 */
import {
  descriptionExceedsMax,
  insertUserTagAtSelection,
  lastToken,
  mentionToken,
} from './captionLogic';

const at = (start: number) => ({ start, end: start });

describe('mention tokens', () => {
  // Without a cursor only spaces and line breaks separate tokens, so in 'hi\t@jo' the token is the
  // whole text and the pattern rejects it.
  test.each([
    ['@', undefined, null],
    ['@j', undefined, 'j'],
    [`@${'a'.repeat(127)}`, undefined, 'a'.repeat(127)],
    [`@${'a'.repeat(128)}`, undefined, null],
    ['hello @jo', undefined, 'jo'],
    ['@jo!', undefined, null],
    ['x@jo', undefined, null],
    ['hi @jo ', undefined, null],
    ['hi @jo\n', undefined, null],
    ['hi\t@jo', undefined, null],
    // The cursor right after "@jo" with two characters after it: the word around it.
    ['hi @john', at(6), 'john'],
    ['hi @jo there', at(6), 'jo'],
    ['', undefined, null],
  ])('%j at %j gives %j', (text, selection, expected) => {
    expect(mentionToken(text, selection)).toBe(expected);
  });

  test('a line break separates once, spaces as a run', () => {
    expect(lastToken('a  b')).toBe('b');
    expect(lastToken('a\nb')).toBe('b');
  });
});

describe('inserting a picked user', () => {
  // Inside the caption the space after the word is kept as well, hence the two spaces before
  // "there".
  test.each([
    ['jo', 'john', 'hi @jo', undefined, 'hi @john '],
    ['jo', 'john', 'hi @jo there', at(6), 'hi @john  there'],
    ['john', 'johnny', 'hi @john', at(6), 'hi @johnny '],
    // The caption changed after the look-up: it stays as it was.
    ['jo', 'john', 'hi @jon', undefined, 'hi @jon'],
  ])('token %j, user %j in %j', (token, userName, text, selection, expected) => {
    expect(insertUserTagAtSelection(token, userName, text, selection).newText).toBe(expected);
  });

  test('at the end the cursor moves to the end; inside it stays', () => {
    expect(insertUserTagAtSelection('jo', 'john', 'hi @jo', undefined).newSelection).toEqual(at(9));
    expect(insertUserTagAtSelection('jo', 'john', 'hi @jo there', at(6)).newSelection).toEqual(
      at(6),
    );
  });
});

test.each([
  [99, false],
  [100, true],
])('a caption of %i code units is too long: %s', (length, expected) => {
  expect(descriptionExceedsMax('x'.repeat(length))).toBe(expected);
});
