/*
 * Keeps three pieces of shared screen state, each in a `useState` of its own provider and reached
 * through the context and hook pair that `requiredContext` returns. Calling a setter renders the
 * provider again, which hands the new value to the components using its hook. Nothing is stored
 * here: a provider that unmounts loses its value, and the next mount starts from the default.
 */
import React, { type Dispatch, type ReactNode, type SetStateAction, useState } from 'react';

import { requiredContext } from './requiredContext';

import type { TraineeRecord } from '../model';

interface GarValue {
  isLoggedInWithGar: boolean;
  setIsLoggedInWithGar: Dispatch<SetStateAction<boolean>>;
}
interface StatusValue {
  switchLectureSeule: boolean;
  setSwitchLectureSeule: Dispatch<SetStateAction<boolean>>;
}
interface UsersValue {
  /**
   * Null until a list has been set, which readers can tell apart from an empty list.
   */
  users: TraineeRecord[] | null;
  setUsers: Dispatch<SetStateAction<TraineeRecord[] | null>>;
}

export const [currentLoggedInWithGarContext, useCurrenLoggedInWithGarContext] = requiredContext<GarValue>('currentLoggedInWithGarContext');
export const [StatusContext, useStatus] = requiredContext<StatusValue>('StatusContext');
export const [currentUsersContext, useCurrentUsersContext] = requiredContext<UsersValue>('currentUsersContext');

export function CurrenLoggedInWithGarProvider({ children }: { children: ReactNode }) {
  const [isLoggedInWithGar, setIsLoggedInWithGar] = useState(false);
  return (
    <currentLoggedInWithGarContext.Provider value={{ isLoggedInWithGar, setIsLoggedInWithGar }}>
      {children}
    </currentLoggedInWithGarContext.Provider>
  );
}

export function StatusProvider({ children }: { children: ReactNode }) {
  const [switchLectureSeule, setSwitchLectureSeule] = useState(false);
  return <StatusContext.Provider value={{ switchLectureSeule, setSwitchLectureSeule }}>{children}</StatusContext.Provider>;
}

export function CurrentUsersProvider({ children }: { children: ReactNode }) {
  const [users, setUsers] = useState<TraineeRecord[] | null>(null);
  return <currentUsersContext.Provider value={{ users, setUsers }}>{children}</currentUsersContext.Provider>;
}
