import { DescriptionPartType, type DescriptionPart } from './postDescription';

// As the item draws the caption: react-native-web's text face and wrapping, 14 on 18.
const CAPTION_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  top: '0',
  left: '-10000px',
  visibility: 'hidden',
  pointerEvents: 'none',
  fontFamily: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  fontSize: '14px',
  lineHeight: '18px',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};
const LINE_HEIGHT = 18;
/** Lines by caption and width; a feed holds a few hundred captions at most. */
const measured = new Map<string, number>();
const MAX_KEPT = 2000;

let box: HTMLDivElement | null = null;

function measuringBox(): HTMLDivElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!box || !box.isConnected) {
    box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    Object.assign(box.style, CAPTION_STYLE);
    document.body.appendChild(box);
  }
  return box;
}

const keyOf = (parts: DescriptionPart[], width: number) =>
  `${width}|${parts.map((part) => `${part.type}:${part.text}`).join('\u0000')}`;

function captionBlock(parts: DescriptionPart[], width: number): HTMLDivElement {
  const block = document.createElement('div');
  block.style.width = `${width}px`;
  block.append(
    ...parts.map((part) => {
      const text = `${part.text} `;
      if (part.type === DescriptionPartType.TEXT) return document.createTextNode(text);
      const strong = document.createElement('span');
      strong.style.fontWeight = 'bold';
      strong.textContent = text;
      return strong;
    }),
  );
  return block;
}

/**
 * Lays out the captions not measured yet, all in one go (one layout of the page for a whole page of
 * posts): the page lays out the very text, in the caption's font, in a box out of sight, so tabs,
 * kerning, fallback faces and the browser's own line breaks all count as they will when drawn.
 */
export function measureCaptionsAhead(
  captions: { parts: DescriptionPart[]; width: number }[],
): void {
  const measure = measuringBox();
  if (!measure) return;
  const pending = new Map<string, HTMLDivElement>();
  for (const { parts, width } of captions) {
    const key = keyOf(parts, width);
    if (parts.length > 0 && !measured.has(key) && !pending.has(key)) {
      pending.set(key, captionBlock(parts, width));
    }
  }
  if (pending.size === 0) return;
  if (measured.size + pending.size > MAX_KEPT) measured.clear();
  measure.replaceChildren(...pending.values());
  for (const [key, block] of pending) {
    measured.set(key, Math.max(1, Math.round(block.getBoundingClientRect().height / LINE_HEIGHT)));
  }
  measure.replaceChildren();
}

/** The lines the caption takes at a text width, as the browser lays it out. */
export function measureCaptionLines(parts: DescriptionPart[], width: number): number | null {
  const key = keyOf(parts, width);
  if (!measured.has(key)) measureCaptionsAhead([{ parts, width }]);
  return measured.get(key) ?? null;
}
