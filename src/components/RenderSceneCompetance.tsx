import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { findCompetenceGroup, skillsGridFor } from '../data';
import { subCompetenceKey } from '../lesson/pcirp';
import type { SkillEvaluation } from '../lesson/types';
import { useScrollAway } from './scrollAway';
import { SkillsList } from './SkillsList';

export interface RenderSceneCompetanceProps {
  /** Id of the competence group to show. */
  skillId: string;
  /** The trainee's id as decimal text. */
  clickedUser: string;
  /** The lesson's licence type: "C" shows the C grid, any other the CE grid. */
  licenceType: string;
  finalSkillsFirst: readonly SkillEvaluation[];
  finalSkillsSecond: readonly SkillEvaluation[];
  finalSkillsThird: readonly SkillEvaluation[];
  finalSkillsFourth: readonly SkillEvaluation[];
  finalSkillsFifth: readonly SkillEvaluation[];
  /** The trainee's evaluations in this lesson. */
  finalSkillsEval: readonly SkillEvaluation[];
  /** The objectives ticked and not yet rated. */
  ticked: ReadonlySet<string>;
  /** Changes at every rating press: the lists are built again (unticked, expanded, no history shown). */
  refresh: number;
  onChange(objectiveId: string, isChecked: boolean, groupId: string, traineeId: string): void;
  showPCIRPModal(groupId: string, skillId: string): void;
  /** The sub-competences diagnosed in this lesson (`subCompetenceKey`). */
  diagnosed?: ReadonlySet<string>;
}

/** The skills view: one collapsible list per sub-competence of the chosen competence group. */
export function RenderSceneCompetance(props: RenderSceneCompetanceProps) {
  const { refresh } = props;
  const scrollAway = useScrollAway();
  const group = findCompetenceGroup(skillsGridFor(props.licenceType), props.skillId);
  if (!group) return null;

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="skills-scene" {...scrollAway}>
      {group.GlobalSkillDetails.map((sub) => (
        <SkillsList
          key={`${refresh}-${group.GlobalSkillId}-${sub.SkillId}`}
          skillID={sub.SkillId}
          skillName={sub.SkillName}
          comptList={sub.SubSkills}
          GlobalSkillId={group.GlobalSkillId}
          clickedUser={props.clickedUser}
          finalSkillsFirst={props.finalSkillsFirst}
          finalSkillsSecond={props.finalSkillsSecond}
          finalSkillsThird={props.finalSkillsThird}
          finalSkillsFourth={props.finalSkillsFourth}
          finalSkillsFifth={props.finalSkillsFifth}
          finalSkillsEval={props.finalSkillsEval}
          ticked={props.ticked}
          onChange={props.onChange}
          showPCIRPModal={props.showPCIRPModal}
          diagnosed={props.diagnosed?.has(subCompetenceKey(group.GlobalSkillId, sub.SkillId)) ?? false}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 8 },
});

export default RenderSceneCompetance;
