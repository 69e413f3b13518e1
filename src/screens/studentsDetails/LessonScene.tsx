import React, { useMemo } from 'react';

import type { TraineeRecord } from '../../model';
import { RenderSceneCompetance } from '../../components/RenderSceneCompetance';
import { RenderSceneSecurityCheck } from '../../components/RenderSceneSecurityCheck';
import { SECURITY_GROUP_ID } from '../../data';
import {
  currentTrainee,
  licenceTypeOf,
  type LessonState,
  objectiveCountOf,
  PROFILE_VIEW,
  shownSecurity,
  shownSkills,
} from '../../lesson/lessonModel';
import type { LessonEvent } from '../../lesson/lessonReducer';
import { RenderSceneDetails } from './RenderSceneDetails';
import { photoShownOf } from './traineeDisplay';
import type { SecuritySceneHandle, SkillsSceneHandle } from './useLesson';

export interface LessonSceneProps {
  state: LessonState<TraineeRecord>;
  dispatch(event: LessonEvent): void;
  skillsScene: React.Ref<SkillsSceneHandle>;
  securityScene: React.Ref<SecuritySceneHandle>;
  showPCIRPModal(groupId: string, skillId: string): void;
  /** The sub-competences diagnosed in this lesson, marked on their bubble. */
  diagnosed?: ReadonlySet<string>;
  onPhotoPress(): void;
  onLicencesPress(): void;
}

/** The current trainee's scene, chosen by the view. */
export function LessonScene({
  state,
  dispatch,
  skillsScene,
  securityScene,
  showPCIRPModal,
  diagnosed,
  onPhotoPress,
  onLicencesPress,
}: LessonSceneProps) {
  // The grids' callbacks stay the same from one press to the next.
  const on = useMemo(
    () => ({
      tickCheck: (id: string, isChecked: boolean) => dispatch({ type: 'checkTicked', id, isChecked }),
      tickSkill: (id: string, isChecked: boolean, GlobalSkillId: string, clickedUser: string) =>
        dispatch({ type: 'skillTicked', id, isChecked, GlobalSkillId, clickedUser }),
      passGroups: (ordinals: number[], traineeId: string) => dispatch({ type: 'groupsPassed', ordinals, traineeId }),
    }),
    [dispatch],
  );
  const trainee = currentTrainee(state);
  if (!trainee) return null;
  const traineeId = String(trainee.id);
  const licenceType = licenceTypeOf(state);
  const { load } = state;
  if (state.view === PROFILE_VIEW) {
    return (
      <RenderSceneDetails
        trainee={trainee}
        photoShown={state.photoTaken ?? photoShownOf(trainee.photo)}
        onPhotoPress={onPhotoPress}
        onLicencesPress={onLicencesPress}
        observations={load.observations}
        licenceType={trainee.licenceType}
        objectiveCount={objectiveCountOf(state)}
        counts={load.counts}
        chartTraineeId={load.chartTraineeId}
      />
    );
  }
  if (state.view === SECURITY_GROUP_ID) {
    const h = load.securityHistories;
    return (
      <RenderSceneSecurityCheck
        ref={securityScene}
        key={state.sceneKey}
        skillId={SECURITY_GROUP_ID}
        userId={traineeId}
        licenceType={licenceType}
        finalSecurityFirst={h.finalSecurityFirst}
        finalSecuritySecond={h.finalSecuritySecond}
        finalSecurityThird={h.finalSecurityThird}
        finalSecusEval={shownSecurity(state)}
        onChange={on.tickCheck}
      />
    );
  }
  const h = load.skillsHistories;
  return (
    <RenderSceneCompetance
      ref={skillsScene}
      key={state.sceneKey}
      skillId={state.view}
      clickedUser={traineeId}
      licenceType={licenceType}
      finalSkillsFirst={h.finalSkillsFirst}
      finalSkillsSecond={h.finalSkillsSecond}
      finalSkillsThird={h.finalSkillsThird}
      finalSkillsFourth={h.finalSkillsFourth}
      finalSkillsFifth={h.finalSkillsFifth}
      finalSkillsEval={shownSkills(state)}
      finalSkills={load.finalSkills}
      onChange={on.tickSkill}
      onChangeSuccessGlobalSkills={on.passGroups}
      showPCIRPModal={showPCIRPModal}
      diagnosed={diagnosed}
    />
  );
}

export default LessonScene;
