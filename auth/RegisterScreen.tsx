/*
 * Collects a phone number, user name and password, checks them as they are typed, and registers
 * the account after a confirmation dialog. Each change to the phone number or user name clears
 * that field's earlier answer and restarts a debounced availability check, whose reply counts only
 * while the field still holds the value asked about. The combined field state decides whether the
 * dialog may open. Submitting from the dialog sends the registration, and success closes the
 * dialog first, then hands the password over in memory and opens the confirmation screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, Text, TextInput, View } from 'react-native';

import { FormHeading, FormScroll, OrSeparator, useLightStatusBar } from './AuthForm';
import { emptyPhoneNumber, type PhoneNumberValue } from './countryCodes';
import { failureMessage } from './failureMessage';
import { PasswordInput } from './PasswordInput';
import { PhoneNumberInput } from './PhoneNumberInput';
import type { PublicParamList } from './PublicScreenNavigator';
import { registrationHandoff } from './registrationHandoff';
import { AppConfig } from '../config/AppConfig';
import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { debounce, type Debounced } from '../ui/debounce';
import { FadeScaleView } from '../ui/FadeScaleView';
import { LinkButton } from '../ui/LinkButton';
import { ConfirmModal } from '../ui/ConfirmModal';
import { setStatusBarStyle } from '../ui/platform';
import { typography } from '../ui/styles';
import { TextField } from '../ui/TextField';
import { useAfterModalClose } from '../ui/useAfterModalClose';
import { useSubmit } from '../ui/useSubmit';

type Props = StackScreenProps<PublicParamList, 'Register'>;

/**
 * One possible answer to an availability check; code compares the `id`, while `label` is readable
 * text.
 */
export interface AvailabilityStatusEntry {
  id: 'AVAILABLE' | 'NOT_AVAILABLE' | 'RESERVED';
  label: string;
}

/**
 * `as const satisfies` checks the shape of the entries while keeping each `id` as its literal
 * type.
 */
export const AvailabilityStatus = {
  AVAILABLE: { id: 'AVAILABLE', label: 'Available' },
  NOT_AVAILABLE: { id: 'NOT_AVAILABLE', label: 'Not Available' },
  RESERVED: { id: 'RESERVED', label: 'Reserved' },
} as const satisfies Record<string, AvailabilityStatusEntry>;

const availabilityStatuses: readonly AvailabilityStatusEntry[] = Object.values(AvailabilityStatus);

/**
 * Maps a reply's raw status to a known entry. A missing or unfamiliar status gives null, which
 * reads as "no answer", so the field shows neither valid nor invalid and the form stays
 * incomplete.
 */
function statusEntry(status: unknown): AvailabilityStatusEntry | null {
  return availabilityStatuses.find((entry) => entry.id === status) ?? null;
}

/**
 * Alert texts keyed by the `code` in a refused registration's payload. `UNKNOWN` has to stay,
 * because it is the fallback for codes that are not listed.
 */
export const registerErrorCodes: Readonly<Record<string, string>> = {
  BAD_REQUEST_BODY: 'Your submission is not valid. Please check the entered values and try again.',
  INVALID_USERNAME:
    'The submitted username is not valid. Usernames may only contain letters, numbers, periods and dashes. (max 50 characters)',
  InvalidPhoneNumberException: 'The submitted phone number is not valid.',
  UNKNOWN: 'An error occurred while attempting to process your request. Please try again.',
};

/**
 * Reads `payload.code` defensively, since the rejected value may be null or have no payload; those
 * cases end in the `UNKNOWN` text.
 */
function registrationFailureText(error: unknown): string {
  const code = (error as { payload?: { code?: unknown } } | null)?.payload?.code;
  // The own-property test keeps inherited names out: a code of "constructor" would otherwise find
  // a function on the prototype instead of a text.
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(registerErrorCodes, code)) {
    return registerErrorCodes[code];
  }
  return registerErrorCodes.UNKNOWN;
}

/**
 * `length` counts UTF-16 units, so an emoji can count as two characters.
 */
export const passwordLengthRuleValid = (password: string) => password.length >= 8;
/**
 * Only the unaccented letters A to Z count; "É" alone does not satisfy the rule.
 */
export const passwordUppercaseRuleValid = (password: string) => /[A-Z]/.test(password);
/**
 * Only the listed characters count. "Password-1" is long enough and has a capital, yet fails
 * because the hyphen is not in the set.
 */
