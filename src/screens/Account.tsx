/*
 * Shows the signed-in instructor's details and, where the platform has an answer, whether the
 * browser may clear the app's data. On mount, one effect starts two independent reads, the stored
 * user record and the storage state, and each fills its own piece of state when it resolves. The
 * screen therefore renders at once with empty fields, and either answer may come first.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../components';
import { type StoragePersistence, storagePersistence } from '../platform/persistentStorage';
import { getUser } from '../store/records';
import type { InstructorRecord } from '../model';
import { photoUserPlaceholder } from '../utils';
import { log } from '../utils/log';

interface AccountFields {
  name: string;
  first_name: string;
  email: string;
  phone: string;
  centre: string;
}

/**
 * Serves both as the state before the record is read and as the result when no user is stored, so
 * the render never has to deal with a missing record.
 */
const EMPTY: AccountFields = { name: '', first_name: '', email: '', phone: '', centre: '' };

/** A stored field as shown: texts and numbers as they are, anything else (null, absent) empty. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  // Zero is kept and shown as "0", while NaN and the infinities fall through to the empty text.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Passes each field through shown, whatever type the record declares, because a null put in the
 * template of the centre line would be printed as "null".
 */
function accountFields(user: InstructorRecord | null): AccountFields {
  if (!user) return EMPTY;
  return {
    name: shown(user.name),
    first_name: shown(user.first_name),
    email: shown(user.email),
    phone: shown(user.phone),
    centre: shown(user.centre),
  };
}

/**
 * In the browser: said only when it does not promise to keep the app's data (it may then clear them
 * when space runs low); nothing when it does.
 */
export const STORAGE_AT_RISK =
  "Ce navigateur peut effacer les données de l'application s'il manque de place : envoyez vos séances dès que possible.";
/**
 * Keyed by the whole union, so a state added to StoragePersistence fails type checking until it
 * has a text here.
 */
const STORAGE_LINE: Record<StoragePersistence, string> = {
  granted: '',
  refused: STORAGE_AT_RISK,
  unavailable: STORAGE_AT_RISK,
};

const PHOTO = { uri: `data:image/png;base64,${photoUserPlaceholder}` };

/** Who is signed in, read once from the stored instructor record. */
export function Account() {
  const [fields, setFields] = useState<AccountFields>(EMPTY);
  // Null until the answer comes, and for good on the phone, where storagePersistence resolves to
  // null: the storage line is then not rendered at all.
  const [storage, setStorage] = useState<StoragePersistence | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the screen has gone no longer sets
    // state.
    let active = true;
    // A failed read is only logged: the fields stay empty and the screen remains usable.
    getUser()
      .then((user) => {
        if (active) setFields(accountFields(user));
      })
      .catch((error: unknown) => log.error('error on reading user ', error instanceof Error ? error.message : String(error)));
    // Needs no catch of its own, since the browser version turns a failed question into
    // "unavailable", which shows the warning.
    void storagePersistence().then((state) => active && setStorage(state));
    return () => {
      active = false;
    };
  }, []);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image testID="account-photo" source={PHOTO} style={styles.photo} />
      <View style={styles.panel}>
        <Text testID="account-name" style={[styles.line, styles.name]}>
          {fields.name}
        </Text>
        <Text testID="account-first_name" style={styles.line}>
          {fields.first_name}
        </Text>
        <Text testID="account-email" style={styles.line}>
          {fields.email}
        </Text>
        <Text testID="account-phone" style={styles.line}>
          {fields.phone}
        </Text>
      </View>
      <View style={styles.panel}>
        <Text style={styles.line} />
        <Text testID="account-centre" style={styles.line}>
          {`Centre : ${fields.centre}`}
        </Text>
        {storage ? (
          <Text testID="account-storage" style={storage === 'granted' ? styles.silent : [styles.line, styles.warning]}>
            {STORAGE_LINE[storage]}
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

const BLACK = '#000000';

/**
 * The minimum heights equal the line heights, so an empty field already takes its row (24, or 32
 * for the name) and one-line values do not shift the layout when they arrive. The silent style
 * does the opposite: with "granted" the storage element stays in the tree but takes no height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: 20 },
  photo: { width: 200, height: 200, borderRadius: 100, borderWidth: 3, borderColor: colors.primary, marginBottom: 20 },
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.lightGray,
    borderRadius: 10,
    paddingVertical: 15,
    paddingHorizontal: 10,
    marginBottom: 15,
  },
  line: { fontSize: 16, lineHeight: 24, minHeight: 24, color: colors.textGray, textAlign: 'center' },
  silent: { height: 0 },
  warning: { color: colors.red.primary },
  name: { fontSize: 24, lineHeight: 32, minHeight: 32, fontWeight: 'bold', color: BLACK },
});

export default Account;
