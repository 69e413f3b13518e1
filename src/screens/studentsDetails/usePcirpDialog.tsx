import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import * as api from '../../api';
import { useCurrenLoggedInWithGarContext } from '../../app/contexts';
import { PCIRPModal } from '../../components/PCIRPModal';
import {
  buildDiagnosis,
  diagnosedInLesson,
  diagnosesForUpload,
  diagnosisCandidates,
  type DiagnosisTexts,
  EMPTY_DIAGNOSIS_TEXTS,
  latestDiagnosisTexts,
} from '../../lesson/pcirp';
import { isConnected } from '../../platform/network';
import { addPCIRP, getPCIRPBySkillIdAndUserId, getPCIRPByUserId, queueDiagnoses } from '../../store';
import type { PCIRPRecord } from '../../store';
import { log } from '../../utils/log';
import { showToast } from '../../utils/toast';

export interface PcirpDialogParams {
  /** The current trainee's id as decimal text; undefined while there is none. */
  traineeId: string | undefined;
  /** The lesson's licence type (the hints come from the group ids, C grid only). */
  licenceType: string;
}

export interface PcirpDialog {
  /** Opens the diagnosis of a sub-competence with the texts of its latest stored diagnosis. */
  showPCIRPModal(groupId: string, skillId: string): void;
  /** The dialog while it is open, nothing otherwise. */
  element: React.ReactNode;
  /** At a trainee switch: forgets the visit's diagnoses and loads the trainee's stored ones. */
  reset(): void;
  /** The current trainee's sub-competences diagnosed in this lesson (`subCompetenceKey`). */
  diagnosed: ReadonlySet<string>;
}

/**
 * Sends what one save calls for: one diagnosis per sub-competence (the latest of the visit, or the
 * first stored one), or queues it under "PCIRP" when offline or when the server does not take it.
 */
async function sendDiagnoses(visitNew: PCIRPRecord[], stored: PCIRPRecord[], isLoggedInWithGar: boolean) {
  const candidates = diagnosisCandidates(visitNew, stored);
  if (!(await isConnected())) {
    log.info('NO INTERNET');
    await queueDiagnoses(candidates, visitNew);
    return;
  }
  const list = diagnosesForUpload(candidates);
  const answer = await api.usePushPCIRP(isLoggedInWithGar, list);
  if (!api.accepted(answer)) await queueDiagnoses(list, visitNew);
}

/** Everything of the situation diagnosis on the lesson screen: texts, save, upload and queue. */
export function usePcirpDialog({ traineeId }: PcirpDialogParams): PcirpDialog {
  const { isLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  const [texts, setTexts] = useState<DiagnosisTexts>(EMPTY_DIAGNOSIS_TEXTS);
  const [ids, setIds] = useState({ groupId: '', skillId: '' });
  const [visible, setVisible] = useState(false);
  const [visitNew, setVisitNew] = useState<PCIRPRecord[]>([]);
  const [stored, setStored] = useState<PCIRPRecord[]>([]);
  const [loads, setLoads] = useState(0);
  // Bumped by every opening and every reset: an opening answered after a later one is dropped.
  const openings = useRef(0);
  // The lesson screen opens with its lesson: what was saved since then is of this lesson.
  const [openedAt] = useState(() => Date.now());
  // Another trainee: the visit's diagnoses belong to the one before (reset() does the same).
  const [shownFor, setShownFor] = useState(traineeId);
  if (shownFor !== traineeId) {
    setShownFor(traineeId);
    setVisible(false);
    setVisitNew([]);
    setStored([]);
  }

  // The trainee's stored diagnoses: at each trainee, each reset and after each save.
  useEffect(() => {
    if (traineeId === undefined) return;
    let live = true;
    getPCIRPByUserId(traineeId)
      .then((rows) => {
        if (live) setStored(rows as unknown as PCIRPRecord[]);
      })
      .catch(() => undefined); // logged by the store; the earlier rows stay
    return () => {
      live = false;
    };
  }, [traineeId, loads]);

  // Each change of the visit's diagnoses or of the stored ones is a sending attempt.
  useEffect(() => {
    if (visitNew.length === 0) return;
    sendDiagnoses(visitNew, stored, isLoggedInWithGar).catch((error) => log.error('diagnoses not sent', error));
  }, [visitNew, stored, isLoggedInWithGar]);

  const reset = useCallback(() => {
    openings.current += 1;
    setVisible(false);
    setVisitNew([]);
    setStored([]);
    setLoads((n) => n + 1);
  }, []);

  const showPCIRPModal = useCallback(
    (groupId: string, skillId: string) => {
      const opening = ++openings.current;
      setIds({ groupId: String(groupId), skillId: String(skillId) });
      setTexts(EMPTY_DIAGNOSIS_TEXTS);
      if (traineeId === undefined) return;
      getPCIRPBySkillIdAndUserId(traineeId, String(skillId), String(groupId))
        .then((rows) => {
          if (opening !== openings.current) return;
          setTexts(latestDiagnosisTexts(rows));
          setVisible(true);
        })
        .catch(() => undefined); // logged by the store; the dialog stays closed
    },
    [traineeId],
  );

  const validateFormPCIRP = (
    pourquoi: string,
    comment: string,
    risques: string,
    influences: string,
    pressions: string,
    groupId: string,
  ) => {
    const entered = { pourquoi, comment, risques, influences, pressions };
    setTexts(entered);
    if (traineeId !== undefined) {
      const record = buildDiagnosis(Date.now(), traineeId, ids.skillId, entered, groupId);
      void addPCIRP(
        record.id,
        record.studentId,
        record.skillId,
        record.pourquoi,
        record.comment,
        record.risques,
        record.influences,
        record.pressions,
        record.ClickedGlobalSkillId,
      );
      setVisitNew((list) => [...list, record]);
      setLoads((n) => n + 1);
      showToast('success', 'Diagnostic de situation enregistré');
    }
    setVisible(false);
  };

  const diagnosed = useMemo(() => diagnosedInLesson(visitNew, stored, openedAt), [visitNew, stored, openedAt]);

  const element = visible ? (
    <PCIRPModal
      pcirpModalVisible
      ClickedId={ids.skillId}
      ClickedGlobalSkillId={ids.groupId}
      pourquoi={texts.pourquoi}
      comment={texts.comment}
      risques={texts.risques}
      influences={texts.influences}
      pressions={texts.pressions}
      validateFormPCIRP={validateFormPCIRP}
      setPCIRPModallVisibilityToFalse={() => setVisible(false)}
    />
  ) : null;

  return { showPCIRPModal, element, reset, diagnosed };
}

export default usePcirpDialog;
