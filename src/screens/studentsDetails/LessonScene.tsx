/*
 * Turns the lesson state into one of three scenes: the details view, the security checks or the
 * grid of a skills group. The scene reads everything through the lesson model's selectors and
 * sends each change back as an event through dispatch, so a press shows only once the reducer has
 * answered with a new state. The one thing held here is the objective last pressed in "À
 * travailler", which travels from the details view to the grid it opens.
 */
import React, { useMemo, useState } from 'react';

import type { TraineeRecord } from '../../model';
import { RenderSceneCompetance } from '../../components/RenderSceneCompetance';
import { RenderSceneSecurityCheck } from '../../components/RenderSceneSecurityCheck';
import { SECURITY_GROUP_ID } from '../../data';
import {
  currentTrainee,
  diagnosedOf,
  licenceTypeOf,
  type LessonState,
  objectiveCountOf,
  PROFILE_VIEW,
  securityTotalsOf,
  shownSecurity,
  shownSkills,
  tickedOf,
} from '../../lesson/lessonModel';
import type { LessonEvent } from '../../lesson/lessonReducer';
import { toWorkOn, type WorkItem } from '../../lesson/toWorkOn';
import { RenderSceneDetails } from './RenderSceneDetails';
import { photoShownOf } from './traineeDisplay';

export interface LessonSceneProps {
  state: LessonState<TraineeRecord>;
  /**
   * The grid callbacks are rebuilt whenever this function changes identity, so a caller should
   * pass a stable one.
   */
  dispatch(event: LessonEvent): void;
  onPhotoPress(): void;
  onLicencesPress(): void;
}

/** The current trainee's scene, chosen by the view. */
export function LessonScene({ state, dispatch, onPhotoPress, onLicencesPress }: LessonSceneProps) {
  // The grids' callbacks stay the same from one press to the next.
  const on = useMemo(
    () => ({
      tickCheck: (id: string, isChecked: boolean) => dispatch({ type: 'checkTicked', id, isChecked }),
      tickSkill: (id: string, isChecked: boolean, GlobalSkillId: string, clickedUser: string) =>
        dispatch({ type: 'skillTicked', id, isChecked, GlobalSkillId, clickedUser }),
      openDiagnosis: (groupId: string, skillId: string) => dispatch({ type: 'diagnosisOpened', groupId, skillId }),
    }),
    [dispatch],
  );
  // An objective of "À travailler" pressed: its group opens with it in view.
  const [focus, setFocus] = useState<WorkItem | undefined>();
  // This runs before the check for a current trainee, because the hook below needs it.
  // licenceTypeOf must therefore accept a state without one.
  const lessonLicence = licenceTypeOf(state);
  // Recomputed only when the final skills or the licence change, not at each tick or change of
  // view.
  const workItems = useMemo(() => toWorkOn(state.load.finalSkills, lessonLicence), [state.load.finalSkills, lessonLicence]);
  // The group id of the item doubles as the view name. For an item of group "2", the view becomes
  // "2" and the grid then receives that item's objectiveId; in another group the comparison with
  // state.view fails and it receives undefined.
  const openWorkItem = (item: WorkItem) => {
    setFocus(item);
    dispatch({ type: 'viewChosen', view: item.groupId });
  };
  const trainee = currentTrainee(state);
  // This return has to stay below the hooks above: React needs the same hooks in the same order at
  // each render, with or without a trainee.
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
        // Drawn once the trainee's sessions are read: before, every objective would read "Jamais évalué".
        toWorkOn={load.sessionsLoaded ? workItems : undefined}
        onWorkItemPress={openWorkItem}
      />
    );
  }
  // A new sceneKey makes React discard the mounted grid with its local state and build another,
  // while gridRefresh reaches the mounted one as a plain prop. The skills grid below follows the
  // same rule.
  if (state.view === SECURITY_GROUP_ID) {
    const h = load.securityHistories;
    return (
      <RenderSceneSecurityCheck
        key={state.sceneKey}
        skillId={SECURITY_GROUP_ID}
        userId={traineeId}
        licenceType={licenceType}
        finalSecurityFirst={h.finalSecurityFirst}
        finalSecuritySecond={h.finalSecuritySecond}
        finalSecurityThird={h.finalSecurityThird}
        finalSecusEval={shownSecurity(state)}
        totals={securityTotalsOf(state)}
        scores={load.scores}
        ticked={tickedOf(state)}
        refresh={state.gridRefresh}
        onChange={on.tickCheck}
      />
    );
  }
  const h = load.skillsHistories;
  return (
    <RenderSceneCompetance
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
      ticked={tickedOf(state)}
      refresh={state.gridRefresh}
      onChange={on.tickSkill}
      showPCIRPModal={on.openDiagnosis}
      diagnosed={diagnosedOf(state)}
      focusObjectiveId={focus?.groupId === state.view ? focus.objectiveId : undefined}
    />
  );
}

export default LessonScene;
