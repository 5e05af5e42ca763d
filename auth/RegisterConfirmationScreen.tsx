/*
 * Runs a two-step submit behind a small form: the code is verified against the phone number, then
 * the login uses the user name from the route and the password that `registrationHandoff` holds
 * outside the params. A ref remembers how far the submit got, so another attempt resumes at the
 * right step. A failure in either step ends in one alert and leaves the form as typed.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { FormHeading, FormScroll, useLightStatusBar } from './AuthForm';
import { DEFAULT_COUNTRY_CODE, type PhoneNumberValue } from './countryCodes';
import { failureMessage } from './failureMessage';
import { PhoneNumberInput } from './PhoneNumberInput';
import type { PublicParamList } from './PublicScreenNavigator';
import { registrationHandoff } from './registrationHandoff';
import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { Button } from '../ui/Button';
import { setStatusBarStyle } from '../ui/platform';
import { TextField } from '../ui/TextField';
import { useSubmit } from '../ui/useSubmit';

type Props = StackScreenProps<PublicParamList, 'RegisterConfirmation'>;

/**
 * Shown when the error brings no text of its own; an error with a message shows that message
 * instead.
 */
const CONFIRM_FAILED = 'An error occurred attempting to confirm your account. Please try again.';
const SIGN_UP_DETAILS_GONE =
  'Your account is confirmed, but the app no longer holds your sign-up details. Please log in with your username and password.';

/** Completes a registration with the code texted to the phone, then signs the new user in. */
export function RegisterConfirmationScreen({ route }: Props) {
  const { userName, afterAuthState } = route.params;
  // The registered number with its country; the visitor may still correct it.
  const [phoneNumber, setPhoneNumber] = useState<PhoneNumberValue>(
    () =>
      route.params.phoneNumber ?? {
        countryCode: DEFAULT_COUNTRY_CODE,
        number: '',
        formattedNumber: '',
      },
  );
  const [code, setCode] = useState('');
  const codeInput = useRef<TextInput | null>(null);
  const mounted = useRef(true);
  // A number already confirmed here: its code is used up, so a retry after a failed sign-in only signs in.
  const verifiedNumber = useRef<string | null>(null);
  useLightStatusBar(setStatusBarStyle);

  useEffect(() => {
    mounted.current = true;
    // React attaches refs before it runs effects, so the input is already here on mount.
    codeInput.current?.focus();
    return () => {
      mounted.current = false;
      // Leaving without finishing (the back button) forgets the password chosen.
      registrationHandoff.clear(userName);
    };
  }, [userName]);

  // This gates the button alone. The return key calls `submit` without it, so an empty code can
  // still be sent and refused.
  const formIsValid = phoneNumber.number !== '' && code !== '';

  const confirmation = useSubmit(
    async () => {
      const formattedNumber = phoneNumber.formattedNumber ?? '';
      // With '+33612345678' verified and the login failed, the next press finds the same number
      // and skips to the login. If the number is edited to '+33699999999' in between, the two
      // differ and the new number is verified with the code now in the field.
      if (verifiedNumber.current !== formattedNumber) {
        await AuthService.verify(formattedNumber, code);
        verifiedNumber.current = formattedNumber;
      }
      const password = registrationHandoff.passwordFor(userName);
      // The verification has succeeded by this point, so the message can say that the account is
      // confirmed.
      if (password === null) throw new Error(SIGN_UP_DETAILS_GONE);
      await AuthService.login(userName, password, afterAuthState);
      // Cleared only once the login has resolved: after a rejected login the password must still
      // be held for the next press.
      registrationHandoff.clear(userName);
    },
    {
      onError: (error) =>
        AlertService.show('error', 'Error', failureMessage(error, CONFIRM_FAILED)),
    },
  );
  const isLoading = confirmation.isBusy;
  const submit = () => confirmation.submit();

  return (
    <FormScroll testID="register-confirmation-screen">
      <FormHeading lines={['New Phone', 'Who Dis?']} />
      <PhoneNumberInput
        phoneNumberValue={phoneNumber}
        onChange={setPhoneNumber}
        editable={!isLoading}
      />
      <TextField
        placeholder="Verified User Code"
        value={code}
        onChangeText={setCode}
        maxLength={8}
        autoCapitalize="none"
        editable={!isLoading}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={submit}
        textInputRef={(input) => {
          codeInput.current = input;
        }}
      />
      <Button
        title="Confirm"
        style={styles.button}
        disabled={isLoading || !formIsValid}
        isLoading={isLoading}
        onPress={submit}
      />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 30 },
});
