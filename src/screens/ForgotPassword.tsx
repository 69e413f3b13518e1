import React from 'react';
import { StyleSheet, View } from 'react-native';

// The controls' own files: the components index would bring the icons into the start of the web app.
import { Button } from '../components/Button';
import { colors } from '../components/colors';
import { Input } from '../components/Input';
import { useForm } from './form/useForm';
import type { LoginValues } from './loginSchema';
import { validateLogin } from './loginValidation';

/** Reached by no control; it shares the login schema and sends nothing. */
export function ForgotPassword() {
  const form = useForm<Partial<LoginValues>>({
    initialValues: { email: '' },
    validate: validateLogin,
    onSubmit: () => undefined,
  });
  const { attempted } = form;
  return (
    <View style={styles.page}>
      <Input
        name="email"
        placeholder="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.values.email ?? ''}
        onChange={(text) => form.setFieldValue('email', text)}
        error={form.errors.email}
        touched={attempted}
      />
      <Button label="Confirmer" disabled={form.submitting || !form.changed} onPress={form.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, backgroundColor: colors.white },
});

export default ForgotPassword;
