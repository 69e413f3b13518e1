/*
 * Drives the lesson provider through sign-ins and sign-outs by drawing it again under another
 * instructor id. A probe component copies the context value out, and the tests act on it and read
 * it from there. The provider stays mounted within a test, so its state and refs outlive a
 * sign-out, as they do in the running app. Storage and tables are rebuilt before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { authValue } from '../../test/providers';
import { createTables, dropTables } from '../store';
import { AuthContext } from './AuthContext';
import { CurrentLessonProvider, type LessonValue, useCurrentLesson } from './lessonContext';
import type { TraineeRecord } from '../model';

const probe: { value: LessonValue | null } = { value: null };
function Probe() {
  const value = useCurrentLesson();
  // Without a dependency list the effect runs after each drawing of Probe, so probe.value follows
  // the latest lesson and callbacks.
  useEffect(() => {
    probe.value = value;
  });
  return null;
}
/**
 * The element types are the same for any id, so rerender updates the mounted provider instead of
 * starting a new one. null stands for nobody signed in.
 */
const signedAs = (id: number | null) => (
  <AuthContext.Provider value={authValue(id)}>
    <CurrentLessonProvider>
      <Probe />
    </CurrentLessonProvider>
  </AuthContext.Provider>
);
/**
 * One timer turn inside act lets promises already under way finish, such as the lookup started at
 * sign-in, before a lesson is started.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const trainee = { id: 1001, firstname: 'Lucas', name: 'Martin', licenceType: 'C' } as unknown as TraineeRecord;

beforeEach(async () => {
  await AsyncStorage.clear();
  await dropTables();
  await createTables();
});

describe('the lesson in progress across sign-ins', () => {
  it('comes back at the next sign-in while it is open', async () => {
    const view = await render(signedAs(1));
    await settle();
    await act(async () => void probe.value!.startLesson([trainee], { selectedDate: '2026-12-18' }));
    await view.rerender(signedAs(null));
    await view.rerender(signedAs(1));
    await waitFor(() => expect([probe.value!.restored, probe.value!.lesson?.trainees]).toEqual([true, [trainee]]));
  });

  it('does not come back once closed, even when its screen was gone before it could leave', async () => {
    const view = await render(signedAs(1));
    await settle();
    await act(async () => void probe.value!.startLesson([trainee], { selectedDate: '2026-12-18' }));
    // Only retireLesson is called, not clearLesson: the lesson is still in memory at the sign-out,
    // and the next sign-in has to drop it.
    await act(() => probe.value!.retireLesson());
    await view.rerender(signedAs(null));
    await view.rerender(signedAs(1));
    await waitFor(() => expect(probe.value!.restored).toBe(true));
    expect(probe.value!.lesson).toBeNull();
  });

  it("is shown to its own instructor only, even after another instructor's sign-in on the same phone", async () => {
    const view = await render(signedAs(1));
    await settle();
    await act(async () => void probe.value!.startLesson([trainee], { idVeh: 2 }));
    expect(probe.value!.lesson?.instructorId).toBe(1);
    await view.rerender(signedAs(null));

    // Another instructor signs in: once their own lesson has been looked for, none is shown.
    await view.rerender(signedAs(3));
    // The last lookup was for instructor 1, so restored is false until the one for 3 ends.
    await waitFor(() => expect(probe.value!.restored).toBe(true));
    expect(probe.value!.lesson).toBeNull();
    await view.rerender(signedAs(null));

    // Its instructor again: the lesson comes back.
    await view.rerender(signedAs(1));
    await waitFor(() => expect(probe.value!.lesson?.trainees.map((t) => t.id)).toEqual([1001]));
  });
});
