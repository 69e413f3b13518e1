// The records the demo's past lessons are made of, as the app would have sent them: a closed session
// from its seed, a diagnosis with its fields in upload order, a trainee's e-mail.
import type { Trainee } from './db';
import { type DiagnosisSeed, OTHER_TRAINEES, OTHER_VEHICLES, type SessionSeed, type TraineeSeed, TRAINEES, VEHICLES } from './seedData';

/** "prenom.nom@exemple.fr": the parts joined by dots, without accents, in lower case. */
export const emailAddress = (...parts: (string | number)[]): string =>
  `${parts.join('.')}@exemple.fr`
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** First objective id of each competence group, per licence (group id, first id, last id). */
const SKILL_BLOCKS: Record<'C' | 'CE', [string, number, number][]> = {
  C: [
    ['1', 1, 19],
    ['2', 20, 29],
    ['3', 30, 42],
    ['4', 43, 58],
    ['5', 59, 70],
  ],
  CE: [
    ['7', 70, 88],
    ['8', 89, 100],
    ['9', 101, 113],
    ['10', 114, 129],
    ['11', 130, 141],
  ],
};

export function groupOfObjective(licence: 'C' | 'CE', objectiveId: number): string {
  const block = SKILL_BLOCKS[licence].find(([, first, last]) => objectiveId >= first && objectiveId <= last);
  if (!block) throw new Error(`objective ${objectiveId} is not in the ${licence} grid`);
  return block[0];
}

export const sessionUuid = (n: number): string => `a1d3e5f7-0c2b-4d6e-8f90-${n.toString(16).padStart(12, '0')}`;

const traineeOf = (id: number): TraineeSeed => [...TRAINEES, ...OTHER_TRAINEES].find((t) => t.id === id)!;

/** The closed session the app would have sent; `trainee` defaults to the demo trainee of that id. */
export function sessionRecord(
  s: SessionSeed,
  trainee: Pick<Trainee, 'firstname' | 'name'> = traineeOf(s.traineeId),
): Record<string, unknown> {
  const vehicle = [...VEHICLES, ...OTHER_VEHICLES].find((v) => v.id === s.vehicleId)!;
  const begin = `${s.day} ${s.start}`;
  const finish = `${s.day} ${s.end}`;
  const userId = String(s.traineeId);
  const skillsValidation = [...s.skills]
    .sort(([a], [b]) => a - b)
    .map(([id, level], i) => ({
      id: String(id),
      isChecked: true,
      GlobalSkillId: groupOfObjective(s.licence, id),
      clickedUser: userId,
      evalType: level,
      evalLicencesType: s.licence,
      date: `${s.day} ${addMinutes(s.start, 20 + i * 5)}`,
    }));
  const securityValidation = [...(s.security ?? [])]
    .sort(([a], [b]) => a - b)
    .map(([id, result], i) => ({
      id: String(id),
      isChecked: true,
      evalType: result,
      evalLicencesType: s.licence,
      date: `${s.day} ${addMinutes(s.start, 10 + i)}`,
    }));
  const totalPoints = securityValidation.reduce((sum, e) => sum + (/^[0-3]$/.test(e.evalType) ? Number(e.evalType) : 0), 0);
  const driving = s.inTraffic[0] * 60 + s.inTraffic[1] + s.offTraffic[0] * 60 + s.offTraffic[1];
  // The 25 fields of a closed session in upload order, as the app sends them, and its closed state.
  return {
    id: sessionUuid(s.n),
    formateurID: s.formateurID,
    firstname: trainee.firstname,
    name: trainee.name,
    date: begin,
    commentaire: s.comment,
    userId,
    autoEvaluation: s.rating,
    skillsValidation,
    securityValidation,
    heuresTotalSeance: s.cab[0],
    minutesTotalSeance: s.cab[1],
    heursTotalConduite: Math.floor(driving / 60),
    minutesTotalConduite: driving % 60,
    heursEnCirculation: s.inTraffic[0],
    minutesEnCirculation: s.inTraffic[1],
    heursHorsCirculation: s.offTraffic[0],
    minutesHorsCirculation: s.offTraffic[1],
    vehicule: JSON.stringify({
      id: vehicle.imat_truck,
      nom: vehicle.imat_truck,
      immatriculationTracteur: vehicle.imat_truck,
      immatriculationRemorque: vehicle.imat_trailer,
      typeVehicule: vehicle.imat_trailer ? 'Tracteur' : 'Porteur',
    }),
    dateEnd: finish,
    totalPoints,
    licencesType: s.licence,
    vehiculeId: s.vehicleId,
    checkingDate: finish,
    versionCode: '1.2.5_50',
    submitted: '1',
  };
}

function addMinutes(time: string, minutes: number): string {
  const [h, m, sec] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  const pad = (x: number) => String(x).padStart(2, '0');
  return `${pad(Math.floor(total / 60) % 24)}:${pad(total % 60)}:${pad(sec)}`;
}

/** A diagnosis as the app sends it, its fields in upload order. */
export const diagnosisRecord = (p: DiagnosisSeed): DiagnosisSeed => {
  const { id, studentId, skillId, pourquoi, comment, risques, influences, pressions, ClickedGlobalSkillId } = p;
  return { id, studentId, skillId, pourquoi, comment, risques, influences, pressions, ClickedGlobalSkillId };
};
