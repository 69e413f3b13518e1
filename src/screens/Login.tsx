/*
 * Draws the sign-in form and starts one of two sign-ins: email and password through useForm, or
 * the GAR flow through a module imported on demand. Both record the chosen kind in the GAR context
 * first, then hand over to the auth context. A GAR request is prepared on mount and again after
 * each completed flow; it waits in a ref until a press takes it. When the auth context reports an
 * expired session, a notice stands above the fields.
 */
import type { AuthRequest } from 'expo-auth-session';
import React, { useEffect, useRef } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { SESSION_EXPIRED, useAuth } from '../app/AuthContext';
import { useCurrenLoggedInWithGarContext } from '../app/contexts';
// The controls' own files, not the components index: that one brings the icons (and their SVG
// library) into the start of the web app.
import { colors } from '../components/colors';
import { Input } from '../components/Input';
import { GradientButton } from '../components/GradientButton';
import { Logo, logo_klv } from '../icons/images';
import { checkedHost, getSettings } from '../platform/settings';
import { log } from '../utils/log';
import { useForm } from './form/useForm';
import type { LoginValues } from './loginSchema';
import { preloadLoginValidation, validateLogin } from './loginValidation';

// The GAR flow and its OAuth library come after the form is drawn: the form does not wait for them.
const garSignIn = () => import('../app/garSignIn');

/**
 * Shown only when the expired session was a GAR one. The usual GAR button stays on the form, and
 * both run the same handler.
 */
export const GAR_AGAIN = 'Se reconnecter avec GAR';

export function Login() {
  const { signIn, signInOpenId, expired } = useAuth();
  const { setIsLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  // A ref, not state: filling it draws nothing again, and a press reads whatever is there at that
  // moment. It is undefined until a preparation succeeds and again once a press has taken the
  // request.
  const garRequest = useRef<AuthRequest | undefined>(undefined);

  // Runs once, after the first drawing. A failed preparation is logged and leaves the ref
  // undefined; a press then calls runGarFlow with undefined.
  useEffect(() => {
    preloadLoginValidation();
    garSignIn()
      .then((gar) => gar.prepareGarRequest())
      .then((r) => {
        garRequest.current = r;
      })
      .catch((error) => log.error('GAR request not prepared', error instanceof Error ? error.message : ''));
  }, []);

  const form = useForm<LoginValues>({
    initialValues: { email: '', password: '' },
    validate: validateLogin,
    // Resolves at once: the form is ready for the next press while the sign-in request runs.
    onSubmit: async (values) => {
      // Resets what an earlier GAR press left: that handler sets the flag to true before its flow
      // has given any result.
      setIsLoggedInWithGar(false);
      void signIn(values);
    },
  });
  // Serves as touched for both inputs, so the two fields share one state.
  const { attempted } = form;

  const signInWithGar = () => {
    setIsLoggedInWithGar(true);
    const prepared = garRequest.current;
    garRequest.current = undefined; // a request serves one attempt; prepare the next one
    void garSignIn()
      .then(async (gar) => {
        // The ref is already empty while the flow runs, so a second press cannot take the same
        // request.
        const identity = await gar.runGarFlow(prepared);
        // Not awaited, so the sign-in below does not wait for the next request. A failure here
        // only leaves the ref undefined.
        gar
          .prepareGarRequest()
          .then((r) => {
            garRequest.current = r;
          })
          .catch(() => undefined);
        // A flow that ends without an identity signs nobody in and leaves the form as it is.
        if (identity) void signInOpenId(identity.accessToken, identity.profile, identity.idToken);
      })
      .catch((error) => log.error('GAR sign-in not started', error instanceof Error ? error.message : ''));
  };

  const openLegalNotice = async () => {
    try {
      // Built at each press from the current settings, and inside the try, so an error thrown by
      // the host check is logged as well.
      const url = `${checkedHost(getSettings().serverHost)}/cgua`;
      // A rejection becomes false, so it cannot keep openURL below from being tried.
      await Linking.canOpenURL(url).catch(() => false);
      await Linking.openURL(url);
    } catch (error) {
      log.error('legal notice not opened', error instanceof Error ? error.message : '');
    }
  };

  // With "handled", a press on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard. The submit button stays disabled until a value has changed, and
  // again while submitting.
  return (
    <KeyboardAwareScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Image source={logo_klv} style={styles.makerLogo} resizeMode="contain" accessibilityLabel="logo_klv" />
      <Image source={Logo} style={styles.appLogo} resizeMode="contain" accessibilityLabel="Logo" />
      <View style={styles.form}>
        {expired !== null ? (
          <View testID="session-expired" role="status" style={styles.expired}>
            <Text style={styles.expiredText}>{SESSION_EXPIRED}</Text>
            {expired === 'gar' ? (
              // A GAR instructor goes back to the GAR sign-in: one press opens it again.
              <GradientButton label={GAR_AGAIN} testID="login-gar-again" onPress={signInWithGar} />
            ) : null}
          </View>
        ) : null}
        <Input
          name="email"
          placeholder="E-mail"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.values.email}
          onChange={(text) => form.setFieldValue('email', text)}
          error={form.errors.email}
          touched={attempted}
        />
        <Input
          name="password"
          type="password"
          placeholder="Mot de passe"
          secureTextEntry
          value={form.values.password}
          onChange={(text) => form.setFieldValue('password', text)}
          error={form.errors.password}
          touched={attempted}
        />
        <GradientButton label="Connexion" testID="login-submit" disabled={form.submitting || !form.changed} onPress={form.submit} />
        <GradientButton label="Connexion avec GAR" testID="login-gar" onPress={signInWithGar} />
        <Pressable onPress={() => void openLegalNotice()} role="link">
          <Text style={styles.legal}>Mentions légales</Text>
        </Pressable>
      </View>
      <Text style={styles.version}>Version 1.3.6</Text>
    </KeyboardAwareScrollView>
  );
}

/**
 * flexGrow lets the page fill a tall screen, where the automatic top margin of the version pushes
 * it to the bottom; longer content scrolls instead.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', padding: 24, backgroundColor: colors.white },
  makerLogo: { width: 260, maxWidth: '100%', height: 90, marginTop: 12 },
  appLogo: { width: 160, height: 160, marginVertical: 16 },
  form: { width: '100%', maxWidth: 480 },
  expired: { borderWidth: 1, borderColor: colors.red.primary, borderRadius: 8, padding: 12, marginBottom: 16 },
  expiredText: { color: colors.red.primary, fontSize: 15, textAlign: 'center', marginBottom: 4 },
  legal: { textAlign: 'center', color: colors.textGray, textDecorationLine: 'underline', marginTop: 18 },
  version: { marginTop: 'auto', paddingTop: 24, fontSize: 11, color: colors.textGray, textAlign: 'center' },
});

export default Login;
