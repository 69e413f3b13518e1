/**
 * The centre data document ("/centre/data") as one declared schema, from the document down to each
 * trainee's sessions and diagnoses, and its types derived from it. The import (importCentre.ts)
 * walks a download with these schemas part by part: a bad part is skipped or kept there, never here.
 * Only the signed-in app loads this module (and the schema library): nothing of the sign-in imports it.
 */
import * as v from 'valibot';

/** A whole number, or the decimal text of one, as delivered. */
const WholeNumber = v.union([v.pipe(v.string(), v.regex(/^[0-9]{1,15}$/)), v.pipe(v.number(), v.safeInteger(), v.minValue(0))]);

/** An id the store and the screens can match: a whole number, or the decimal text of one, as a number. */
const WholeId = v.pipe(WholeNumber, v.transform(Number));

/** A trainee id handed to the store: its decimal text. */
const TraineeIdText = v.pipe(WholeId, v.transform(String));

/** A record's own id (session, diagnosis): non-empty text, or a whole number; as text. */
const RecordId = v.pipe(
  v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.safeInteger(), v.minValue(0))]),
  v.transform(String),
);

const Text = v.nullish(v.string());

/**
 * A column value: text or a number, as delivered. One check rather than a union of the two: a union
 * makes an issue of each option that fails, and this runs for every field of every session.
 */
const Value = v.nullish(
  v.custom<string | number>((value) => typeof value === 'string' || typeof value === 'number', 'not text or a number'),
);

/** A text the server may send as a number: stored as text. */
const TextOrNumber = v.nullish(v.union([v.string(), v.pipe(v.number(), v.transform(String))]));

/** A list of `item`, or the JSON text of one. */
const listOrItsText = <T extends v.GenericSchema>(item: T) =>
  v.union([v.array(item), v.literal(''), v.pipe(v.string(), v.parseJson(), v.array(item))]);

/**
 * A list of `item`, or the JSON text of one; absent, null and "" are no list (null). The walk uses
 * it with `v.unknown()` items and checks each item on its own.
 */
function listOrJsonText<T extends v.GenericSchema>(item: T) {
  return v.pipe(
    v.nullish(listOrItsText(item)),
    v.transform((list) => list || null),
  );
}

/** A session's evaluations: a list, or its JSON text; none (absent, null or "") is an empty list. */
const Evaluations = v.pipe(
  v.nullish(listOrItsText(v.unknown()), () => []),
  v.transform((list) => list || []),
);

/**
 * A downloaded session: its columns, the values as delivered (text or numbers), `userId` as the
 * trainee's decimal text, the evaluations as lists (its photo is not kept).
 */
export const SessionSchema = v.object({
  id: RecordId,
  userId: TraineeIdText,
  formateurID: Value,
  firstname: Value,
  name: Value,
  date: Value,
  commentaire: Value,
  submitted: Value,
  dateEnd: Value,
  licencesType: Value,
  checkingDate: Value,
  versionCode: Value,
  autoEvaluation: Value,
  heuresTotalSeance: Value,
  minutesTotalSeance: Value,
  heursTotalConduite: Value,
  minutesTotalConduite: Value,
  heursEnCirculation: Value,
  minutesEnCirculation: Value,
  heursHorsCirculation: Value,
  minutesHorsCirculation: Value,
  totalPoints: Value,
  vehiculeId: Value,
  skillsValidation: Evaluations,
  securityValidation: Evaluations,
  temps: v.optional(v.unknown()),
  vehicule: v.optional(v.unknown()),
});

/** A downloaded situation diagnosis: its nine fields; the sub-competence and its group are required. */
export const DiagnosisSchema = v.object({
  id: RecordId,
  studentId: WholeNumber,
  skillId: v.union([v.string(), v.number()]),
  pourquoi: Text,
  comment: Text,
  risques: Text,
  influences: Text,
  pressions: Text,
  ClickedGlobalSkillId: v.union([v.string(), v.number()]),
});

/** Refuses a list where an object belongs (an object schema alone takes a list for an object). */
const NotAList = v.custom<Record<string, unknown>>((value) => !Array.isArray(value), 'a list, not an object');

