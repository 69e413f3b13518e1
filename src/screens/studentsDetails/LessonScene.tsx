import React from 'react';

import { RenderSceneCompetance } from '../../components/RenderSceneCompetance';
import { RenderSceneSecurityCheck } from '../../components/RenderSceneSecurityCheck';
import { SECURITY_GROUP_ID } from '../../data';
import { RenderSceneDetails } from './RenderSceneDetails';
import {
  PROFILE_VIEW,
  type LessonState,
  type SecuritySceneHandle,
  type SkillsSceneHandle,
} from './useLessonState';

export interface LessonSceneProps {
  lesson: LessonState;
  skillsScene: React.Ref<SkillsSceneHandle>;
  securityScene: React.Ref<SecuritySceneHandle>;
  onPhotoPress(): void;
  onLicencesPress(): void;
}

/** The current trainee's scene, chosen by the view. */
export function LessonScene({ lesson, skillsScene, securityScene, onPhotoPress, onLicencesPress }: LessonSceneProps) {
  const trainee = lesson.current;
  if (!trainee) return null;
  const traineeId = String(trainee.id);
  if (lesson.view === PROFILE_VIEW) {
    return (
      <RenderSceneDetails
        trainee={trainee}
        photoShown={lesson.photoShown}
        onPhotoPress={onPhotoPress}
        onLicencesPress={onLicencesPress}
        observations={lesson.observations}
        licenceType={trainee.licenceType}
        objectiveCount={lesson.objectiveCount}
        counts={lesson.counts}
        chartTraineeId={lesson.chartTraineeId}
      />
    );
  }
  if (lesson.view === SECURITY_GROUP_ID) {
    const h = lesson.securityHistories;
    return (
      <RenderSceneSecurityCheck
        ref={securityScene}
        key={`${lesson.sceneKey}-${lesson.securityVisit}`}
        skillId={SECURITY_GROUP_ID}
        userId={traineeId}
        licenceType={lesson.licenceType}
        finalSecurityFirst={h.finalSecurityFirst}
        finalSecuritySecond={h.finalSecuritySecond}
        finalSecurityThird={h.finalSecurityThird}
        finalSecusEval={lesson.securityValidation}
        onChange={lesson.addSelectedSecurityToList}
        showTotalPoints={lesson.showTotalPoints}
      />
    );
  }
  const h = lesson.skillsHistories;
  return (
    <RenderSceneCompetance
      ref={skillsScene}
      key={lesson.sceneKey}
      skillId={lesson.view}
      clickedUser={traineeId}
      licenceType={lesson.licenceType}
      finalSkillsFirst={h.finalSkillsFirst}
      finalSkillsSecond={h.finalSkillsSecond}
      finalSkillsThird={h.finalSkillsThird}
      finalSkillsFourth={h.finalSkillsFourth}
      finalSkillsFifth={h.finalSkillsFifth}
      finalSkillsEval={lesson.skillsValidation}
      finalSkills={lesson.finalSkills}
      onChange={lesson.addSelectedSkillToList}
      onChangeSuccessGlobalSkills={lesson.passingSuccessGlobalSkill}
      showPCIRPModal={lesson.pcirp.showPCIRPModal}
    />
  );
}

export default LessonScene;
