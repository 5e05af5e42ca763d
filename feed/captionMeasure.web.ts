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

/**
 * The lines the caption takes at a text width: the page lays out the very text, in the caption's
 * font, in a box out of sight, so tabs, kerning, fallback faces and the browser's own line breaks
 * all count as they will when it is drawn.
 */
export function measureCaptionLines(parts: DescriptionPart[], width: number): number | null {
  const measure = measuringBox();
  if (!measure) return null;
  measure.style.width = `${width}px`;
  measure.replaceChildren(
    ...parts.map((part) => {
      const text = `${part.text} `;
      if (part.type === DescriptionPartType.TEXT) return document.createTextNode(text);
      const strong = document.createElement('span');
      strong.style.fontWeight = 'bold';
      strong.textContent = text;
      return strong;
    }),
  );
  const lines = Math.round(measure.getBoundingClientRect().height / LINE_HEIGHT);
  measure.replaceChildren();
  return Math.max(1, lines);
}
