import { AccessibilityRole, AccessibilityState, Platform } from 'react-native';

const ARIA_OF_STATE = {
  selected: 'aria-selected',
  expanded: 'aria-expanded',
  checked: 'aria-checked',
  busy: 'aria-busy',
  disabled: 'aria-disabled',
} as const;

// A button can be neither selected nor checked: a toggle button is pressed.
const BUTTON_ROLES: ReadonlySet<string> = new Set(['button', 'imagebutton', 'togglebutton']);

/**
 * The state also as `aria-*` props: react-native-web reads only those, so without them a browser's
 * screen reader (and a test) never learns that a flame is filled or a menu open. Given a button
 * role, `selected` and `checked` become `aria-pressed`, the state a button may carry; in the browser
 * the phones' `imagebutton`, which has no web role, becomes a button.
 */
export function ariaPropsOf(
  state: AccessibilityState | undefined,
  role?: AccessibilityRole | string,
): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  const isButton = role !== undefined && BUTTON_ROLES.has(role);
  if (role === 'imagebutton' && Platform.OS === 'web') props.role = 'button';
  if (!state) return props;
  for (const [key, aria] of Object.entries(ARIA_OF_STATE)) {
    const value = state[key as keyof AccessibilityState];
    if (value === undefined) continue;
    if (isButton && (key === 'selected' || key === 'checked')) props['aria-pressed'] = value;
    else props[aria] = value;
  }
  return props;
}
