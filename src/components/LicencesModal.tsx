/*
 * Shows a trainee's licences for reading only, as a four-column table on a wide window and as
 * two-line cards on a compact one. Both layouts take their mode, date and status from the same
 * helpers, so a licence reads alike in each. No state is kept here: the parent supplies the list
 * and the visibility, and closes the dialog when the cancel callback runs.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DotIc } from '../icons';
import { DialogButtons } from './CabinDurationModal';
import { dayText } from '../utils/dates';
import { colors } from './colors';
import { LessonDialog } from './DialogPanel';
import { useCompactLayout } from './layout';

const VALID_GREEN = '#00A64B';
const INVALID_RED = '#e02f2f';

/** One licence held by a trainee. */
export interface LicenceRecord {
  /**
   * The row's React key, so ids must differ within the list. The position stands in only when the
   * id is null or undefined; an id of 0 is used as it is.
   */
  id?: number | string;
  nom?: string;
  /**
   * Anything but true, a missing value included, reads as "Hors circulation".
   */
  isCirculation?: boolean;
  licenceDate?: string;
  /**
   * Anything but true, a missing value included, shows as "Non valide" with the red disc.
   */
  licenceStatus?: boolean;
}

export interface LicencesModalProps {
  LicencesModalVisible: boolean;
  /**
   * An empty list shows no message: the wide layout keeps its heading row alone, the compact one
   * only the title and the button area.
   */
  licences: readonly LicenceRecord[];
  setLicencesModalVisibilityToFalse(): void;
}

/** "B" and "ETG" show no mode; the others say whether they were obtained in traffic. */
export function licenceMode(licence: LicenceRecord): string {
  // The match is exact, case included. The empty text matters to the card, which filters it out
  // before joining: a "B" licence shows its date alone, with no leading " · ".
  if (licence.nom === 'ETG' || licence.nom === 'B') return '';
  return licence.isCirculation === true ? 'En circulation' : 'Hors circulation';
}

/** "8 déc. 2026"; a date that does not parse shows as given. */
export function licenceDateText(value: unknown): string {
  return dayText(value);
}

/** A licence's status: a coloured disc and its word, so that it reads without colours or emoji. */
export function licenceStatusText(licence: LicenceRecord): string {
  return licence.licenceStatus === true ? 'Valide' : 'Non valide';
}

/**
 * Used by both layouts. The disc's colour and the word each test `licenceStatus` for themselves,
 * so a change to one test must be made in the other or they will disagree.
 */
function Status({ licence }: { licence: LicenceRecord }) {
  return (
    <View style={styles.status}>
      <DotIc color={licence.licenceStatus === true ? VALID_GREEN : INVALID_RED} />
      <Text style={styles.statusText}>{licenceStatusText(licence)}</Text>
    </View>
  );
}

/** The trainee's licences. */
export function LicencesModal({ LicencesModalVisible, licences, setLicencesModalVisibilityToFalse }: LicencesModalProps) {
  const compact = useCompactLayout();
  return (
    <LessonDialog visible={LicencesModalVisible} title="Permis" width={700} height={500} testID="licences-dialog">
      {compact ? null : (
        <View style={styles.row}>
          {['Permis', 'Mode', 'Date', 'Statut'].map((heading) => (
            <Text key={heading} style={[styles.cell, styles.heading]}>
              {heading}
            </Text>
          ))}
        </View>
      )}
      <View style={styles.list}>
        {licences.map((licence, index) =>
          compact ? (
            // On a phone each licence takes two lines: category and status, then mode and date.
            <View key={String(licence.id ?? index)} style={[styles.line, styles.card]}>
              <View style={styles.cardTop}>
                <Text style={[styles.cardText, styles.heading]}>{licence.nom ?? ''}</Text>
                <Status licence={licence} />
              </View>
              <Text style={styles.cardText}>
                {[licenceMode(licence), licenceDateText(licence.licenceDate)].filter((t) => t !== '').join(' · ')}
              </Text>
            </View>
          ) : (
            <View key={String(licence.id ?? index)} style={styles.line}>
              <View style={styles.row}>
                <Text style={styles.cell}>{licence.nom ?? ''}</Text>
                <Text style={styles.cell}>{licenceMode(licence)}</Text>
                <Text style={styles.cell}>{licenceDateText(licence.licenceDate)}</Text>
                <View style={styles.statusCell}>
                  <Status licence={licence} />
                </View>
              </View>
            </View>
          ),
        )}
      </View>
      <DialogButtons onCancel={setLicencesModalVisibilityToFalse} />
    </LessonDialog>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  line: { borderBottomWidth: 1, borderBottomColor: colors.grays },
  cell: { flex: 1, textAlign: 'center', fontSize: 15, color: colors.primaryBlack },
  heading: { fontWeight: '700' },
  statusCell: { flex: 1, alignItems: 'center' },
  status: { flexDirection: 'row', alignItems: 'center' },
  statusText: { marginLeft: 6, fontSize: 15, color: colors.primaryBlack },
  card: { paddingVertical: 8 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  cardText: { fontSize: 15, color: colors.primaryBlack },
});

export default LicencesModal;
