/**
 * The kit's overlays: the bottom sheet, the choice list in a sheet and the confirmation
 * dialog. This is the only module that talks to the modal layer (react-native-modal).
 *
 * None of them hides itself: each calls its host's `close`, and the host owns `isVisible`.
 * While open, each draws its own drop-down alert host and makes it the local alert host, so
 * alerts raised meanwhile appear above the overlay rather than behind it.
 *
 * Each is a dialog named by its title (or, without one, by `accessibilityLabel` or what it is). In
 * the browser it takes the focus once shown, gives it back when it goes, and Escape (the back
 * button on Android) asks its host to close it.
 */
import React, { useEffect, useState } from 'react';
import {
  Dimensions,
  FlatList,
  ListRenderItemInfo,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  TouchableOpacity,
  View,
  ViewStyle,
} from 'react-native';
import Modal, { ModalProps, OnSwipeCompleteParams } from 'react-native-modal';

import { AlertHost, AlertService } from '../services/AlertService';
import { Button } from './Button';
import { colors } from './colors';
import { focusDialog, nameDialog } from './dialogA11y';
import { DropdownAlert } from './DropdownAlert';
import { Icon } from './Icon';
import { typography } from './styles';
import { ariaPropsOf, Touchable } from './Touchable';
import { DEFAULT_ACTIVE_OPACITY, DEFAULT_BACKDROP_OPACITY } from './uiConstants';

// A new callback on every drawing: React hands it null and then the host again, so each
// redraw of an open overlay registers its host anew, and the slot empties when it goes.
function registerLocalHost(host: AlertHost | null): void {
  AlertService.registerLocalCmp(host);
}

/**
 * Ties an overlay's content to the dialog the modal layer draws around it: the first callback goes
 * on the content's root view as its ref and names the dialog; the second runs once the overlay is
 * shown and moves the focus in.
 */
function useDialogSemantics(name: string) {
  const [content, setContent] = useState<unknown>(null);
  useEffect(() => {
    if (content) nameDialog(content, name);
  }, [content, name]);
  return [setContent, () => focusDialog(content)] as const;
}

/** The modal layer's props as its callers write them: those with defaults may be left out. */
type LayerProps = React.JSX.LibraryManagedAttributes<typeof Modal, ModalProps>;

/**
 * The modal layer, created when its overlay is first shown: the screens hold many overlays that are
 * never opened, and each layer costs a noticeable part of a screen's first drawing to set up.
 */
function Layer(props: LayerProps) {
  const [opened, setOpened] = useState(props.isVisible);
  if (props.isVisible && !opened) setOpened(true);
  return opened || props.isVisible ? <Modal {...props} /> : null;
}

/** A title drawn as the heading of its overlay. */
const overlayHeading = { role: 'heading', 'aria-level': 2 } as const;

function onSwipeDown(close: () => void) {
  return ({ swipingDirection }: OnSwipeCompleteParams) => {
    if (swipingDirection === 'down') close();
  };
}

/* ------------------------------------------------------------------------------------------ */
/* Bottom sheet                                                                               */
/* ------------------------------------------------------------------------------------------ */

