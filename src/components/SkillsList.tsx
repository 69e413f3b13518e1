import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Objective } from '../data';
import { ArrowDown, ArrowUp, CommentIc } from '../icons';
import {
  entryForRow,
  historyColumns,
  lastEvaluations,
  matchesRow,
  SKILL_LEVEL_GLYPHS,
  type SkillLevel,
  skillLevelOf,
  SKILLS_HISTORY_COLUMNS,
} from '../lesson/skills';
import type { SkillEvaluation } from '../lesson/types';
import { dayText, localDateOf } from '../utils/dates';
import { EvaluationRow } from './EvaluationRow';
import { colors } from './colors';
import { evaluationListStyles } from './evaluationListStyles';
import { useCompactLayout } from './layout';

export interface SkillsListProps {
  /** `SkillId` of the sub-competence. */
  skillID: string;
  skillName: string;
  /** The sub-competence's objectives, read once when the list is built. */
  comptList: readonly Objective[];
  GlobalSkillId: string;
  /** The trainee's id as decimal text. */
  clickedUser: string;
  /** Earlier commented sessions: Fifth the newest, First the fifth newest. */
  finalSkillsFirst: readonly SkillEvaluation[];
  finalSkillsSecond: readonly SkillEvaluation[];
  finalSkillsThird: readonly SkillEvaluation[];
  finalSkillsFourth: readonly SkillEvaluation[];
  finalSkillsFifth: readonly SkillEvaluation[];
  /** The trainee's evaluations in this lesson. */
  finalSkillsEval: readonly SkillEvaluation[];
  /** The objectives ticked and not yet rated: the lesson model's selection. */
  ticked: ReadonlySet<string>;
  onChange(objectiveId: string, isChecked: boolean, groupId: string, traineeId: string): void;
  showPCIRPModal(groupId: string, skillId: string): void;
  /** Whether the sub-competence has a diagnosis saved in this lesson: its bubble says so. */
  diagnosed?: boolean;
}

interface ShownHistory {
  rowId: string;
  columns: SkillEvaluation[];
}

const LEVEL_COLOURS: Record<SkillLevel, string> = {
  0: colors.red.primary,
  1: colors.notMastered,
  2: colors.mastered,
};

/** The level's name, read out with its glyph. */
export const SKILL_LEVEL_NAMES: Record<SkillLevel, string> = {
  0: 'Non maîtrisé',
  1: "En cours d'acquisition",
  2: 'Maîtrisé',
};

/** The day of an entry's date ("8 déc. 2026"); nothing when it is missing or unreadable. */
export function formatMarkDate(date: unknown): string {
  return localDateOf(date) === null ? '' : dayText(date);
}

interface EvaluationMarkProps {
  glyph: string;
  color: string;
  date: unknown;
  /** What the glyph stands for ("Maîtrisé"), for screen readers. */
  name?: string;
}

/** A glyph, large and bold in its colour, above its entry's date, small, bold and grey. */
export function EvaluationMark({ glyph, color, date, name }: EvaluationMarkProps) {
  const dateText = formatMarkDate(date);
  return (
    <View style={styles.mark} aria-label={name ? `${name}, ${dateText}` : undefined} role={name ? 'img' : undefined}>
      <Text style={[styles.glyph, { color }]}>{glyph}</Text>
      <Text style={styles.markDate}>{dateText}</Text>
    </View>
  );
}

/** The mark of a skills entry, or nothing for an entry without one of the three levels. */
function SkillMark({ entry }: { entry: SkillEvaluation | undefined }) {
  const level = entry ? skillLevelOf(entry) : undefined;
  if (!entry || level === undefined) return null;
  return (
    <EvaluationMark glyph={SKILL_LEVEL_GLYPHS[level]} color={LEVEL_COLOURS[level]} date={entry.date} name={SKILL_LEVEL_NAMES[level]} />
  );
}

/** The cell is one mark high: of the row's marks, newest session first, the first one shows. */
function newestMarked(entries: readonly SkillEvaluation[], rowId: string): SkillEvaluation | undefined {
  return entries.find((entry) => matchesRow(entry, rowId) && skillLevelOf(entry) !== undefined);
}

