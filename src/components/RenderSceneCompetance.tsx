import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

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
  finalSkills: readonly SkillEvaluation[];
  onChange(objectiveId: string, isChecked: boolean, groupId: string, traineeId: string): void;
  onChangeSuccessGlobalSkills(ordinals: number[], traineeId: string): void;
  showPCIRPModal(groupId: string, skillId: string): void;
  /** The sub-competences diagnosed in this lesson (`subCompetenceKey`). */
  diagnosed?: ReadonlySet<string>;
  /** An objective to bring into view when the scene opens ("À travailler"). */
  focusObjectiveId?: string;
}

export interface RenderSceneCompetanceHandle {
  /** Rebuilds every list of the scene (boxes unticked, histories hidden); the value is not read. */
  setFromOutside(value: unknown): void;
}

/** The skills view: one collapsible list per sub-competence of the chosen competence group. */
export const RenderSceneCompetance = forwardRef<RenderSceneCompetanceHandle, RenderSceneCompetanceProps>(
  function RenderSceneCompetance(props, ref) {
    const [refresh, setRefresh] = useState(0);
    useImperativeHandle(ref, () => ({ setFromOutside: () => setRefresh((n) => n + 1) }), []);

    const scrollAway = useScrollAway();
    const scroll = useRef<ScrollView>(null);
    // The sub-competence holding the objective in focus is scrolled to once, when first laid out.
    const focused = useRef(false);
    const group = findCompetenceGroup(skillsGridFor(props.licenceType), props.skillId);
    if (!group) return null;
    const focusLayout = (event: LayoutChangeEvent) => {
      if (focused.current) return;
      focused.current = true;
      scroll.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
    };

    return (
      <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={styles.content} testID="skills-scene" {...scrollAway}>
        {group.GlobalSkillDetails.map((sub) => (
          <View
            key={`${refresh}-${group.GlobalSkillId}-${sub.SkillId}`}
            onLayout={sub.SubSkills.some((o) => o.SubSkillId === props.focusObjectiveId) ? focusLayout : undefined}
          >
            <SkillsList
              key={`${refresh}-${group.GlobalSkillId}-${sub.SkillId}`}
              type={props.licenceType}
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
              finalSkills={props.finalSkills}
              onChange={props.onChange}
              onChangeSuccessGlobalSkills={props.onChangeSuccessGlobalSkills}
              showPCIRPModal={props.showPCIRPModal}
              diagnosed={props.diagnosed?.has(subCompetenceKey(group.GlobalSkillId, sub.SkillId)) ?? false}
            />
          </View>
        ))}
      </ScrollView>
    );
  },
);

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 8 },
});

export default RenderSceneCompetance;