export const BottomSheetModalStyles = StyleSheet.create({
  container: { flexGrow: 1 },
  modal: { flex: 1, margin: 0, justifyContent: 'flex-end' },
  modalContent: {
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  modalHeaderContainer: {
    paddingVertical: 10,
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  modalHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  modalTitle: { fontSize: 16, fontWeight: 'bold' },
  slideToCloseLine: { width: 40, height: 5, backgroundColor: colors.muted, borderRadius: 50 },
});

const sheetStyles = StyleSheet.create({
  grip: { height: 35, paddingTop: 15, alignItems: 'center' },
});

/** Settings of the modal layer a host may add to or replace on a sheet. */
export type SheetLayerProps = Partial<Omit<ModalProps, 'children' | 'isVisible'>>;

export type BottomSheetModalProps = SheetLayerProps & {
  isVisible: boolean;
  close: () => void;
  title?: string;
  /** Names the sheet for screen readers when it has no title ("Sheet" without either). */
  accessibilityLabel?: string;
  closeButtonVisible?: boolean;
  renderHeader?: () => React.ReactNode;
  /** Height in per cent of the window height; read once, when the sheet is created. */
  heightPct?: number;
  closeOnBackdropPress?: boolean;
  closeOnSwipe?: boolean;
  onModalShow?: () => void;
  onModalHide?: () => void;
  children?: React.ReactNode;
};

/** Shortest downward swipe that closes a sheet of the given height. */
export function sheetSwipeThreshold(sheetHeight: number): number {
  return Math.max(sheetHeight - 250, 100);
}

/** A sheet rising from the bottom over a dimmed backdrop; swiped down or tapped away. */
export function BottomSheetModal({
  isVisible,
  close,
  title,
  closeButtonVisible = true,
  renderHeader,
  heightPct = 50,
  closeOnBackdropPress = true,
  closeOnSwipe = true,
  onModalShow,
  onModalHide,
  accessibilityLabel,
  children,
  ...layerProps
}: BottomSheetModalProps) {
  const [height] = useState(() => (Dimensions.get('window').height * heightPct) / 100);
  const [attachDialog, focusDialogIn] = useDialogSemantics(title || accessibilityLabel || 'Sheet');

  let header: React.ReactNode = null;
  if (renderHeader) {
    header = renderHeader();
  } else if (title || closeButtonVisible) {
    header = (
      <View style={BottomSheetModalStyles.modalHeaderContainer}>
        <View style={BottomSheetModalStyles.modalHeader}>
          <Text style={BottomSheetModalStyles.modalTitle} {...(title ? overlayHeading : null)}>
            {title}
          </Text>
          {closeButtonVisible && (
            <Touchable onPress={close} accessibilityLabel="Close" testID="sheet-close">
              <Icon set="solid" name="times" size={22} color={colors.muted} />
            </Touchable>
          )}
        </View>
      </View>
    );
  }

  return (
    <Layer
      isVisible={isVisible}
      swipeDirection="down"
      swipeThreshold={sheetSwipeThreshold(height)}
      propagateSwipe
      backdropOpacity={DEFAULT_BACKDROP_OPACITY}
      backdropTransitionOutTiming={0}
      style={BottomSheetModalStyles.modal}
      onBackdropPress={closeOnBackdropPress ? close : undefined}
      // Without a handler the layer springs the sheet back instead of leaving it dragged.
      onSwipeComplete={closeOnSwipe ? onSwipeDown(close) : undefined}
      onBackButtonPress={close}
      onModalShow={() => {
        focusDialogIn();
        onModalShow?.();
      }}
      onModalHide={onModalHide}
      {...layerProps}
    >
      <View ref={attachDialog} style={[BottomSheetModalStyles.modalContent, { maxHeight: height }]}>
        <View style={sheetStyles.grip}>
          <View style={BottomSheetModalStyles.slideToCloseLine} />
        </View>
        {header}
        {children}
      </View>
      <DropdownAlert ref={(host: AlertHost | null) => registerLocalHost(host)} />
    </Layer>
  );
}

/* ------------------------------------------------------------------------------------------ */
/* Choice list                                                                                */
/* ------------------------------------------------------------------------------------------ */

/** What a choice needs: its text and, on the empty option only, the mark. */
export interface SelectItemBase {
  label: string;
  isEmptyOption?: boolean;
}

/** The "nothing chosen" row a choice list may put first. */
export interface SelectEmptyOption extends SelectItemBase {
  value: null;
  isEmptyOption: true;
}

export type SelectRow<T extends SelectItemBase> = T | SelectEmptyOption;

export function isEmptyOption(row: SelectItemBase | null | undefined): row is SelectEmptyOption {
  return !!row && row.isEmptyOption === true;
}

function member(record: object, name: string): unknown {
  return (record as Record<string, unknown>)[name];
}

/**
 * Whether a row is the current choice: compared by `itemValueProp` when given, else by
 * identity; with nothing chosen, the empty option is.
 */
export function isSelectedRow(
  item: SelectItemBase,
  selectedItem: SelectItemBase | null | undefined,
  itemValueProp?: string,
): boolean {
  if (selectedItem == null) return isEmptyOption(item);
  if (itemValueProp) return member(item, itemValueProp) === member(selectedItem, itemValueProp);
  return item === selectedItem;
}

const selectStyles = StyleSheet.create({
  item: {
    paddingVertical: 10,
    paddingHorizontal: 15,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  separator: { height: 1, backgroundColor: colors.grayLightest, marginLeft: 15 },
  footer: { padding: 10 },
  empty: { padding: 20 },
});

export interface SelectModalItemProps<T extends SelectItemBase> {
  item: SelectRow<T>;
  itemValueProp?: string;
  selectedItem?: SelectRow<T> | null;
  onSelect: (item: SelectRow<T>) => void;
}

/** The standard row of a choice list: its label and a check mark when chosen. */
export function SelectModalItem<T extends SelectItemBase>({
  item,
  itemValueProp,
  selectedItem,
  onSelect,
}: SelectModalItemProps<T>) {
  const selected = isSelectedRow(item, selectedItem, itemValueProp);
  return (
    <TouchableOpacity
      activeOpacity={DEFAULT_ACTIVE_OPACITY}
      style={selectStyles.item}
      onPress={() => onSelect(item)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      {...ariaPropsOf({ selected }, 'button')}
    >
      <Text style={isEmptyOption(item) ? typography.muted : undefined}>{item.label}</Text>
      {selected && (
        <Icon set="solid" name="check" size={16} color={colors.action} testID="select-item-check" />
      )}
    </TouchableOpacity>
  );
}

export type SelectModalProps<T extends SelectItemBase> = {
  items: readonly T[];
  title?: string;
  isVisible: boolean;
  close: () => void;
  selectedItem?: SelectRow<T> | null;
  onSelectItem: (item: SelectRow<T>) => void;
  /** Member that makes the row key ("select-item-" + its value). */
  itemKeyProp?: string;
  /** Member compared to find the current choice; without it the very record is. */
  itemValueProp?: string;
  /** Draws a row instead of `SelectModalItem`; gets the list's row, the choice and the handler. */
  renderItem?: (
    row: ListRenderItemInfo<SelectRow<T>>,
    selectedItem: SelectRow<T> | null | undefined,
    onSelectItem: (item: SelectRow<T>) => void,
  ) => React.ReactElement | null;
  emptyOptionVisible?: boolean;
  emptyOptionLabel?: string;
  emptyListLabel?: string;
  separatorStyle?: StyleProp<ViewStyle>;
  modalProps?: Partial<BottomSheetModalProps>;
  onModalShow?: () => void;
  onModalHide?: () => void;
};

/** A list of choices in a bottom sheet; it calls back with the pressed row and stays open. */
export function SelectModal<T extends SelectItemBase>({
  items,
  title,
  isVisible,
  close,
  selectedItem,
  onSelectItem,
  itemKeyProp = 'value',
  itemValueProp,
  renderItem,
  emptyOptionVisible = true,
  emptyOptionLabel = 'Not specified',
  emptyListLabel = 'No options found',
  separatorStyle,
  modalProps,
  onModalShow,
  onModalHide,
}: SelectModalProps<T>) {
  const rows: SelectRow<T>[] = emptyOptionVisible
    ? [{ value: null, label: emptyOptionLabel, isEmptyOption: true }, ...items]
    : [...items];

  const drawRow = (row: ListRenderItemInfo<SelectRow<T>>) =>
    renderItem ? (
      renderItem(row, selectedItem, onSelectItem)
    ) : (
      <SelectModalItem
        item={row.item}
        itemValueProp={itemValueProp}
        selectedItem={selectedItem}
        onSelect={onSelectItem}
      />
    );

  return (
    <BottomSheetModal
      title={title}
      accessibilityLabel="Choices"
      isVisible={isVisible}
      close={close}
      onModalShow={onModalShow}
      onModalHide={onModalHide}
      {...modalProps}
    >
      <FlatList
        data={rows}
        extraData={selectedItem}
        keyExtractor={(row) => `select-item-${String(member(row, itemKeyProp))}`}
        renderItem={drawRow}
        ItemSeparatorComponent={() => <View style={[selectStyles.separator, separatorStyle]} />}
        ListFooterComponent={<View style={selectStyles.footer} />}
        ListEmptyComponent={
          <Text style={[typography.muted, typography.alignCenter, selectStyles.empty]}>
            {emptyListLabel}
          </Text>
        }
      />
    </BottomSheetModal>
  );
}

/* ------------------------------------------------------------------------------------------ */
/* Confirmation dialog                                                                        */
/* ------------------------------------------------------------------------------------------ */

// Taken once, when the sheet is built at start-up.
const dialogTop = Dimensions.get('window').height / 6;

export const ConfirmModalStyles = StyleSheet.create({
  modal: { flex: 1, margin: 0, padding: 0, justifyContent: 'flex-start' },
  container: {
    marginHorizontal: 15,
    marginBottom: 15,
    marginTop: dialogTop,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  header: { padding: 20, paddingBottom: 5 },
  title: { fontSize: 20 },
  body: { padding: 20, paddingTop: 5 },
  footer: { flexDirection: 'row', padding: 20, justifyContent: 'flex-end' },
  cancelButton: { backgroundColor: colors.transparent },
  cancelTitle: { color: colors.muted },
  submitButton: { minWidth: 100 },
});

export interface ConfirmModalProps {
  isVisible: boolean;
  close: () => void;
  submit: () => void;
  title?: string;
  headerChildren?: React.ReactNode;
  footerChildren?: React.ReactNode;
  submitTitle?: string;
  cancelTitle?: string;
  /** Names the dialog for screen readers when it has no title ("Dialog" without either). */
  accessibilityLabel?: string;
  isLoading?: boolean;
  closeOnBackdropPress?: boolean;
  closeOnSwipe?: boolean;
  animationIn?: ModalProps['animationIn'];
  animationOut?: ModalProps['animationOut'];
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  footerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A dialog card with a title, a body and a Cancel / Submit pair. */
export function ConfirmModal({
  isVisible,
  close,
  submit,
  title,
  headerChildren,
  footerChildren,
  submitTitle = 'Submit',
  cancelTitle = 'Cancel',
  isLoading = false,
  closeOnBackdropPress = true,
  closeOnSwipe = true,
  animationIn = 'zoomIn',
  animationOut = 'zoomOut',
  style,
  containerStyle,
  headerStyle,
  titleStyle,
  bodyStyle,
  footerStyle,
  accessibilityLabel,
  children,
}: ConfirmModalProps) {
  // Leaving the tree always gives the alerts back to the global host.
  useEffect(() => () => AlertService.deregisterLocalCmp(), []);
  const [attachDialog, focusDialogIn] = useDialogSemantics(title || accessibilityLabel || 'Dialog');

  let header: React.ReactNode = null;
  if (headerChildren) {
    header = headerChildren;
  } else if (title) {
    header = (
      <View style={[ConfirmModalStyles.header, headerStyle]}>
        <Text style={[ConfirmModalStyles.title, titleStyle]} {...overlayHeading}>
          {title}
        </Text>
      </View>
    );
  }

  return (
    <Layer
      isVisible={isVisible}
      swipeDirection="down"
      backdropOpacity={DEFAULT_BACKDROP_OPACITY}
      backdropTransitionOutTiming={0}
      animationIn={animationIn}
      animationOut={animationOut}
      style={[ConfirmModalStyles.modal, style]}
      onBackdropPress={closeOnBackdropPress ? close : undefined}
      onSwipeComplete={closeOnSwipe ? onSwipeDown(close) : undefined}
      onBackButtonPress={close}
      onModalShow={focusDialogIn}
    >
      <View ref={attachDialog} style={[ConfirmModalStyles.container, containerStyle]}>
        {header}
        <View style={[ConfirmModalStyles.body, bodyStyle]}>{children}</View>
        <View style={[ConfirmModalStyles.footer, footerStyle]}>
          {footerChildren ?? (
            <>
              <Button
                title={cancelTitle}
                style={ConfirmModalStyles.cancelButton}
                titleStyle={ConfirmModalStyles.cancelTitle}
                onPress={close}
              />
              <Button
                title={submitTitle}
                style={ConfirmModalStyles.submitButton}
                isLoading={isLoading}
                onPress={submit}
              />
            </>
          )}
        </View>
      </View>
      <DropdownAlert ref={(host: AlertHost | null) => registerLocalHost(host)} />
    </Layer>
  );
}

/* ------------------------------------------------------------------------------------------ */
/* Action sheet and full-screen overlay                                                       */
/* ------------------------------------------------------------------------------------------ */

export interface ActionSheetModalProps {
  isVisible: boolean;
  close: () => void;
  /** The layer's style: where the sheet sits on the screen. */
  style?: StyleProp<ViewStyle>;
  /** Names the sheet for screen readers ("Actions" without it). */
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

/**
 * A sheet that draws only its content (groups of buttons) at the foot of the screen, over a dimmed
 * backdrop; a backdrop tap or a swipe down asks the host to close it.
 */
export function ActionSheetModal({
  isVisible,
  close,
  style,
  accessibilityLabel,
  children,
}: ActionSheetModalProps) {
  const [attachDialog, focusDialogIn] = useDialogSemantics(accessibilityLabel || 'Actions');
  return (
    <Layer
      isVisible={isVisible}
      swipeDirection="down"
      backdropOpacity={DEFAULT_BACKDROP_OPACITY}
      backdropTransitionOutTiming={0}
      style={style}
      onBackdropPress={close}
      onSwipeComplete={onSwipeDown(close)}
      onBackButtonPress={close}
      onModalShow={focusDialogIn}
    >
      <View ref={attachDialog}>{children}</View>
      <DropdownAlert ref={(host: AlertHost | null) => registerLocalHost(host)} />
    </Layer>
  );
}

export interface FadeOverlayModalProps {
  isVisible: boolean;
  backdropOpacity?: number;
  style?: StyleProp<ViewStyle>;
  /** Names the layer for screen readers ("Overlay" without it). */
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

/** A full-screen layer that fades in and out and takes every touch while shown. */
export function FadeOverlayModal({
  isVisible,
  backdropOpacity = DEFAULT_BACKDROP_OPACITY,
  style,
  accessibilityLabel,
  children,
}: FadeOverlayModalProps) {
  const [attachDialog, focusDialogIn] = useDialogSemantics(accessibilityLabel || 'Overlay');
  return (
    <Layer
      isVisible={isVisible}
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropOpacity={backdropOpacity}
      backdropTransitionOutTiming={0}
      style={style}
      onModalShow={focusDialogIn}
    >
      <View ref={attachDialog} style={fadeOverlayStyles.content}>
        {children}
      </View>
    </Layer>
  );
}

const fadeOverlayStyles = StyleSheet.create({ content: { flex: 1 } });
