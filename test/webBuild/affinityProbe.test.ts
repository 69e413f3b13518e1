/*
 * Runs the probe once, then holds each named result to its expectation; comparing the sorted names
 * as well catches a case present on one side only.
 */
import { affinityExpectations, runAffinityProbe } from './affinityProbe';
import { log } from '../../src/utils/log';

log.setSink(() => undefined);

describe('type affinities the queries rely on', () => {
  let results: Record<string, unknown>;

  beforeAll(async () => {
    results = await runAffinityProbe();
  });

  it('checks every case of the table', () => {
    expect(Object.keys(results).sort()).toEqual(Object.keys(affinityExpectations).sort());
  });

  it.each(Object.entries(affinityExpectations))('%s', (name, expected) => {
    expect(results[name]).toEqual(expected);
  });
});
