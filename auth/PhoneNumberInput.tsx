/*
 * Joins a text field and a country list into one input whose value holds the country, the number
 * as typed and the two joined together. The parent owns that value: typing or choosing a country
 * reports a complete new one through onChange, and the field shows it when the parent passes it
 * back. The list is a SelectModal with its own memoised rows, which is why the handlers given to
 * them must stay the same between renders. Whether the list is open is the one state kept here.
 */
import React, { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ListRenderItemInfo, StyleSheet, Text, TouchableOpacity } from 'react-native';

import {
  countryCodes,
  DEFAULT_COUNTRY_CODE,
  formatPhoneNumber,
  type CountryCode,
  type PhoneNumberValue,
} from './countryCodes';
import { colors } from '../ui/colors';
import { DropdownTrigger } from '../ui/DropdownTrigger';
import { Icon } from '../ui/Icon';
import {
  isEmptyOption,
  SelectModal,
  type SelectModalProps,
  type SelectRow,
} from '../ui/SelectModal';
import { TEXT_INPUT_HEIGHT, TextField, type TextFieldProps } from '../ui/TextField';
import { DEFAULT_ACTIVE_OPACITY } from '../ui/uiConstants';

/**
 * Shared by the text's left padding and the placeholder's start, so both clear the country
 * trigger. The trigger begins at 0 and is at least 70 wide, which leaves 5 between them.
 */
const NUMBER_INSET = 75;

/* ------------------------------------------------------------------------------------------ */

interface CountryCodeSelectItemProps {
  item: SelectRow<CountryCode>;
  selectedItem?: SelectRow<CountryCode> | null;
  onSelect: (item: SelectRow<CountryCode>) => void;
}

/**
 * Decides the check mark and also feeds the memo comparison below. When the choice moves from the
 * United States to Afghanistan, the result changes for those two rows, so just those are redrawn.
 * Items are compared by identity: a copy of a country with the same code doesn't match. With no
 * selection, the empty option is the one that counts as selected.
 */
function isSelected({ item, selectedItem }: CountryCodeSelectItemProps): boolean {
  if (selectedItem == null) return isEmptyOption(item);
  return item === selectedItem;
}

