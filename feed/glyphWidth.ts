/**
 * Glyph widths for laying out captions before they are drawn. The phone's text engine cannot be asked
 * ahead of drawing, so widths come from a table a little above the widest of the phones' sans-serif
 * faces (San Francisco, Roboto): a caption estimated long leaves some space below it, one estimated
 * short would be cut.
 */

const NARROW = new Set("il.,:;'|!ij`".split(''));
const SLIM = new Set(['f', 't', 'r', '(', ')', '[', ']', '{', '}', '-', '/', '\\', '"', '*']);
const SMALL = new Set(['c', 'k', 's', 'v', 'x', 'y', 'z']);
const BOLD_FACTOR = 1.08;

function widthInEms(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (char === ' ') return 0.29;
  // A tab reaches the next stop, eight blanks on: counted at its widest.
  if (char === '\t') return 0.29 * 8;
  if (NARROW.has(char)) return 0.3;
  if (SLIM.has(char)) return 0.4;
  if (char === 'm') return 0.9;
  if (char === 'w') return 0.8;
  if (SMALL.has(char)) return 0.56;
  if (char >= 'a' && char <= 'z') return 0.62;
  if (char === 'I') return 0.32;
  if (char === 'M' || char === 'W') return 1.0;
  if (char >= 'A' && char <= 'Z') return 0.78;
  if (char >= '0' && char <= '9') return 0.64;
  if (char === '@' || char === '%') return 1.05;
  if (code < 0x80) return 0.64;
  // Emoji, CJK and other wide scripts.
  if (code >= 0x2e80) return 1.25;
  return 0.72;
}

/** The width in points of one character (a code point) at a font size, in the regular or bold face. */
export function glyphWidth(char: string, fontSize: number, bold: boolean): number {
  return widthInEms(char) * fontSize * (bold ? BOLD_FACTOR : 1);
}
