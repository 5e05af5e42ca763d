/*
 * Runs a two-step form in which isCodeInputVisible decides what the one button and the go key do.
 * The first step asks for a code for the formatted phone number; the second exchanges that code
 * for a password and signs in with it at once. The user name from the first reply waits in a ref
 * until the second step sends it. While either request runs, the fields and the button are locked.
 * A failure is shown as an alert and leaves the typed values in place.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { FormHeading, FormScroll, OrSeparator, useLightStatusBar } from './AuthForm';
import { emptyPhoneNumber, type PhoneNumberValue } from './countryCodes';
import { failureMessage, httpStatus } from './failureMessage';
import { PhoneNumberInput } from './PhoneNumberInput';
import type { PublicParamList } from './PublicScreenNavigator';
import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { Button } from '../ui/Button';
import { FadeScaleView } from '../ui/FadeScaleView';
import { LinkButton } from '../ui/LinkButton';
import { setStatusBarStyle } from '../ui/platform';
import { TextField } from '../ui/TextField';
import { useSubmit } from '../ui/useSubmit';

type Props = StackScreenProps<PublicParamList, 'ForgotPassword'>;

/**
 * Shown after a 404 as well as after a success, so the wording has to serve both cases.
 */
export const CODE_SENT_MESSAGE =
  "We sent a message to the phone number provided. If you don't recieve a text, please double check the number and try again";
const SEND_FAILED = 'An error occurred attempting to send the code. Please try again.';
const CONFIRM_FAILED = 'An error occurred attempting to confirm your code. Please try again.';

/** Sign-in without the password: a code is texted to the account's phone number. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const [phoneNumber, setPhoneNumber] = useState<PhoneNumberValue>(emptyPhoneNumber);
  const [code, setCode] = useState('');
  // Selects the step. It turns true with the first accepted code request and stays true until the
  // screen is unmounted.
  const [isCodeInputVisible, setCodeInputVisible] = useState(false);
  // The account's name from the last code request; not shown.
  const userName = useRef('');
  useLightStatusBar(setStatusBarStyle);

  // The code counts from the second step on. With number "555" and an empty code this is true at
  // first, and false once the code field shows.
  const formIsValid = phoneNumber.number !== '' && (!isCodeInputVisible || code !== '');

  const showCodeSent = () => {
    setCodeInputVisible(true);
    AlertService.show('info', '', CODE_SENT_MESSAGE);
  };

  const codeRequest = useSubmit(
    () => AuthService.forgotPassword(phoneNumber.formattedNumber ?? ''),
    {
      onSuccess: (reply) => {
        // A reply without a name stores an empty string, so the ref holds a string whatever the
        // reply's shape.
        userName.current = reply?.data?.userName ?? '';
        showCodeSent();
      },
      // A 404 leaves userName.current as it was. Other failures, such as a timeout, keep the first
      // step on screen, so the same button can send the request again.
      onError: (error) => {
        // An unknown number looks the same as a known one: nobody learns whose number it is.
        if (httpStatus(error) === 404) showCodeSent();
        else AlertService.show('error', 'Error', failureMessage(error, SEND_FAILED));
      },
    },
  );

  // The two calls must run in this order, since the login needs the password the confirmation
  // returns. If the confirmation fails, the login is not attempted; a failure of either ends in
  // the same alert.
  const codeConfirm = useSubmit(
    async () => {
      const password = await AuthService.confirmForgotPassword(userName.current, code);
      // Straight to the sign-in; the issued password is kept nowhere.
      await AuthService.login(userName.current, password);
    },
    {
      onError: (error) =>
        AlertService.show('error', 'Error', failureMessage(error, CONFIRM_FAILED)),
    },
  );

  // Each useSubmit reports its own busy state. They are joined because both requests share the
  // fields and the button.
  const isLoading = codeRequest.isBusy || codeConfirm.isBusy;
  const submit = () => {
    if (isCodeInputVisible) codeConfirm.submit();
    else if (formIsValid) codeRequest.submit();
  };

  // Going back uses pop and merge: a Login route already in the stack is returned to with its
  // params kept, so a pending afterAuthState survives the detour. Without such a route, navigate
  // opens a new Login.
  return (
    <FormScroll testID="forgot-password-screen">
      <FormHeading lines={['Post with ', 'Confidence']} />
      <PhoneNumberInput
        phoneNumberValue={phoneNumber}
        onChange={setPhoneNumber}
        editable={!isLoading}
      />
      <FadeScaleView visible={isCodeInputVisible} height={50}>
        <TextField
          placeholder="Verification Code"
          value={code}
          onChangeText={setCode}
          autoComplete="off"
          textContentType="oneTimeCode"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={50}
          editable={!isLoading}
          returnKeyType="go"
          onSubmitEditing={() => {
            Keyboard.dismiss();
            submit();
          }}
        />
      </FadeScaleView>
      <Button
        title={isCodeInputVisible ? 'Login' : 'Send me a code'}
        style={styles.button}
        disabled={isLoading || !formIsValid}
        isLoading={isLoading}
        onPress={submit}
      />
      <OrSeparator />
      <View style={styles.back}>
        <LinkButton
          title="Back to login"
          onPress={() => navigation.navigate('Login', undefined, { pop: true, merge: true })}
        />
      </View>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 30 },
  back: { alignItems: 'center' },
});
