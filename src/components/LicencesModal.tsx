import dayjs from 'dayjs';
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { SALMON, timeStyles } from './CabinDurationModal';
import { colors } from './colors';

/** One licence held by a trainee. */
export interface LicenceRecord {
  id?: number | string;
  nom?: string;
  isCirculation?: boolean;
  licenceDate?: string;
  licenceStatus?: boolean;
}

export interface LicencesModalProps {
  LicencesModalVisible: boolean;
  licences: readonly LicenceRecord[];
  setLicencesModalVisibilityToFalse(): void;
}

/** "B" and "ETG" show no mode; the others say whether they were obtained in traffic. */
export function licenceMode(licence: LicenceRecord): string {
  if (licence.nom === 'ETG' || licence.nom === 'B') return '';
  return licence.isCirculation === true ? 'En circulation' : 'Hors circulation';
}

/** "Do MMM YYYY" in French; a date that does not parse shows as given. */
export function licenceDateText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format('Do MMM YYYY') : value;
}

/** The trainee's licences. */
export function LicencesModal({ LicencesModalVisible, licences, setLicencesModalVisibilityToFalse }: LicencesModalProps) {
  return (
    <Modal visible={LicencesModalVisible} transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={timeStyles.backdrop}>
        <View style={styles.panel}>
          <Text style={timeStyles.title}>Permis</Text>
          <View style={styles.row}>
            {['Permis', 'Mode', 'Date', 'Status'].map((heading) => (
              <Text key={heading} style={[styles.cell, styles.heading]}>
                {heading}
              </Text>
            ))}
          </View>
          <ScrollView style={styles.list}>
            {licences.map((licence, index) => (
              <View key={String(licence.id ?? index)} style={styles.line}>
                <View style={styles.row}>
                  <Text style={styles.cell}>{licence.nom ?? ''}</Text>
                  <Text style={styles.cell}>{licenceMode(licence)}</Text>
                  <Text style={styles.cell}>{licenceDateText(licence.licenceDate)}</Text>
                  <Text style={styles.cell}>{licence.licenceStatus === true ? '🟢' : '🔴'}</Text>
                </View>
              </View>
            ))}
          </ScrollView>
          <View style={timeStyles.buttons}>
            <Button label="Annuler" style={[timeStyles.button, { backgroundColor: SALMON }]} onPress={setLicencesModalVisibilityToFalse} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 700,
    maxWidth: '95%',
    height: 500,
    maxHeight: '95%',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  list: { flex: 1 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  line: { borderBottomWidth: 1, borderBottomColor: colors.grays },
  cell: { flex: 1, textAlign: 'center', fontSize: 15, color: colors.primaryBlack },
  heading: { fontWeight: '700' },
});

export default LicencesModal;
