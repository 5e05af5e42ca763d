/**
 * In the browser the fonts the page really uses can be measured: widths come from a canvas set to the
 * caption's font, so the estimated lines are the drawn ones.
 */

// react-native-web's "System" font.
const SYSTEM_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;
const measured = new Map<string, number>();

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

// Without a canvas (a page without a document): a generous table, as on the phone.
function fallbackWidth(char: string, fontSize: number, bold: boolean): number {
  const code = char.codePointAt(0) ?? 0;
  const ems = char === ' ' ? 0.3 : code >= 0x2e80 ? 1.25 : 0.75;
  return ems * fontSize * (bold ? 1.08 : 1);
}

/** The width in pixels of one character (a code point) at a font size, in the regular or bold face. */
export function glyphWidth(char: string, fontSize: number, bold: boolean): number {
  const key = `${bold ? 'b' : 'r'}${fontSize}:${char}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  const measure = canvas();
  if (!measure) return fallbackWidth(char, fontSize, bold);
  measure.font = `${bold ? 'bold ' : ''}${fontSize}px ${SYSTEM_FONT_STACK}`;
  const width = measure.measureText(char).width;
  measured.set(key, width);
  return width;
}
