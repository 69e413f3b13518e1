import { decodeList } from '../lesson/evaluations';
import { log } from '../utils/log';
import { setVehicules } from './records';
import { addFormations, addParticipants, addPCIRP, addSession } from './sqlite';
import type { FormationInfo, SessionInput, TraineeInfo, VehicleRecord } from './types';

interface Participant {
  informations?: TraineeInfo;
  seances?: string | null;
  pcrips?: string | null;
}
interface Formation {
  informations?: FormationInfo;
  participants?: Participant[];
}
interface CentreDocument {
  data?: {
    centre?: { name?: string; vehicules?: VehicleRecord[] } | null;
    formations?: Formation[] | null;
  };
}

/** A JSON list inside the document; anything else (bad JSON, not a list) gives nothing and a log line. */
function decodedList(text: string, what: string, traineeId: unknown): Record<string, unknown>[] {
  const list = decodeList<unknown>(text);
  if (list === undefined) log.error(`import: ${what} of trainee ${String(traineeId)} is not a JSON list, skipped`);
  return (list ?? []).filter((v): v is Record<string, unknown> => v !== null && typeof v === 'object');
}

/**
 * Fills the freshly created tables from the centre data document. Every write is started in order and
 * not awaited: the database applies them in the same order. A trainee whose `seances` or `pcrips` text
 * does not decode keeps its row; only those earlier sessions or diagnoses are left out.
 */
export function importCentreData(document: unknown): void {
  const data = (document as CentreDocument | null)?.data;
  const centre = data?.centre;
  if (!centre || typeof centre !== 'object' || !centre.name) return;
  const formations = data?.formations;
  if (!Array.isArray(formations)) return;

  for (const formation of formations) {
    if (formation?.informations) void addFormations(formation.informations);
  }
  if (centre.vehicules !== undefined && centre.vehicules !== null) {
    setVehicules(centre.vehicules).catch((error) => log.error('import: vehicules not stored', error));
  }

  for (const formation of formations) {
    const info = formation?.informations;
    if (!info) continue;
    const formationId = parseInt(String(info.id), 10);
    for (const participant of formation.participants ?? []) {
      const trainee = participant?.informations;
      if (!trainee) continue;
      const seances = participant.seances;
      void addParticipants(
        trainee,
        seances,
        formationId,
        centre.name,
        info.name,
        info.licenceType,
        trainee.photo ? trainee.photo : '',
      );
      if (seances !== null && seances !== undefined && seances !== '') {
        for (const session of decodedList(seances, 'seances', trainee.id)) {
          session.photo = '';
          void addSession(session as unknown as SessionInput);
        }
      }
      const pcrips = participant.pcrips;
      if (pcrips !== null && pcrips !== undefined && pcrips !== '') {
        for (const r of decodedList(pcrips, 'pcrips', trainee.id)) {
          void addPCIRP(
            r.id as string,
            r.studentId as string,
            r.skillId as string,
            r.pourquoi as string,
            r.comment as string,
            r.risques as string,
            r.influences as string,
            r.pressions as string,
            r.ClickedGlobalSkillId as string,
          );
        }
      }
    }
  }
}
