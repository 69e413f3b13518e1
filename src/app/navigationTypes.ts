/** The routes of the two stacks with their parameters, and the props every screen receives. */
import type { StackScreenProps } from '@react-navigation/stack';

import type { LessonParams } from '../lesson/lessonModel';

/** The signed-in stack. */
export type AppStackParamList = {
  Accueil: undefined;
  Préambule: undefined;
  Tutoriel: undefined;
  Formations: undefined;
  Sessions: undefined;
  Account: undefined;
  /** Without parameters: the lesson in progress, or its empty state. */
  StudentsDetails: LessonParams | undefined;
  /** "Vue d'ensemble" of a formation. */
  FormationOverview: { formationId: number };
  /** A trainee's page outside a lesson, for one licence type. */
  TraineePage: { traineeId: number; licenceType: string; formationId?: number | null };
};

/** The signed-out stack. */
export type AuthStackParamList = {
  Login: undefined;
  ForgotPassword: undefined;
};

export type AppScreenProps<Route extends keyof AppStackParamList> = StackScreenProps<AppStackParamList, Route>;
export type AuthScreenProps<Route extends keyof AuthStackParamList> = StackScreenProps<AuthStackParamList, Route>;

/** The navigation handle of a signed-in screen. */
export type AppNavigation = AppScreenProps<keyof AppStackParamList>['navigation'];

export type RootParamList = AppStackParamList & AuthStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}
