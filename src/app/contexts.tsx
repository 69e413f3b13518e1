import React, { createContext, type Dispatch, type ReactNode, type SetStateAction, useContext, useState } from 'react';

import type { TraineeRecord } from './types';

interface GarValue {
  isLoggedInWithGar: boolean;
  setIsLoggedInWithGar: Dispatch<SetStateAction<boolean>>;
}
interface StatusValue {
  switchLectureSeule: boolean;
  setSwitchLectureSeule: Dispatch<SetStateAction<boolean>>;
}
interface UsersValue {
  users: TraineeRecord[] | null;
  setUsers: Dispatch<SetStateAction<TraineeRecord[] | null>>;
}

const noop = () => undefined;

export const currentLoggedInWithGarContext = createContext<GarValue>({
  isLoggedInWithGar: false,
  setIsLoggedInWithGar: noop,
});
export const StatusContext = createContext<StatusValue>({ switchLectureSeule: false, setSwitchLectureSeule: noop });
export const currentUsersContext = createContext<UsersValue>({ users: null, setUsers: noop });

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
  return (
    <StatusContext.Provider value={{ switchLectureSeule, setSwitchLectureSeule }}>{children}</StatusContext.Provider>
  );
}

export function CurrentUsersProvider({ children }: { children: ReactNode }) {
  const [users, setUsers] = useState<TraineeRecord[] | null>(null);
  return <currentUsersContext.Provider value={{ users, setUsers }}>{children}</currentUsersContext.Provider>;
}

export const useCurrenLoggedInWithGarContext = () => useContext(currentLoggedInWithGarContext);
export const useStatus = () => useContext(StatusContext);
export const useCurrentUsersContext = () => useContext(currentUsersContext);
