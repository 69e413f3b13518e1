import '../utils/locale';

import React, { useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { Button, colors, Input, Loader } from '../components';
import { useTimeHook } from '../utils/hooks';
import { IconGallery } from './IconGallery';

/** Temporary root: shows the shared controls and the icons until the navigation root takes over. */
export default function App() {
  const [email, setEmail] = useState('');
  const [touched, setTouched] = useState(false);
  const [pressed, setPressed] = useState(0);
  const time = useTimeHook();
  const error = email.includes('@') ? undefined : "L'adresse électronique est pas valide.";

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <StatusBar barStyle="dark-content" />
      <Text style={styles.title}>Livret formateur</Text>
      <Text style={styles.line}>Heure : {time}</Text>

      <Input
        name="email"
        placeholder="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        value={email}
        onChange={setEmail}
        onBlur={() => setTouched(true)}
        touched={touched}
        error={error}
      />
      <Button label={`Valider (${pressed})`} testID="kit-button" onPress={() => setPressed((n) => n + 1)} />
      <View style={styles.gap} />
      <Button label="Désactivé" testID="kit-button-disabled" disabled onPress={() => setPressed(-1)} />
      <View style={styles.gap} />
      <Button label="Envoi" testID="kit-button-loading" loading style={{ backgroundColor: colors.mastered }} />
      <View style={styles.loader}>
        <Loader />
      </View>
      <IconGallery />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, backgroundColor: colors.lightGray, minHeight: '100%' },
  title: { fontSize: 24, fontWeight: '700', color: colors.primary, marginBottom: 8 },
  line: { color: colors.primaryBlack, marginBottom: 16 },
  gap: { height: 12 },
  loader: { height: 80 },
});
