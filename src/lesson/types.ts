/**
 * Shapes the skill ratings, whose `evalType` is a number, the security checks, whose `evalType` is
 * text, and the level counts.
 */
export interface SkillEvaluation {
  id: string;
  isChecked: boolean;
  GlobalSkillId: string;
  clickedUser: string;
  evalType?: number;
  evalLicencesType?: string;
  date?: string;
}
export interface SecurityEvaluation {
  id: string;
  isChecked: boolean;
  evalType?: string;
  evalLicencesType?: string;
  date?: string;
}
export interface LevelCounts {
  mastered: number;
  inProgress: number;
  notMastered: number;
}
