/**
 * The app-wide contexts for a component under test: the real providers where they hold plain state,
 * fixed values where the app's own would sign in or read the store. Each hook throws outside its
 * provider, so a screen rendered without them fails at once.
 */
import React, { type ReactNode } from 'react';

import { AuthContext, type AuthValue } from '../src/app/AuthContext';
import { CurrenLoggedInWithGarProvider, currentUsersContext, StatusContext } from '../src/app/contexts';
import { DrawerContext } from '../src/app/drawerState';
import { CurrentLessonProvider } from '../src/app/lessonContext';
import type { TraineeRecord } from '../src/model';

export interface TestProvidersProps {
  children?: ReactNode;
  /** The signed-in instructor's id; none signed in when null. */
  instructorId?: number | null;
  users?: TraineeRecord[] | null;
  setUsers?: jest.Mock;
  readOnly?: boolean;
}

export function authValue(instructorId: number | null): AuthValue {
  return {
    user: instructorId === null ? undefined : { id: instructorId },
    signed: instructorId !== null,
    signIn: jest.fn(),
    signInOpenId: jest.fn(),
    signOut: jest.fn(),
    expired: null,
  };
}

const drawer = { openDrawer: () => undefined, closeDrawer: () => undefined, toggleDrawer: () => undefined };

export function TestProviders({ children, instructorId = 1, users = null, setUsers, readOnly = false }: TestProvidersProps) {
  return (
    <CurrenLoggedInWithGarProvider>
      <AuthContext.Provider value={authValue(instructorId)}>
        <StatusContext.Provider value={{ switchLectureSeule: readOnly, setSwitchLectureSeule: jest.fn() }}>
          <currentUsersContext.Provider value={{ users, setUsers: setUsers ?? jest.fn() }}>
            <CurrentLessonProvider>
              <DrawerContext.Provider value={drawer}>{children}</DrawerContext.Provider>
            </CurrentLessonProvider>
          </currentUsersContext.Provider>
        </StatusContext.Provider>
      </AuthContext.Provider>
    </CurrenLoggedInWithGarProvider>
  );
}
