/** The choice list in a bottom sheet, and its rows. */
import React from 'react';
import {
  FlatList,
  ListRenderItemInfo,
  StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  ViewStyle,
} from 'react-native';

import { BottomSheetModal, type BottomSheetModalProps } from './BottomSheetModal';
import { colors } from './colors';
import { Icon } from './Icon';
import { typography } from './styles';
import { ariaPropsOf } from './Touchable';
import { DEFAULT_ACTIVE_OPACITY } from './uiConstants';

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
