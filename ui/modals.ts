// The overlays moved to a module each; this stays for the feed's imports until they name them.
export * from './ActionSheetModal';
export * from './BottomSheetModal';
export * from './ConfirmModal';
export * from './FadeOverlayModal';
export * from './SelectModal';
