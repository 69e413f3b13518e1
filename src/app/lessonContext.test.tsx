import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { TestProviders } from '../../test/providers';
import '../store'; // the store as the app opens it
import { type LessonValue, useCurrentLesson } from './lessonContext';
import type { TraineeRecord } from './types';

let value: LessonValue;
function Probe() {
  const lesson = useCurrentLesson();
  useEffect(() => {
    value = lesson;
  }, [lesson]);
  return null;
}

const show = (instructorId: number) =>
  render(
    <TestProviders instructorId={instructorId}>
      <Probe />
    </TestProviders>,
  );

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the lesson in progress on a phone shared by two instructors', () => {
  it("is shown to its own instructor only, and another's start does not reach it", async () => {
    const first = await show(1);
    await waitFor(() => expect(value).toBeDefined());
    await act(async () => {
      value.startLesson([{ id: 1001, firstname: 'Lucas' } as unknown as TraineeRecord], { idVeh: 2 });
    });
    expect(value.lesson?.instructorId).toBe(1);
    await act(async () => first.unmount());

    // Another instructor signs in on the same phone: no lesson in progress for them.
    const other = await show(3);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(value.lesson).toBeNull();
    await act(async () => other.unmount());

    // Its instructor again: the lesson comes back.
    await show(1);
    await waitFor(() => expect(value.lesson?.trainees.map((t) => t.id)).toEqual([1001]));
  });
});
