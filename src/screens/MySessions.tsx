import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCurrentUsersContext } from '../app/contexts';
import type { AppScreenProps } from '../app/navigationTypes';
import type { InstructorSessionRecord, TraineeRecord } from '../model';
import { colors } from '../components';
import { SessionsList } from '../components/SessionsList';
import { findDownloadedSession, historyParamsOf, rowsOfLicenceType } from '../lesson/progress';
import { getParticipantByID, getSessionByFormaterId, getUser } from '../store';
import { personName } from '../utils/names';
import { log } from '../utils/log';
import { BookletButton } from './booklet/BookletButton';

export interface MySessionsProps {
  navigation: Pick<AppScreenProps<'Sessions'>['navigation'], 'reset'>;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The signed-in instructor's sessions, newest first; a downloaded one opens for consultation. */
export function MySessions({ navigation }: MySessionsProps) {
  const { setUsers } = useCurrentUsersContext();
  const [sessions, setSessions] = useState<InstructorSessionRecord[]>([]);

  useEffect(() => {
    let live = true;
    (async () => {
      const user = await getUser();
      if (!user) {
        log.info('no instructor stored: no sessions to list');
        return;
      }
      const found = await getSessionByFormaterId(user.id);
      if (live) setSessions(found);
    })().catch((e: unknown) => log.error('sessions of formateur not read ', messageOf(e)));
    return () => {
      live = false;
    };
  }, []);

  const openSession = (session: InstructorSessionRecord) => {
    const { id, licencesType } = session;
    getParticipantByID(String(session.userId))
      .then((rows) => {
        const downloaded = findDownloadedSession(rows[0]?.seances, String(id));
        if (!downloaded) {
          // Made on the phone since the last import, or never downloaded: nothing to open.
          log.info('session not opened: not downloaded');
          return;
        }
        setUsers(rowsOfLicenceType(rows, licencesType) as unknown as TraineeRecord[]);
        navigation.reset({
          index: 0,
          routes: [
            {
              name: 'StudentsDetails',
              params: historyParamsOf(downloaded),
            },
          ],
        });
      })
      .catch((e: unknown) => log.error('error on getting participant ', messageOf(e)));
  };

  if (sessions.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Aucune séance effectuée</Text>
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {sessions.map((session) => (
        <View key={session.id} style={styles.card}>
          <Pressable
            testID={`session-${session.id}`}
            accessibilityRole="button"
            style={({ pressed }) => (pressed ? styles.pressed : null)}
            onPress={() => openSession(session)}
          >
            <SessionsList sessionInfo={session} />
          </Pressable>
          <BookletButton
            traineeId={String(session.userId)}
            licenceType={String(session.licencesType ?? '')}
            testID={`booklet-${session.id}`}
            hint={`Livret de ${personName(session.firstname, session.name)}, permis ${session.licencesType ?? ''}`}
            style={styles.booklet}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightGray },
  emptyText: { fontSize: 16, color: colors.primaryBlack },
  page: { flex: 1, backgroundColor: colors.lightGray },
  content: { paddingVertical: 20 },
  // Three quarters of a tablet's width; on a phone nearly the whole width.
  card: { width: '75%', minWidth: 320, maxWidth: '94%', alignSelf: 'center', marginBottom: 20 },
  booklet: { alignSelf: 'flex-end', marginTop: 4 },
  pressed: { opacity: 0.8 },
});

export default MySessions;
