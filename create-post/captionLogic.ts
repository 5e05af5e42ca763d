/** The caption rules shared by the post share screen and the album caption editor. */

export const DESCRIPTION_MAX_LENGTH = 99;
export const AUTOCOMPLETE_LIMIT = 50;
export const CAPTION_TOO_LONG = 'Caption must be 99 characters or less.';

/** A whole token that is a mention being typed: "@" and 1 to 127 name characters. */
export const USERNAME_PATTERN = /^@([A-Za-z0-9_.-]{1,127})$/;
/** What separates the caption's last token: a run of spaces, or one line break. */
export const DESCRIPTION_TOKEN_SEP_PATTERN = / +|\n/;

export interface Selection {
  start: number;
  end: number;
}

/** Length in UTF-16 code units, as the limit counts. */
export function descriptionExceedsMax(text: string): boolean {
  return text.length > DESCRIPTION_MAX_LENGTH;
}

/** The cursor is inside the caption when at least two characters follow it. */
function cursorInside(text: string, selection: Selection | undefined): selection is Selection {
  return !!selection && selection.start < text.length - 1;
}

const WHITESPACE = /\s/;

function wordBounds(text: string, at: number): { from: number; to: number } {
  let from = at;
  while (from > 0 && !WHITESPACE.test(text[from - 1])) from -= 1;
  let to = at;
  while (to < text.length && !WHITESPACE.test(text[to])) to += 1;
  return { from, to };
}

/** The word around the cursor: back to the nearest whitespace, on to the next. */
export function getSelectionToken(text: string, selection: Selection): string {
  const { from, to } = wordBounds(text, selection.start);
  return text.slice(from, to);
}

/** The text after the caption's last separator; empty when it ends with one. */
export function lastToken(text: string): string {
  let last = 0;
  const pattern = new RegExp(DESCRIPTION_TOKEN_SEP_PATTERN.source, 'g');
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    last = match.index + match[0].length;
  }
  return text.slice(last);
}

/** The name being mentioned at the cursor (or at the end), or null when none is being typed. */
export function mentionToken(text: string, selection: Selection | undefined): string | null {
  if (!text) return null;
  const token = cursorInside(text, selection)
    ? getSelectionToken(text, selection)
    : lastToken(text);
  const match = USERNAME_PATTERN.exec(token);
  return match ? match[1] : null;
}

/**
 * Puts "@userName " in place of "@token" at the end of the word around the cursor (or of the
 * caption). When the caption no longer ends so, it stays as it was.
 */
export function insertUserTagAtSelection(
  token: string,
  userName: string,
  text: string,
  selection: Selection | undefined,
): { newText: string; newSelection: Selection | undefined } {
  const typed = `@${token}`;
  const inserted = `@${userName} `;
  if (cursorInside(text, selection)) {
    const { from, to } = wordBounds(text, selection.start);
    const word = text.slice(from, to);
    if (!word.endsWith(typed)) return { newText: text, newSelection: selection };
    const newWord = word.slice(0, word.length - typed.length) + inserted;
    return { newText: text.slice(0, from) + newWord + text.slice(to), newSelection: selection };
  }
  if (!text.endsWith(typed)) return { newText: text, newSelection: selection };
  const newText = text.slice(0, text.length - typed.length) + inserted;
  return { newText, newSelection: { start: newText.length, end: newText.length } };
}
