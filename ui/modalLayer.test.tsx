/*
 * Takes three overlays through one cycle of hidden, shown and hidden again. The test plays the
 * host: it changes `isVisible` by redrawing the same tree, and looks for React Native's `Modal` to
 * tell whether a layer is set up.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';

import { ActionSheetModal } from './ActionSheetModal';
import { BottomSheetModal } from './BottomSheetModal';
import { ConfirmModal } from './ConfirmModal';
import { settle, setUpOverlayTests } from './modalTestSupport';

setUpOverlayTests();

describe('the modal layer', () => {
  // Functions of `isVisible`, so that each redraw gives the same component type and React keeps
  // the layer's state.
  const overlays: [string, (isVisible: boolean) => React.ReactElement][] = [
    [
      'BottomSheetModal',
      (isVisible) => (
        <BottomSheetModal isVisible={isVisible} close={jest.fn()}>
          <Text>Body</Text>
        </BottomSheetModal>
      ),
    ],
    [
      'ConfirmModal',
      (isVisible) => (
        <ConfirmModal isVisible={isVisible} close={jest.fn()} submit={jest.fn()} title="Sure?">
          <Text>Body</Text>
        </ConfirmModal>
      ),
    ],
    [
      'ActionSheetModal',
      (isVisible) => (
        <ActionSheetModal isVisible={isVisible} close={jest.fn()}>
          <Text>Body</Text>
        </ActionSheetModal>
      ),
    ],
  ];

  test.each(overlays)(
    '%s sets up no layer until first shown, then keeps it to animate out',
    async (_name, overlay) => {
      const { rerender } = render(overlay(false));
      expect(screen.UNSAFE_queryByType(Modal)).toBeNull();

      rerender(overlay(true));
      await settle();
      expect(screen.getByText('Body')).toBeTruthy();

      rerender(overlay(false));
      // Checked before settling: the layer remembers that it was opened, so it is still mounted
      // for the closing animation. Dropping it with `isVisible` would cut that short.
      expect(screen.UNSAFE_queryByType(Modal)).not.toBeNull();
      await settle();
      expect(screen.queryByText('Body')).toBeNull();
    },
  );
});