/** A trainee's postal address (an object, not a list), each part text or a number. */
export const AddressSchema = v.pipe(NotAList, v.looseObject({ address: Value, postalCode: Value, city: Value }));

/** `informations` of a participant: a field of the wrong type is left empty by the import. */
export const TraineeInformationsSchema = v.object({
  id: WholeId,
  name: TextOrNumber,
  firstname: TextOrNumber,
  email: TextOrNumber,
  mobilephone: TextOrNumber,
  homephone: TextOrNumber,
  birthDate: TextOrNumber,
  address: v.nullish(AddressSchema),
  licences: v.optional(v.unknown()),
  photo: Text,
});

/** A participant of a formation: the trainee, and their past sessions and diagnoses (lists or JSON texts). */
export const ParticipantSchema = v.looseObject({
  informations: TraineeInformationsSchema,
  seances: listOrJsonText(SessionSchema),
  pcrips: listOrJsonText(DiagnosisSchema),
});

/** `informations` of a formation: its header. */
export const FormationHeaderSchema = v.object({
  id: WholeId,
  name: Text,
  dateStart: Text,
  dateEnd: Text,
  licenceType: Text,
});

export const FormationSchema = v.looseObject({
  informations: FormationHeaderSchema,
  participants: v.array(ParticipantSchema),
});

/** A vehicle of the centre: an id, and whatever else describes it, kept as delivered. */
export const VehicleSchema = v.looseObject({ id: v.union([v.string(), v.number()]) });

export const CentreSchema = v.looseObject({
  name: v.pipe(v.string(), v.nonEmpty()),
  vehicules: v.nullish(v.array(VehicleSchema)),
});

export const CentreDocumentSchema = v.looseObject({
  data: v.pipe(NotAList, v.looseObject({ centre: CentreSchema, formations: v.array(FormationSchema) })),
});

export type Session = v.InferOutput<typeof SessionSchema>;
export type Diagnosis = v.InferOutput<typeof DiagnosisSchema>;
export type TraineeInformations = v.InferOutput<typeof TraineeInformationsSchema>;
export type Participant = v.InferOutput<typeof ParticipantSchema>;
export type FormationHeader = v.InferOutput<typeof FormationHeaderSchema>;
export type Formation = v.InferOutput<typeof FormationSchema>;
export type Vehicle = v.InferOutput<typeof VehicleSchema>;
export type Centre = v.InferOutput<typeof CentreSchema>;
export type CentreDocument = v.InferOutput<typeof CentreDocumentSchema>;

// What the walk checks of each level before its parts: the level's own fields, its lists of parts
// taken as lists of anything (each part is then checked on its own with the schemas above).

const PARTS = v.array(v.unknown());

/** What makes a document usable at all: a centre with a name and a list of formations. */
export const UsableDocumentSchema = v.looseObject({
  data: v.pipe(
    NotAList,
    v.looseObject({
      centre: v.looseObject({ name: CentreSchema.entries.name, vehicules: v.optional(v.unknown()) }),
      formations: PARTS,
    }),
  ),
});

/** The centre's vehicles, each checked on its own. */
export const VehicleListSchema = v.nullish(PARTS);

/** A formation: the id of its header; the rest of the header and its participants come next. */
export const FormationLevelSchema = v.looseObject({
  informations: v.looseObject({ id: FormationHeaderSchema.entries.id }),
  participants: v.optional(v.unknown()),
});

/** A formation's participants (absent is not empty), each checked on its own. */
export const ParticipantListSchema = PARTS;

/** A participant: the trainee's id; the other fields of `informations` are checked one by one. */
export const ParticipantLevelSchema = v.looseObject({
  informations: v.looseObject({ id: TraineeInformationsSchema.entries.id }),
  seances: v.optional(v.unknown()),
  pcrips: v.optional(v.unknown()),
});

/** The sessions or diagnoses of a participant, each checked on its own once every trainee is known. */
export const PartListSchema = listOrJsonText(v.unknown());
