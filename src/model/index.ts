// The types of what the phone holds, shared by the store, the lesson and the screens.
export type * from './centre';
export type * from './diagnoses';
export type * from './photos';
export type * from './sessions';
export type * from './values';
