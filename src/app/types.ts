/** The signed-in instructor, as stored under "user". */
export interface InstructorRecord {
  id: number | string;
  name?: string;
  first_name?: string;
  email?: string;
  phone?: string | null;
  centre?: string;
  [key: string]: unknown;
}

/** One trainee of the current lesson, built from a participant row. */
export interface TraineeRecord {
  id: number;
  firstname: string;
  name: string;
  email: string;
  centerName: string;
  nameFormation: string;
  licenceType: string;
  seances: string;
  photo: string;
  mobilephone: string;
  homephone: string;
  birthDate: string;
  address: string;
  licences: string;
  [key: string]: unknown;
}
