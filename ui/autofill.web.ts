/**
 * Chromium shows a saved password in a field before the page may read it (the field's value stays
 * empty until the user touches the page), so a field cannot tell from its text that it holds one.
 * It does match `:autofill`; an animation started by that match tells the field.
 */
export const AUTOFILL_START = 'tavro-autofill-start';
export const AUTOFILL_END = 'tavro-autofill-end';

const STYLE_ID = 'tavro-autofill-style';

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `@keyframes ${AUTOFILL_START} { from { opacity: 1; } to { opacity: 1; } }`,
    `@keyframes ${AUTOFILL_END} { from { opacity: 1; } to { opacity: 1; } }`,
    `input:-webkit-autofill { animation: ${AUTOFILL_START} 1ms; }`,
    `input:not(:-webkit-autofill) { animation: ${AUTOFILL_END} 1ms; }`,
  ].join('\n');
  document.head.appendChild(style);
}

export function watchAutofill(input: unknown, onChange: (filled: boolean) => void): () => void {
  if (typeof HTMLElement === 'undefined' || !(input instanceof HTMLElement)) return () => {};
  ensureStyle();
  const listener = (event: Event) => {
    const name = (event as AnimationEvent).animationName;
    if (name === AUTOFILL_START) onChange(true);
    else if (name === AUTOFILL_END) onChange(false);
  };
  input.addEventListener('animationstart', listener);
  return () => input.removeEventListener('animationstart', listener);
}
