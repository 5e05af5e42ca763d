import type { ComponentType, ReactNode } from 'react';

/** A stack navigator of any param list: only its `Screen` is used. */
export interface AnyStack {
  Screen: ComponentType<any>;
}

/**
 * Registers, inside a tab's stack navigator, the screens every tab stack has besides its own (what
 * a post, a tag, a user's name or a failed load opens). app/ builds them and hands them to each
 * tab's stack: a feature does not reach into the others' screens.
 */
export type SharedScreens = (Stack: AnyStack) => ReactNode;

/** What app/ gives a tab's stack navigator. */
export interface TabStackProps {
  sharedScreens: SharedScreens;
}