function CountryCodeSelectItemView(props: CountryCodeSelectItemProps) {
  const { item, onSelect } = props;
  const selected = isSelected(props);
  // A row may also be the empty option, which has no dial code or name; the cast makes both
  // optional, and the label stands in for the name.
  const entry = item as Partial<CountryCode>;
  return (
    <TouchableOpacity
      activeOpacity={DEFAULT_ACTIVE_OPACITY}
      style={styles.row}
      onPress={() => onSelect(item)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      <Text style={styles.rowDialCode}>{entry.dialCode}</Text>
      <Text style={styles.rowName}>{entry.name ?? item.label}</Text>
      {selected && (
        <Icon
          set="solid"
          name="check"
          size={16}
          color={colors.action}
          testID="country-code-check"
        />
      )}
    </TouchableOpacity>
  );
}

/** A country row; redrawn only when its check mark comes or goes (245 rows). */
export const CountryCodeSelectItem = memo(
  CountryCodeSelectItemView,
  (previous, next) => previous.item === next.item && isSelected(previous) === isSelected(next),
);

/* ------------------------------------------------------------------------------------------ */

export type CountryCodeSelectProps = Partial<
  Omit<SelectModalProps<CountryCode>, 'onSelectItem' | 'selectedItem'>
> & {
  isVisible: boolean;
  close: () => void;
  selectedItem?: CountryCode | null;
  /**
   * Receives real countries; the empty option is filtered out before this is called.
   */
  onSelectItem: (item: CountryCode) => void;
};

/** The list of countries to choose the calling code from. */
export function CountryCodeSelect({
  isVisible,
  close,
  selectedItem,
  onSelectItem,
  ...rest
}: CountryCodeSelectProps) {
  // The rows keep the first handler they were drawn with; this one always calls the latest.
  const latest = useRef(onSelectItem);
  // Has no dependency list, so it runs after each render and the ref holds the handler of the
  // render now on screen. As a layout effect it does so before the user can touch the new rows.
  useLayoutEffect(() => {
    latest.current = onSelectItem;
  });
  // The empty dependency list keeps one function for the component's lifetime. The rows'
  // comparison ignores onSelect, so a handler that changed would not reach rows already drawn.
  const select = useCallback((item: SelectRow<CountryCode>) => {
    if (!isEmptyOption(item)) latest.current(item);
  }, []);

  // The selection arrives as an argument and is not captured, so this function stays the same when
  // another country is chosen.
  const renderItem = useCallback(
    (
      row: ListRenderItemInfo<SelectRow<CountryCode>>,
      selected: SelectRow<CountryCode> | null | undefined,
    ) => <CountryCodeSelectItem item={row.item} selectedItem={selected} onSelect={select} />,
    [select],
  );

  // The remaining props come last, so a caller can replace the title, the items or the row
  // renderer. Visibility, closing and selection are taken out of them above and can't be
  // overridden that way.
  return (
    <SelectModal<CountryCode>
      title="Select your country code"
      items={countryCodes}
      itemKeyProp="code"
      emptyOptionVisible={false}
      isVisible={isVisible}
      close={close}
      selectedItem={selectedItem}
      onSelectItem={select}
      renderItem={renderItem}
      {...rest}
    />
  );
}

/* ------------------------------------------------------------------------------------------ */

export type PhoneNumberInputProps = Omit<TextFieldProps, 'onChange' | 'value'> & {
  /**
   * Null and undefined both mean that nothing was entered yet.
   */
  phoneNumberValue?: PhoneNumberValue | null;
  /**
   * Takes the place of TextField's onChange and delivers the whole value, not an event or the bare
   * text.
   */
  onChange: (value: PhoneNumberValue) => void;
};

/** A phone-number field with the country's calling code chosen from a list inside it. */
export function PhoneNumberInput({
  phoneNumberValue,
  onChange,
  ...fieldProps
}: PhoneNumberInputProps) {
  const [isCountryCodeSelectVisible, setCountryCodeSelectVisible] = useState(false);

  // The text is kept exactly as typed. Without a value the default country fills in, so typing "5"
  // first reports number "5" and formattedNumber "+15".
  const onChangeText = (text: string) => {
    const base = phoneNumberValue ?? { countryCode: DEFAULT_COUNTRY_CODE };
    onChange({
      ...base,
      number: text,
      formattedNumber: formatPhoneNumber(base.countryCode, text),
    });
  };

  // Keeps the digits already typed and joins them with the new dial code: "700" moved to
  // Afghanistan becomes "+93700". If the country is chosen before a number is typed, number is
  // reported as an empty string. Both handlers rebuild formattedNumber, so it can't lag behind the
  // country or the text.
  const onChangeCountryCode = (entry: CountryCode) => {
    const base = phoneNumberValue ?? { number: '' };
    onChange({
      ...base,
      countryCode: entry,
      formattedNumber: formatPhoneNumber(entry, base.number),
    });
    setCountryCodeSelectVisible(false);
  };

  const toggleCountryCodeSelect = () => setCountryCodeSelectVisible((visible) => !visible);

  // The caller's field props can override the keyboard and autofill settings but not value or
  // onChangeText, which would cut the field off from the reported value. The trigger is disabled
  // when editable is exactly false; leaving it undefined keeps the trigger usable.
  return (
    <>
      <TextField
        placeholder="Phone Number"
        placeholderInitialLeft={NUMBER_INSET}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        autoCapitalize="none"
        autoCorrect={false}
        {...fieldProps}
        style={[styles.input, fieldProps.style]}
        value={phoneNumberValue?.number ?? ''}
        onChangeText={onChangeText}
      >
        <DropdownTrigger
          style={styles.trigger}
          label={phoneNumberValue?.countryCode.dialCode}
          labelStyle={styles.triggerLabel}
          onPress={toggleCountryCodeSelect}
          accessibilityLabel="Country code"
          disabled={fieldProps.editable === false}
        />
        {fieldProps.children}
      </TextField>
      <CountryCodeSelect
        isVisible={isCountryCodeSelectVisible}
        selectedItem={phoneNumberValue?.countryCode ?? null}
        close={() => setCountryCodeSelectVisible(false)}
        onSelectItem={onChangeCountryCode}
      />
    </>
  );
}

/**
 * The trigger is 8 lower than the text input and sits 4 above the bottom, which leaves 4 over it
 * in a field of that height. The dial code's minimum width lines up the country names as long as
 * the codes fit into 45.
 */
const styles = StyleSheet.create({
  input: { paddingLeft: NUMBER_INSET },
  trigger: {
    position: 'absolute',
    left: 0,
    bottom: 4,
    minWidth: 70,
    height: TEXT_INPUT_HEIGHT - 8,
    padding: 4,
    marginRight: 6,
    justifyContent: 'center',
    backgroundColor: colors.grayLightest,
    borderRadius: 4,
  },
  triggerLabel: { color: colors.grayDark },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  rowDialCode: { minWidth: 45, color: colors.muted },
  rowName: { flex: 1, marginLeft: 10 },
});
