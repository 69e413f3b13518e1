export type {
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
export { comptancesC, comptancesCE, SECURITY_GROUP_ID } from './groups';
export { skillsGridC } from './skillsC';
export { skillsGridCE } from './skillsCE';
export { securityGridC } from './securityC';
export { securityGridCE } from './securityCE';
export {
  MANOEUVRE_PHASE_SCALE,
  SCALE_0_TO_1,
  SCALE_0_TO_2,
  SCALE_0_TO_3,
  SCALE_E_0_TO_2,
  SCALE_E_0_TO_3,
  SCALE_E_1_TO_3,
  SCALE_MANOEUVRE,
  SCALE_NONE,
  SECURITY_RESULTS,
} from './scales';
export {
  allChecksOf,
  allObjectivesOf,
  checksOf,
  competenceGroupsOf,
  countObjectives,
  findCheck,
  findCompetenceGroup,
  findSubCompetence,
  groupBlocksFor,
  groupBlocksOf,
  groupListFor,
  highestPoints,
  isEliminatingResult,
  isLicenceC,
  maxTotalPointsOf,
  objectiveCountFor,
  objectivesOf,
  pcirpHintsFor,
  phasesOf,
  resultPoints,
  resultScaleOf,
  securityGridFor,
  securityPassMarkFor,
  skillsGridFor,
} from './lookups';
