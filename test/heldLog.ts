// What the app's debug log received during the current test (test/quietEnvironment.js holds it and
// prints it only when the test fails). Tests of failures assert the lines they expect here.
import { format } from 'node:util';

import { log } from '../src/utils/log';

declare global {
  var __heldLog: string[] | undefined;
}

export function holdLog(): void {
  log.setSink((...args: unknown[]) => {
    (globalThis.__heldLog ??= []).push(format(...args));
  });
}

/** The lines logged so far in this test, each as the console would have printed it. */
export function loggedLines(): string[] {
  return [...(globalThis.__heldLog ?? [])];
}

/** Whether some line logged in this test contains that text. */
export function logged(text: string): boolean {
  return loggedLines().some((line) => line.includes(text));
}