export const passwordSpecialCharRuleValid = (password: string) => /[!@#$%^&*?_]/.test(password);
export const passwordIsValid = (password: string) =>
  passwordLengthRuleValid(password) &&
  passwordUppercaseRuleValid(password) &&
  passwordSpecialCharRuleValid(password);

/**
 * The rules as drawn under the password field, sharing their tests with `passwordIsValid`. A rule
 * added to one must be added to the other, or the list and the Sign Up button disagree. Each
 * `line` is also the React key, so the texts must differ.
 */
const passwordRules = [
  { test: passwordLengthRuleValid, line: 'Be a minimum of 8 characters' },
  { test: passwordUppercaseRuleValid, line: 'Include at least one uppercase letter (A-Z)' },
  {
    test: passwordSpecialCharRuleValid,
    line: 'Include at least one special character (!@#$%^&*?_)',
  },
];

/** The pause in typing after which a field's availability is asked. */
export const AVAILABILITY_CHECK_WAIT = 250;

/**
 * Shown only when the failure carries no usable text of its own; `failureMessage` prefers the
 * error's detail or message.
 */
const PHONE_CHECK_FAILED =
  'An error occurred attempting to check for phone number availability. Please try again.';
const USER_NAME_CHECK_FAILED =
  'An error occurred attempting to check for username availability. Please try again.';

/** Creates an account: phone number, user name and password, checked while typed. */
export function RegisterScreen({ navigation, route }: Props) {
  const [phoneNumber, setPhoneNumber] = useState<PhoneNumberValue>(emptyPhoneNumber);
  // Null means there is no usable answer: nothing asked yet, a check pending or failed, or a
  // status that was not recognised.
  const [phoneAvailability, setPhoneAvailability] = useState<AvailabilityStatusEntry | null>(null);
  const [isCheckingPhone, setCheckingPhone] = useState(false);
  const [userName, setUserName] = useState('');
  const [userNameAvailability, setUserNameAvailability] = useState<AvailabilityStatusEntry | null>(
    null,
  );
  const [isCheckingUserName, setCheckingUserName] = useState(false);
  // Stays null until something is typed in the code field, which is revealed only for a reserved
  // user name.
  const [usernameReleaseCode, setUsernameReleaseCode] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const [showConfirmModal, setShowConfirmModal] = useState(false);
  useLightStatusBar(setStatusBarStyle);

  // The dialog closes before the confirmation screen opens, so its closing never plays over it, nor
  // takes the focus back to "Sign Up" from the screen's code field.
  const afterDialogClose = useAfterModalClose();
  const releaseCodeInput = useRef<TextInput | null>(null);
  const passwordInput = useRef<TextInput | null>(null);

  // What the fields hold now, for the checks that run after the pause and for their answers.
  const latest = useRef({ formattedNumber: '', userName: '' });
  // Lets replies that arrive after unmounting be ignored, so they neither set state nor raise an
  // alert.
  const mounted = useRef(true);

  // Held in a ref so that every render reaches the same two debounced functions; new ones per
  // render would each have their own timer, and `cancel` would miss the earlier ones. It is null
  // before the effect runs and after cleanup, hence the optional calls.
  const checks = useRef<{ phone: Debounced<[]>; userName: Debounced<[]> } | null>(null);

  // Runs once per mount, so its callbacks close over the first render's state. They therefore read
  // the typed values through `latest`.
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // refs, as Strict Mode does in development.
    mounted.current = true;
    checks.current = {
      phone: debounce(() => {
        // Remembers the value sent, to compare with the field when the reply comes.
        const asked = latest.current.formattedNumber;
        setCheckingPhone(true);
        AuthService.verifyPhoneNumberAvailability(asked).then(
          (reply) => {
            // An answer for a number changed since is dropped: the new number's own check follows.
            if (!mounted.current || latest.current.formattedNumber !== asked) return;
            setPhoneAvailability(statusEntry(reply?.status));
            setCheckingPhone(false);
          },
          (error) => {
            // A failure for an outdated number is dropped as well, so no alert appears about a
            // value the user has already replaced.
            if (!mounted.current || latest.current.formattedNumber !== asked) return;
            // The availability stays null after a failure, so the form remains incomplete until
            // the number is changed and checked again.
            setCheckingPhone(false);
            AlertService.show('error', 'Error', failureMessage(error, PHONE_CHECK_FAILED));
          },
        );
      }, AVAILABILITY_CHECK_WAIT),
      userName: debounce(() => {
        const asked = latest.current.userName;
        setCheckingUserName(true);
        AuthService.verifyUserNameAvailability(asked).then(
          (reply) => {
            // If "ann" was asked and the field now holds "anna", the reply for "ann" is dropped.
            // The spinner keeps running until the check for "anna" settles.
            if (!mounted.current || latest.current.userName !== asked) return;
            setUserNameAvailability(statusEntry(reply?.status));
            setCheckingUserName(false);
          },
          (error) => {
            if (!mounted.current || latest.current.userName !== asked) return;
            setCheckingUserName(false);
            AlertService.show('error', 'Error', failureMessage(error, USER_NAME_CHECK_FAILED));
          },
        );
      }, AVAILABILITY_CHECK_WAIT),
    };
    return () => {
      // A check still waiting is dropped; one still running finds the screen gone.
      mounted.current = false;
      checks.current?.phone.cancel();
      checks.current?.userName.cancel();
      checks.current = null;
    };
  }, []);

  // Follows the latest answer, so editing the user name hides the code field again until the new
  // name is checked.
  const isReserved = userNameAvailability?.id === 'RESERVED';
  // Availability is null while a check is pending, so the form is incomplete until both answers
  // are in. A reserved name also passes with any non-empty release code; the code itself is not
  // verified here but sent along with the registration.
  const allFieldsValid =
    phoneNumber.number !== '' &&
    phoneAvailability?.id === 'AVAILABLE' &&
    userName !== '' &&
    (userNameAvailability?.id === 'AVAILABLE' || (isReserved && !!usernameReleaseCode)) &&
    passwordIsValid(password);

  // The old answer is cleared at once, so it can't vouch for the new number during the pause. An
  // open dialog closes because it displays the number being confirmed.
  const onChangePhoneNumber = (value: PhoneNumberValue) => {
    setPhoneNumber(value);
    setPhoneAvailability(null);
    setShowConfirmModal(false);
    // Written to the ref directly because the state changes only with the next render.
    // `formattedNumber` is optional, as in the initial value, so its absence becomes an empty
    // string.
    latest.current.formattedNumber = value.formattedNumber ?? '';
    if (value.number !== '') {
      checks.current?.phone();
    } else {
      // An emptied field has nothing to ask about, so a check still waiting is cancelled.
      checks.current?.phone.cancel();
      setCheckingPhone(false);
    }
  };

  const onChangeUsername = (text: string) => {
    setUserName(text);
    setUserNameAvailability(null);
    latest.current.userName = text;
    if (text !== '') {
      checks.current?.userName();
    } else {
      checks.current?.userName.cancel();
      // A request already running will have its reply dropped as outdated and would never stop the
      // spinner, so it is stopped here.
      setCheckingUserName(false);
    }
  };

  // Opening needs a complete form; closing is always possible, whatever an answer changed meanwhile.
  const toggleConfirmModal = () => {
    // The validity check is needed here as well as on the button, because the password field's
    // "go" key also calls this. While the move to the confirmation screen is pending, the dialog
    // can't be reopened.
    if (showConfirmModal) setShowConfirmModal(false);
    else if (allFieldsValid && !afterDialogClose.isPending()) setShowConfirmModal(true);
  };

  // On failure the dialog's state is left alone, so it stays open and the user can send again. On
  // success the password is held before navigating, under the same user name that goes into the
  // params, since `passwordFor` returns it only for a matching name.
  const registration = useSubmit(
    () => AuthService.register(phoneNumber, userName, password, usernameReleaseCode || ''),
    {
      onSuccess: () => {
        setShowConfirmModal(false);
        afterDialogClose.schedule(() => {
          // The password goes over in memory, never in route params (they can reach the address bar).
          registrationHandoff.hold(userName, password);
          navigation.navigate('RegisterConfirmation', {
            phoneNumber,
            userName,
            afterAuthState: route.params?.afterAuthState,
          });
        });
      },
      onError: (error) => AlertService.show('error', 'Error', registrationFailureText(error)),
    },
  );
  // Also makes the fields read-only, so the values held and passed on after success are the ones
  // that were sent.
  const isLoading = registration.isBusy;
  const submit = () => registration.submit();

  const openURL = (url: string) => {
    // `Linking.openURL` returns a promise that rejects when the link can't be opened; catching it
    // avoids an unhandled rejection.
    Linking.openURL(url).catch((error) => console.warn('Could not open the link', error));
  };

  return (
    <FormScroll testID="register-screen">
      <FormHeading lines={['Phone numbers only,', 'email bots', 'need not apply']} />
      <PhoneNumberInput
        phoneNumberValue={phoneNumber}
        onChange={onChangePhoneNumber}
        editable={!isLoading}
        hasRightIcon
        isLoading={isCheckingPhone}
        isValid={phoneAvailability?.id === 'AVAILABLE'}
        isInvalid={
          phoneAvailability?.id === 'NOT_AVAILABLE' || phoneAvailability?.id === 'RESERVED'
        }
      />
      <TextField
        placeholder="Desired Username"
        value={userName}
        onChangeText={onChangeUsername}
        autoComplete="username"
        textContentType="username"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={50}
        editable={!isLoading}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() =>
          (isReserved ? releaseCodeInput.current : passwordInput.current)?.focus()
        }
        hasRightIcon
        isLoading={isCheckingUserName}
        isValid={userNameAvailability?.id === 'AVAILABLE'}
        isInvalid={userNameAvailability?.id === 'NOT_AVAILABLE'}
      />
      <FadeScaleView visible={isReserved} height={50}>
        <TextField
          placeholder="Verified User Code"
          value={usernameReleaseCode ?? ''}
          onChangeText={setUsernameReleaseCode}
          maxLength={8}
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect={false}
          editable={!isLoading}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          textInputRef={(input) => {
            // Kept so that "next" on the user name field can move here when the name is reserved;
            // otherwise focus goes straight to the password.
            releaseCodeInput.current = input;
          }}
        />
      </FadeScaleView>
      <PasswordInput
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        maxLength={128}
        editable={!isLoading}
        returnKeyType="go"
        onSubmitEditing={toggleConfirmModal}
        textInputRef={(input) => {
          passwordInput.current = input;
        }}
      />
      <View style={styles.rules} testID="password-rules">
        <Text style={[typography.small, typography.strong, typography.muted]}>Passwords must:</Text>
        {passwordRules.map(({ test, line }) => (
          <Text
            key={line}
            style={[typography.small, { color: test(password) ? colors.primary : colors.red }]}
          >
            {line}
          </Text>
        ))}
      </View>
      <Button
        title="Sign Up"
        disabled={isLoading || !allFieldsValid}
        isLoading={isLoading}
        onPress={toggleConfirmModal}
      />
      <OrSeparator />
      <View style={styles.loginLine}>
        <Text>Already have an account?</Text>
        <LinkButton
          title="Login"
          style={styles.loginLink}
          onPress={() => navigation.navigate('Login', undefined, { pop: true, merge: true })}
        />
      </View>
      <View style={styles.legal}>
        <Text style={[typography.small, typography.muted, typography.alignCenter]}>
          By signing up you agree to the{' '}
          <Text style={styles.legalLink} onPress={() => openURL(AppConfig.urls.termsOfUse)}>
            Terms of Use
          </Text>{' '}
          and confirm you have read our{' '}
          <Text style={styles.legalLink} onPress={() => openURL(AppConfig.urls.privacyPolicy)}>
            Privacy Policy
          </Text>
        </Text>
      </View>
      <ConfirmModal
        isVisible={showConfirmModal}
        close={toggleConfirmModal}
        submit={submit}
        title="Please confirm all information"
        submitTitle="Send"
        isLoading={isLoading}
        {...afterDialogClose.overlay}
      >
        <Text style={typography.alignCenter}>You are signing up with the following username</Text>
        <Text style={[styles.confirmValue, typography.alignCenter]}>{userName}</Text>
        <Text style={typography.alignCenter}>Tavro allows one username per phone number.</Text>
        <Text style={[styles.confirmValue, typography.alignCenter]}>
          {phoneNumber.formattedNumber}
        </Text>
        <Text style={typography.alignCenter}>A text will be sent to confirm it&apos;s you.</Text>
      </ConfirmModal>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  rules: { marginVertical: 10 },
  loginLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  loginLink: { marginLeft: 5 },
  legal: { width: 300, alignSelf: 'center', marginTop: 20 },
  legalLink: { textDecorationLine: 'underline' },
  confirmValue: { fontSize: 18, fontWeight: 'bold', marginVertical: 10 },
});