/** One sub-competence of the skills view: a collapsible list with one row per objective. */
export function SkillsList({
  skillID,
  skillName,
  comptList,
  GlobalSkillId,
  clickedUser,
  finalSkillsFirst,
  finalSkillsSecond,
  finalSkillsThird,
  finalSkillsFourth,
  finalSkillsFifth,
  finalSkillsEval,
  ticked,
  onChange,
  showPCIRPModal,
  diagnosed = false,
}: SkillsListProps) {
  const [objectives] = useState(comptList);
  const [expanded, setExpanded] = useState(true);
  const [history, setHistory] = useState<ShownHistory | null>(null);
  const compact = useCompactLayout();

  const latest = useMemo(
    () => lastEvaluations(finalSkillsFirst, finalSkillsSecond, finalSkillsThird, finalSkillsFourth, finalSkillsFifth),
    [finalSkillsFirst, finalSkillsSecond, finalSkillsThird, finalSkillsFourth, finalSkillsFifth],
  );

  const toggleTick = (objectiveId: string) => onChange(objectiveId, !ticked.has(objectiveId), GlobalSkillId, clickedUser);

  const toggleHistory = (objectiveId: string) => {
    if (history) {
      setHistory(null);
      return;
    }
    const columns = historyColumns(
      [finalSkillsFirst, finalSkillsSecond, finalSkillsThird, finalSkillsFourth, finalSkillsFifth],
      objectiveId,
      SKILLS_HISTORY_COLUMNS,
    );
    setHistory({ rowId: objectiveId, columns });
  };

  return (
    <View style={styles.list}>
      {/* The header toggles the list; the diagnosis button stands beside it, not inside it. */}
      <View style={styles.header}>
        <Pressable
          testID={`subskill-${skillID}`}
          role="button"
          aria-expanded={expanded}
          accessibilityState={{ expanded }}
          onPress={() => setExpanded((open) => !open)}
          style={styles.headerToggle}
        >
          <Text style={styles.title}>{skillName}</Text>
          {expanded ? <ArrowUp /> : <ArrowDown />}
        </Pressable>
        <Pressable
          testID={`pcirp-${skillID}`}
          role="button"
          aria-label={`Diagnostic de situation${diagnosed ? ' (enregistré dans cette séance)' : ''} : ${skillName}`}
          onPress={() => showPCIRPModal(GlobalSkillId, skillID)}
          style={[styles.pcirp, diagnosed ? styles.pcirpDone : null]}
          hitSlop={6}
        >
          <CommentIc />
          {diagnosed ? (
            <Text style={styles.pcirpMark} testID={`pcirp-done-${skillID}`}>
              ✓
            </Text>
          ) : null}
        </Pressable>
      </View>
      {expanded
        ? objectives.map((objective) => {
            const id = objective.SubSkillId;
            const isTicked = ticked.has(id);
            const historyHere = history?.rowId === id;
            return (
              <EvaluationRow
                key={id}
                boxTestID={`objective-${id}`}
                rowTestID={`objective-row-${id}`}
                label={objective.SubSkillName}
                text={objective.SubSkillName}
                ticked={isTicked}
                onTick={() => toggleTick(id)}
                historyShown={historyHere}
                onHistory={() => toggleHistory(id)}
                compact={compact}
              >
                {Array.from({ length: SKILLS_HISTORY_COLUMNS }, (_, column) => {
                  return (
                    <View key={column} testID={`history-${id}-${column + 1}`} style={[styles.cell, compact ? styles.cellCompact : null]}>
                      <SkillMark entry={historyHere ? history.columns[column] : undefined} />
                    </View>
                  );
                })}
                <View testID={`last-${id}`} style={[styles.cell, compact ? styles.cellCompact : null, styles.lastCell]}>
                  <SkillMark entry={newestMarked(latest, id)} />
                </View>
                <View testID={`lesson-${id}`} style={[styles.cell, compact ? styles.cellCompact : null, styles.lessonCell]}>
                  {historyHere ? null : <SkillMark entry={entryForRow(finalSkillsEval, id)} />}
                </View>
              </EvaluationRow>
            );
          })
        : null}
    </View>
  );
}

const CELL_HEIGHT = 44;

const styles = {
  ...evaluationListStyles,
  ...StyleSheet.create({
    pcirp: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4, marginLeft: 4, borderRadius: 14 },
    // A diagnosis saved in this lesson: the bubble sits on a green disc with a tick beside it.
    pcirpDone: { backgroundColor: '#E3F4E8', borderWidth: 1, borderColor: colors.mastered },
    pcirpMark: { color: '#1B7A3D', fontWeight: 'bold', fontSize: 15, marginLeft: 4 },
    cell: {
      width: 64,
      minHeight: CELL_HEIGHT,
      marginLeft: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // On a phone the seven cells share the row's width under the objective's text.
    cellCompact: { width: undefined, flex: 1, flexBasis: 0, minWidth: 0, marginLeft: 2, paddingHorizontal: 1 },
    lastCell: { backgroundColor: colors.lightGray, borderRadius: 6 },
    mark: { alignItems: 'center', justifyContent: 'center' },
    glyph: { fontSize: 20, fontWeight: 'bold', lineHeight: 24 },
    markDate: { fontSize: 9, fontWeight: 'bold', color: colors.textGray, textAlign: 'center' },
  }),
};

export default SkillsList;
