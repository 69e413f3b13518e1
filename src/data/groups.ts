/*
 * Supplies the two frozen button lists that groupListFor chooses between, one per licence
 * catalogue. The numbered entries use separate ids in each list, while the security entry has the
 * same id in both, so a single comparison recognises it whichever list is in use.
 */
import { deepFreeze } from './freeze';
import type { GroupListEntry } from './types';

/** Id of the side-column button that opens the security checks, in both group lists. */
export const SECURITY_GROUP_ID = '6';

/**
 * Here the id matches the title's number: "3" is titled "3.".
 */
export const comptancesC: readonly GroupListEntry[] = deepFreeze([
  { id: '1', name: '1. Maîtriser le maniement du véhicule' },
  {
    id: '2',
    name: '2. Effectuer les vérifications courantes de sécurité du véhicule et effectuer les exercices de maniabilité',
  },
  { id: '3', name: '3. Appréhender la route' },
  { id: '4', name: '4. Circuler dans des conditions difficiles' },
  { id: '5', name: '5. Pratiquer une conduite autonome, sûre et économique' },
  { id: SECURITY_GROUP_ID, name: 'Vérifications courantes de sécurité' },
]);

/**
 * Ids run from "7" to "11", so id and title number differ: "9" is titled "3.". The security entry
 * keeps "6" yet stays last; sorting by numeric id would move it first.
 */
export const comptancesCE: readonly GroupListEntry[] = deepFreeze([
  { id: '7', name: '1. Maîtriser le maniement de l’ensemble dans un trafic faible ou nul' },
  {
    id: '8',
    name: '2. Effectuer les vérifications courantes de sécurité du véhicule et effectuer les exercices de maniabilité',
  },
  {
    id: '9',
    name: '3. Appréhender la route en fonction du gabarit du véhicule dans des conditions normales de circulation',
  },
  {
    id: '10',
    name: '4. Circuler dans des conditions difficiles et partager la route avec les autres usagers',
  },
  { id: '11', name: '5. Pratiquer une conduite autonome, sûre et économique' },
  { id: SECURITY_GROUP_ID, name: 'Vérifications courantes de sécurité' },
]);
