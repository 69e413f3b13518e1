/*
 * Collects the plans once, on freshly rebuilt tables, and holds each read's steps to its expected
 * list, order included; the name check also catches a read without an expectation.
 */
import { planExpectations, runQueryPlanProbe } from './queryPlans';
import { log } from '../../src/utils/log';

log.setSink(() => undefined);

describe('the plans of the reads on the tables of an import', () => {
  let plans: Record<string, string[]>;

  beforeAll(async () => {
    plans = await runQueryPlanProbe();
  });

  it('covers every read of the store', () => {
    expect(Object.keys(plans).sort()).toEqual(Object.keys(planExpectations).sort());
  });

  it.each(Object.entries(planExpectations))('%s', (name, expected) => {
    expect(plans[name]).toEqual(expected);
  });
});
