/**
 * What the kit's overlays share, and the only module that talks to the modal layer
 * (react-native-modal).
 *
 * None of the overlays hides itself: each calls its host's `close`, and the host owns `isVisible`.
 * While open, each draws its own drop-down alert host and makes it the local alert host, so
 * alerts raised meanwhile appear above the overlay rather than behind it.
 *
 * Each is a dialog named by its title (or, without one, by `accessibilityLabel` or what it is). In
 * the browser it takes the focus once shown, gives it back when it goes, and Escape (the back
 * button on Android) asks its host to close it.
 */
import React, { useEffect, useState } from 'react';
import Modal, { ModalProps, OnSwipeCompleteParams } from 'react-native-modal';

import { AlertHost, AlertService } from '../services/AlertService';
import { focusDialog, nameDialog } from './dialogA11y';

// A new callback on every drawing: React hands it null and then the host again, so each
// redraw of an open overlay registers its host anew, and the slot empties when it goes.
export function registerLocalHost(host: AlertHost | null): void {
  AlertService.registerLocalCmp(host);
}

/**
 * Ties an overlay's content to the dialog the modal layer draws around it: the first callback goes
 * on the content's root view as its ref and names the dialog; the second runs once the overlay is
 * shown and moves the focus in.
 */
export function useDialogSemantics(name: string) {
  const [content, setContent] = useState<unknown>(null);
  useEffect(() => {
    if (content) nameDialog(content, name);
  }, [content, name]);
  return [setContent, () => focusDialog(content)] as const;
}

/** The modal layer's props as its callers write them: those with defaults may be left out. */
export type LayerProps = React.JSX.LibraryManagedAttributes<typeof Modal, ModalProps>;

/**
 * The modal layer, created when its overlay is first shown: the screens hold many overlays that are
 * never opened, and each layer costs a noticeable part of a screen's first drawing to set up.
 */
export function Layer(props: LayerProps) {
  const [opened, setOpened] = useState(props.isVisible);
  if (props.isVisible && !opened) setOpened(true);
  return opened || props.isVisible ? <Modal {...props} /> : null;
}

/** A title drawn as the heading of its overlay. */
export const overlayHeading = { role: 'heading', 'aria-level': 2 } as const;

export function onSwipeDown(close: () => void) {
  return ({ swipingDirection }: OnSwipeCompleteParams) => {
    if (swipingDirection === 'down') close();
  };
}
