/** Licence of the lesson's trainees; "C" selects the C catalogues, any other value the CE ones. */
export type LicenceType = string;

/** One objective of a skills grid, the row of the skills evaluation view. */
export interface Objective {
  /** Decimal text, unique within its grid. */
  readonly SubSkillId: string;
  readonly SubSkillName: string;
  /** Always the empty text. */
  readonly Comment: string;
}

/** A sub-competence: one collapsible list of the skills view, and the subject of a situation diagnosis. */
export interface SubCompetence {
  /** 1-based position within its competence group, as decimal text. */
  readonly SkillId: string;
  readonly SkillName: string;
  readonly SubSkills: readonly Objective[];
  readonly Pourquoi: string;
  /** Present in the C grid only. */
  readonly Comment?: string;
  readonly Risques: string;
  readonly Influences: string;
  readonly Pressions: string;
}

export interface CompetenceGroup {
  /** "1" to "5" in the C grid, "7" to "11" in the CE grid. */
  readonly GlobalSkillId: string;
  readonly GlobalSkillName: string;
  readonly GlobalSkillDetails: readonly SubCompetence[];
}

export interface SkillsGrid {
  readonly DrivingLicence: 'C' | 'CE';
  readonly GlobalSkills: readonly CompetenceGroup[];
}

/** A button of the lesson screen's side column; "6" stands for the security checks. */
export interface GroupListEntry {
  readonly id: string;
  readonly name: string;
}

/** The id block of one competence group: its objectives are firstId .. firstId + size - 1. */
export interface GroupBlock {
  /** 1 to 5. */
  readonly ordinal: number;
  readonly GlobalSkillId: string;
  readonly firstId: number;
  readonly size: number;
}

/** The five hint texts of a sub-competence shown by the diagnosis dialog. */
export interface PcirpHints {
  readonly Pourquoi: string;
  readonly Comment: string;
  readonly Risques: string;
  readonly Influences: string;
  readonly Pressions: string;
}

/** A result given to a security check: the label of the result-bar button. */
export type SecurityResult = 'E' | '0' | '1' | '2' | '3' | 'Echec' | 'Bon';

/** One check of a security-check grid. */
export interface SecurityCheck {
  /** Decimal text, unique within its grid. */
  readonly SubPhaseId: string;
  readonly SubPhaseName: string;
  /** ["Echec", "Bon"] for the manoeuvres, empty otherwise. */
  readonly PhaseScale: readonly string[];
  /** The result buttons offered for this check, in bar order. */
  readonly ResultScale: readonly SecurityResult[];
}

export interface SecurityPhase {
  readonly PhaseId: string;
  readonly PhaseName: string;
  readonly SubPhases: readonly SecurityCheck[];
}

export interface SecurityGrid {
  readonly CommonSecurityChecks: readonly SecurityPhase[];
}
