import { comptancesC, comptancesCE } from './groups';
import { securityGridC } from './securityC';
import { securityGridCE } from './securityCE';
import { skillsGridC } from './skillsC';
import { skillsGridCE } from './skillsCE';
import type {
  CompetenceGroup,
  GroupBlock,
  GroupListEntry,
  LicenceType,
  Objective,
  PcirpHints,
  SecurityCheck,
  SecurityGrid,
  SecurityPhase,
  SecurityResult,
  SkillsGrid,
  SubCompetence,
} from './types';

/** Ids are matched as text, whether a caller holds them as text or as numbers. */
type Id = string | number;

/** "C" selects the C catalogues; every other value (including none) the CE ones. */
export function isLicenceC(licenceType: LicenceType | null | undefined): boolean {
  return licenceType === 'C';
}

// ---- skills grids

export function skillsGridFor(licenceType: LicenceType | null | undefined): SkillsGrid {
  return isLicenceC(licenceType) ? skillsGridC : skillsGridCE;
}

/** The side column's six buttons, security checks ("6") last. */
export function groupListFor(licenceType: LicenceType | null | undefined): readonly GroupListEntry[] {
  return isLicenceC(licenceType) ? comptancesC : comptancesCE;
}

/** 70 for "C", 72 for any other type. */
export function objectiveCountFor(licenceType: LicenceType | null | undefined): number {
  return countObjectives(skillsGridFor(licenceType));
}

export function competenceGroupsOf(grid: SkillsGrid): readonly CompetenceGroup[] {
  return grid.GlobalSkills;
}

export function findCompetenceGroup(grid: SkillsGrid, globalSkillId: Id): CompetenceGroup | undefined {
  const id = String(globalSkillId);
  return grid.GlobalSkills.find((group) => group.GlobalSkillId === id);
}

export function subCompetencesOf(group: CompetenceGroup): readonly SubCompetence[] {
  return group.GlobalSkillDetails;
}

export function findSubCompetence(grid: SkillsGrid, globalSkillId: Id, skillId: Id): SubCompetence | undefined {
  const id = String(skillId);
  return findCompetenceGroup(grid, globalSkillId)?.GlobalSkillDetails.find((sub) => sub.SkillId === id);
}

export function objectivesOf(sub: SubCompetence): readonly Objective[] {
  return sub.SubSkills;
}

/** Every objective of the grid, in grid order. */
export function allObjectivesOf(grid: SkillsGrid): readonly Objective[] {
  return grid.GlobalSkills.flatMap((group) => group.GlobalSkillDetails.flatMap((sub) => sub.SubSkills));
}

export function countObjectives(grid: SkillsGrid): number {
  return allObjectivesOf(grid).length;
}

/** Each competence group's ordinal, first objective id and number of objectives, in grid order. */
export function groupBlocksOf(grid: SkillsGrid): readonly GroupBlock[] {
  return grid.GlobalSkills.map((group, index) => {
    const ids = group.GlobalSkillDetails.flatMap((sub) => sub.SubSkills.map((o) => Number(o.SubSkillId)));
    return { ordinal: index + 1, GlobalSkillId: group.GlobalSkillId, firstId: ids[0], size: ids.length };
  });
}

export function groupBlocksFor(licenceType: LicenceType | null | undefined): readonly GroupBlock[] {
  return groupBlocksOf(skillsGridFor(licenceType));
}

/**
 * Hints of the diagnosis dialog. They are only written in the C grid, which is always the one read:
 * the CE group ids ("7" to "11") find nothing.
 */
export function pcirpHintsFor(globalSkillId: Id, skillId: Id): PcirpHints | undefined {
  const sub = findSubCompetence(skillsGridC, globalSkillId, skillId);
  if (!sub) return undefined;
  return {
    Pourquoi: sub.Pourquoi,
    Comment: sub.Comment ?? '',
    Risques: sub.Risques,
    Influences: sub.Influences,
    Pressions: sub.Pressions,
  };
}

// ---- security-check grids

export function securityGridFor(licenceType: LicenceType | null | undefined): SecurityGrid {
  return isLicenceC(licenceType) ? securityGridC : securityGridCE;
}

export function phasesOf(grid: SecurityGrid): readonly SecurityPhase[] {
  return grid.CommonSecurityChecks;
}

export function checksOf(phase: SecurityPhase): readonly SecurityCheck[] {
  return phase.SubPhases;
}

/** Every check of the grid, in grid order. */
export function allChecksOf(grid: SecurityGrid): readonly SecurityCheck[] {
  return grid.CommonSecurityChecks.flatMap((phase) => phase.SubPhases);
}

export function findCheck(grid: SecurityGrid, subPhaseId: Id): SecurityCheck | undefined {
  const id = String(subPhaseId);
  return allChecksOf(grid).find((check) => check.SubPhaseId === id);
}

/** The result buttons of a check, in bar order; undefined for an id the grid lacks. */
export function resultScaleOf(grid: SecurityGrid, subPhaseId: Id): readonly SecurityResult[] | undefined {
  return findCheck(grid, subPhaseId)?.ResultScale;
}

/** Points of a result: "0" to "3" count their value; "E", "Echec", "Bon" and anything else count 0. */
export function resultPoints(result: string): number {
  return result === '1' || result === '2' || result === '3' ? Number(result) : 0;
}

/** "E" (eliminatory fault) and "Echec" (failed manoeuvre) eliminate the whole evaluation. */
export function isEliminatingResult(result: string): boolean {
  return result === 'E' || result === 'Echec';
}

/** The most points a scale can give; 0 for the manoeuvres and for a check without buttons. */
export function highestPoints(scale: readonly string[]): number {
  return scale.reduce((best, result) => Math.max(best, resultPoints(result)), 0);
}

/** Highest reachable total of a grid: 21 for C, 30 for CE. */
export function maxTotalPointsOf(grid: SecurityGrid): number {
  return allChecksOf(grid).reduce((sum, check) => sum + highestPoints(check.ResultScale), 0);
}

/**
 * The verdict is "Bon" only for a total strictly above this mark (16 for "C", 24 for "CE");
 * other licence types get no verdict, hence undefined.
 */
export function securityPassMarkFor(licenceType: LicenceType | null | undefined): number | undefined {
  if (licenceType === 'C') return 16;
  if (licenceType === 'CE') return 24;
  return undefined;
}
