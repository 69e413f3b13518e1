/*
 * Lays out the trainee's card (photo, identity lines, licence link, booklet button), then the
 * progress summary, the optional "À travailler" list and whatever children the caller adds. It
 * keeps no state: data comes in through props and presses go out through callbacks. The optional
 * props decide what is offered, so the same view serves inside a lesson and on the trainee's own
 * page. The window's layout picks between the side-by-side card and the stacked one.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TraineeRecord } from '../../app/types';
import { colors, useCompactLayout } from '../../components';
import { ProgressSummary } from '../../components/ProgressSummary';
import { ToWorkOnList } from '../../components/ToWorkOnList';
import { CameraIc, MagnifierIc } from '../../icons';
import type { WorkItem } from '../../lesson/toWorkOn';
import type { LevelCounts } from '../../lesson/types';
import type { ObservationRecord } from '../../store/types';
import { BookletButton } from '../booklet/BookletButton';
import { birthDateText, textOf } from './traineeDisplay';

export interface RenderSceneDetailsProps {
  /**
   * The photo in this record is not read here: the picture drawn is photoShown, so a photo just
   * taken can replace the stored one without changing the trainee.
   */
  trainee: TraineeRecord;
  /** Base64 text of the photo shown. */
  photoShown: string;
  /** Takes a photo; without it (outside a lesson) the photo is only shown. */
  onPhotoPress?(): void;
  /**
   * Required, unlike the photo callback: the "Permis" link is drawn as pressable in both uses of
   * the view.
   */
  onLicencesPress(): void;
  observations: ObservationRecord[];
  /**
   * Given apart from the trainee and used for both the summary and the booklet button, so the two
   * agree on the licence.
   */
  licenceType: string;
  objectiveCount: number;
  counts: LevelCounts;
  /**
   * Handed to the summary next to the current trainee's id as text. It is undefined as long as no
   * trainee's chart data has been set.
   */
  chartTraineeId: string | undefined;
  /** "À travailler", under the summary. */
  toWorkOn?: readonly WorkItem[];
  /** In a lesson: opens the objective's group. */
  onWorkItemPress?(item: WorkItem): void;
  /** Drawn last (the trainee's page: the progress chart). */
  children?: React.ReactNode;
}

/** The details view: the trainee's identity card and, under it, the progress summary. */
export function RenderSceneDetails({
  trainee,
  photoShown,
  onPhotoPress,
  onLicencesPress,
  observations,
  licenceType,
  objectiveCount,
  counts,
  chartTraineeId,
  toWorkOn,
  onWorkItemPress,
  children,
}: RenderSceneDetailsProps) {
  // One flag switches the whole card. The compact styles come second in each style array, and in
  // React Native the later entry wins, so they only need to name what differs.
  const compact = useCompactLayout();
  // The two photo branches share their size and the image's testID, but only the pressable one
  // carries the camera badge. Further down, toWorkOn is tested for presence and not for length: an
  // empty array still draws the list component, and only undefined leaves it out.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="details-scene">
      {/* On a phone the photo stands above the identity, and the two columns follow each other. */}
      <View style={[styles.card, compact ? styles.cardCompact : null]}>
        {onPhotoPress ? (
          <Pressable
            onPress={onPhotoPress}
            style={[styles.photoBox, compact ? styles.photoBoxCompact : null]}
            testID="trainee-photo"
            role="button"
            aria-label="Photo du stagiaire, prendre une photo"
          >
            <Image testID="trainee-photo-image" source={{ uri: `data:image/jpg;base64,${photoShown}` }} style={styles.photo} />
            <View style={styles.badge}>
              <CameraIc />
            </View>
          </Pressable>
        ) : (
          <View style={[styles.photoBox, compact ? styles.photoBoxCompact : null]}>
            <Image
              testID="trainee-photo-image"
              source={{ uri: `data:image/jpg;base64,${photoShown}` }}
              style={styles.photo}
              aria-label="Photo du stagiaire"
              role="img"
            />
          </View>
        )}
        <View style={[styles.column, compact ? styles.columnCompact : null]}>
          <Line label="Prénom :" value={trainee.firstname} />
          <Line label="Nom :" value={trainee.name} />
          <Line label="E-mail :" value={trainee.email} />
          <Line label="Centre :" value={trainee.centerName} />
          <Line label="Formation :" value={trainee.nameFormation} />
          <Line label="Tél mobile :" value={trainee.mobilephone} />
        </View>
        <View style={[styles.column, compact ? styles.columnCompact : null]}>
          <Line label="Tél fixe :" value={trainee.homephone} />
          <Line label="Date de naissance :" value={birthDateText(trainee.birthDate)} />
          <Line label="Adresse :" value={trainee.address} />
          <Pressable onPress={onLicencesPress} role="button" aria-label="Permis du stagiaire" testID="licences-link" style={styles.linkRow}>
            <Text style={styles.link}>Permis</Text>
            <MagnifierIc />
          </Pressable>
          <BookletButton traineeId={trainee.id} licenceType={licenceType} formationId={trainee.idFormation} />
        </View>
      </View>
      <ProgressSummary
        observations={observations}
        licenceType={licenceType}
        objectiveCount={objectiveCount}
        counts={counts}
        chartTraineeId={chartTraineeId}
        currentTraineeId={String(trainee.id)}
      />
      {toWorkOn ? <ToWorkOnList items={toWorkOn} onPress={onWorkItemPress} /> : null}
      {children}
    </ScrollView>
  );
}

/**
 * Accepts a value of unknown type because trainee fields can be null or missing; textOf turns it
 * into the text drawn.
 */
function Line({ label, value }: { label: string; value: unknown }) {
  // Label, space and value sit in one outer Text, so they wrap together and read as a single
  // string: "Prénom :" with "Lucas" gives "Prénom : Lucas", which is how the tests find a line.
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label} </Text>
      {textOf(value)}
    </Text>
  );
}

/**
 * A radius of half the side makes circles of the photo (50 of 100) and the badge (14 of 28). In a
 * row, flex 1 shares the width between the columns and minWidth 0 lets them get narrower than
 * their text. Once stacked, columnCompact cancels that flex, so each column takes the height of
 * its own lines.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingVertical: 12, alignItems: 'center' },
  card: {
    width: '93%',
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    alignItems: 'flex-start',
  },
  photoBox: { width: 100, height: 100, marginRight: 16 },
  photo: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.grays },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardCompact: { flexDirection: 'column', alignItems: 'stretch', padding: 12 },
  photoBoxCompact: { alignSelf: 'center', marginRight: 0, marginBottom: 12 },
  column: { flex: 1, paddingHorizontal: 8, minWidth: 0 },
  columnCompact: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 0 },
  line: { fontSize: 14, color: colors.primaryBlack, marginBottom: 6, flexShrink: 1 },
  label: { fontWeight: '700' },
  linkRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', columnGap: 6, marginTop: 4 },
  link: { fontSize: 14, color: colors.primary, textDecorationLine: 'underline' },
});

export default RenderSceneDetails;
