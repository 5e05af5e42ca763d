/*
 * Collects a user name and a password and hands them to AuthService.login, together with the
 * afterAuthState the route may carry. The button and the password field's go key share one submit
 * function, and useSubmit supplies the busy state that locks the form. Errors become a "Login
 * Failed" alert. The links lead to the phone sign-in and the registration without passing
 * afterAuthState on.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FormHeading, FormScroll, OrSeparator, useLightStatusBar } from './AuthForm';
import { PasswordInput } from './PasswordInput';
import type { PublicParamList } from './PublicScreenNavigator';
import { AlertService } from '../services/AlertService';
import { AuthService } from '../services/AuthService';
import { Button } from '../ui/Button';
import { LinkButton } from '../ui/LinkButton';
import { setStatusBarStyle } from '../ui/platform';
import { typography } from '../ui/styles';
import { TextField } from '../ui/TextField';
import { useSubmit } from '../ui/useSubmit';

type Props = StackScreenProps<PublicParamList, 'Login'>;

/** Sign-in with user name and password. */
export function LoginScreen({ navigation, route }: Props) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Lets the "next" key of the user name field move the focus here. It is null until the field is
  // mounted, hence the optional call where it is used.
  const passwordInput = useRef<TextInput | null>(null);
  useLightStatusBar(setStatusBarStyle);

  // Both lengths are taken from the text as typed; nothing is trimmed here.
  const formIsValid = username.length > 0 && password.length > 0;

  // The service normalises the name and moves the app on; this screen goes away with it.
  const login = useSubmit(
    () => AuthService.login(username, password, route.params?.afterAuthState),
    {
      // The fields are not cleared on failure, so the user can correct the entry and try again.
      onError: (error) =>
        AlertService.show('error', 'Login Failed', AuthService.getErrorMessage(error)),
    },
  );
  const isLoading = login.isBusy;

  // The check repeats the button's disabled condition because the go key calls this function
  // directly. With "alice" and no password, the key does nothing.
  const submit = () => {
    if (formIsValid) login.submit();
  };

  // The user name field uses the submit behavior "submit", which reports the key without blurring
  // the field, so the focus passes straight to the password. Both links above the separator open
  // ForgotPassword, as that screen signs in by a texted code.
  return (
    <FormScroll testID="login-screen">
      <FormHeading lines={['Minimal Platform,', 'Maximum Life']} />
      <TextField
        placeholder="Username"
        value={username}
        onChangeText={setUsername}
        autoComplete="username"
        textContentType="username"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={50}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        editable={!isLoading}
      />
      <PasswordInput
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        maxLength={128}
        returnKeyType="go"
        onSubmitEditing={submit}
        editable={!isLoading}
        textInputRef={(input) => {
          // React Native calls this with the input on mount and with null on unmount, so the ref
          // doesn't hold on to a removed field.
          passwordInput.current = input;
        }}
      />
      <Button
        title="Login"
        style={styles.button}
        disabled={isLoading || !formIsValid}
        isLoading={isLoading}
        onPress={submit}
      />
      <View style={styles.links}>
        <LinkButton
          title="Login via phone number"
          titleStyle={typography.large}
          onPress={() => navigation.navigate('ForgotPassword')}
        />
        <LinkButton
          title="Forgot Password"
          titleStyle={typography.large}
          style={styles.secondLink}
          onPress={() => navigation.navigate('ForgotPassword')}
        />
      </View>
      <OrSeparator />
      <View style={styles.signUpLine}>
        <Text>Don&apos;t have an account? </Text>
        <LinkButton title="Sign up" onPress={() => navigation.navigate('Register')} />
      </View>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 30 },
  links: { alignItems: 'center', marginTop: 25 },
  secondLink: { marginTop: 15 },
  signUpLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
