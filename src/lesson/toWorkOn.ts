/**
 * "À travailler": the objectives to work on next, from the latest rating of each objective. Pure:
 * no storage, no React.
 */
import { competenceGroupsOf, skillsGridFor } from '../data';
import { skillLevelOf, type SkillLevel } from './skills';
import type { SkillEvaluation } from './types';

export interface WorkItem {
  objectiveId: string;
  objectiveName: string;
  /** `GlobalSkillId` of the objective's competence group, the view that shows it in a lesson. */
  groupId: string;
  /** The last level given, undefined when the objective was never rated. */
  level: SkillLevel | undefined;
  /** The date of that rating ("YYYY-MM-DD HH:mm:ss"), undefined when never rated. */
  date: string | undefined;
}

export const TO_WORK_ON_MAX = 5;

// Lowest level first: not mastered, in acquisition, then never rated.
const rank = (level: SkillLevel | undefined): number => (level === undefined ? 2 : level);

/**
 * Up to five objectives of the licence's grid never rated or last rated below "Maîtrisé": the lowest
 * level first (a rating of another licence type does not count), then in grid order.
 */
export function toWorkOn(latest: readonly SkillEvaluation[], licenceType: string, max = TO_WORK_ON_MAX): WorkItem[] {
  const byId = new Map<string, SkillEvaluation>();
  for (const entry of latest) {
    if (entry.evalLicencesType === licenceType && !byId.has(String(entry.id))) byId.set(String(entry.id), entry);
  }
  const candidates: (WorkItem & { order: number })[] = [];
  let order = 0;
  for (const group of competenceGroupsOf(skillsGridFor(licenceType))) {
    for (const sub of group.GlobalSkillDetails) {
      for (const objective of sub.SubSkills) {
        const entry = byId.get(objective.SubSkillId);
        const level = entry ? skillLevelOf(entry) : undefined;
        order += 1;
        if (level === 2) continue;
        candidates.push({
          objectiveId: objective.SubSkillId,
          objectiveName: objective.SubSkillName,
          groupId: group.GlobalSkillId,
          level,
          date: level === undefined || typeof entry?.date !== 'string' ? undefined : entry.date,
          order,
        });
      }
    }
  }
  return candidates
    .sort((a, b) => rank(a.level) - rank(b.level) || a.order - b.order)
    .slice(0, max)
    .map(({ order: _order, ...item }) => item);
}
