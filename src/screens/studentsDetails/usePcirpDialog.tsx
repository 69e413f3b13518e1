import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '../../app/AuthContext';
import { showRefused } from '../../app/uploadNotices';
import { useCurrenLoggedInWithGarContext } from '../../app/contexts';
import { PCIRPModal } from '../../components/PCIRPModal';
import {
  buildDiagnosis,
  diagnosedInLesson,
  diagnosisId,
  diagnosesForUpload,
  diagnosisCandidates,
  type DiagnosisTexts,
  EMPTY_DIAGNOSIS_TEXTS,
  latestDiagnosisTexts,
} from '../../lesson/pcirp';
import { isConnected } from '../../platform/network';
import { enqueueDiagnoses, type Owner, sendPendingUploads } from '../../outbox';
import { addPCIRP, getPCIRPBySkillIdAndUserId, getPCIRPByUserId } from '../../store';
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
 * What one save calls for (one diagnosis per sub-competence: the latest of the visit, or the first
 * stored one) goes into the outbox under "PCIRP", and is sent at once when online.
 */
async function sendDiagnoses(visitNew: PCIRPRecord[], stored: PCIRPRecord[], isLoggedInWithGar: boolean, owner: Owner) {
  const candidates = diagnosisCandidates(visitNew, stored);
  if (!(await isConnected())) {
    log.info('NO INTERNET');
    await enqueueDiagnoses(owner, candidates);
    return;
  }
  const list = diagnosesForUpload(candidates);
  await enqueueDiagnoses(owner, list);
  const round = await sendPendingUploads(isLoggedInWithGar, owner);
  const saved = visitNew[visitNew.length - 1];
  // Said once the server has it and it has left the queue; otherwise it waits, and the bar says so.
  if (saved !== undefined && round.sentDiagnosisIds.includes(String(saved.id))) showToast('success', DIAGNOSIS_SENT);
  showRefused(round);
}

export const DIAGNOSIS_SENT = 'Diagnostic de situation envoyé.';

/** Everything of the situation diagnosis on the lesson screen: texts, save, upload and queue. */
export function usePcirpDialog({ traineeId }: PcirpDialogParams): PcirpDialog {
  const { isLoggedInWithGar } = useCurrenLoggedInWithGarContext();
  const owner = useAuth().user?.id;
  const [texts, setTexts] = useState<DiagnosisTexts>(EMPTY_DIAGNOSIS_TEXTS);
  const [ids, setIds] = useState({ groupId: '', skillId: '' });
  const [visible, setVisible] = useState(false);
  // The diagnoses saved in this visit, and each save's send after the one before.
  const visitNew = useRef<PCIRPRecord[]>([]);
  // What the bubbles show: the visit's diagnoses and the trainee's stored ones.
  const [visitShown, setVisitShown] = useState<PCIRPRecord[]>([]);
  const [stored, setStored] = useState<PCIRPRecord[]>([]);
  const sends = useRef<Promise<unknown>>(Promise.resolve());
  // Bumped by every opening and every reset: an opening answered after a later one is dropped.
  const openings = useRef(0);
  // The lesson screen opens with its lesson: what was saved since then is of this lesson.
  const [openedAt] = useState(() => Date.now());
  // Another trainee: the visit's diagnoses belong to the one before (reset() does the same).
  const [shownFor, setShownFor] = useState(traineeId);
  if (shownFor !== traineeId) {
    setShownFor(traineeId);
    setVisible(false);
    setVisitShown([]);
    setStored([]);
  }
  const [loads, setLoads] = useState(0);
  // The trainee's stored diagnoses, for the bubbles: at each trainee and each reset (a save reads them too).
  useEffect(() => {
    visitNew.current = [];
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

  const reset = useCallback(() => {
    openings.current += 1;
    setVisible(false);
    visitNew.current = [];
    setVisitShown([]);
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
      const record = buildDiagnosis(diagnosisId(Date.now(), Math.random()), traineeId, ids.skillId, entered, groupId);
      const visit = [...visitNew.current, record];
      visitNew.current = visit;
      setVisitShown(visit);
      const student = traineeId;
      // Stored, then sent with the trainee's stored diagnoses as they stand after it: one send per save, in order.
      sends.current = sends.current
        .then(async () => {
          await addPCIRP(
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
          const rows = (await getPCIRPByUserId(student).catch(() => [])) as unknown as PCIRPRecord[];
          if (visitNew.current === visit) setStored(rows);
          await sendDiagnoses(visit, rows, isLoggedInWithGar, owner);
        })
        .catch((error) => log.error('diagnoses not sent', error));
      showToast('success', 'Diagnostic de situation enregistré');
    }
    setVisible(false);
  };

  const diagnosed = useMemo(() => diagnosedInLesson(visitShown, stored, openedAt), [visitShown, stored, openedAt]);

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
