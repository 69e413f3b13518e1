/**
 * The closed-session record as the app sends it and the server stores it: its 25 fields, in upload
 * order. One list for both sides (the app's records and queues, the stand-in's schema and store).
 */
/** Its eight durations, each a whole number of hours or minutes (minutes are not carried into hours). */
export const CLOSED_SESSION_TIME_FIELDS = [
  'heuresTotalSeance',
  'minutesTotalSeance',
  'heursTotalConduite',
  'minutesTotalConduite',
  'heursEnCirculation',
  'minutesEnCirculation',
  'heursHorsCirculation',
  'minutesHorsCirculation',
] as const;

export const CLOSED_SESSION_FIELDS = [
  'id',
  'formateurID',
  'firstname',
  'name',
  'date',
  'commentaire',
  'userId',
  'autoEvaluation',
  'skillsValidation',
  'securityValidation',
  ...CLOSED_SESSION_TIME_FIELDS,
  'vehicule',
  'dateEnd',
  'totalPoints',
  'licencesType',
  'vehiculeId',
  'checkingDate',
  'versionCode',
] as const;

export type ClosedSessionField = (typeof CLOSED_SESSION_FIELDS)[number];
