import { deepFreeze } from './freeze';
import { MANOEUVRE_PHASE_SCALE, SCALE_0_TO_1, SCALE_0_TO_3, SCALE_E_0_TO_3, SCALE_E_1_TO_3, SCALE_MANOEUVRE } from './scales';
import type { SecurityGrid } from './types';

/** Security-check grid of licence C: 9 phases, 15 checks with ids between "0" and "29". */
export const securityGridC: SecurityGrid = deepFreeze({
  CommonSecurityChecks: [
    {
      PhaseId: '0',
      PhaseName: 'Interrogation écrite',
      SubPhases: [{ SubPhaseId: '0', SubPhaseName: 'Interrogation écrite', PhaseScale: [], ResultScale: SCALE_E_0_TO_3 }],
    },
    {
      PhaseId: '1',
      PhaseName: 'Contrôle de l’immobilisation',
      SubPhases: [
        {
          SubPhaseId: '1',
          SubPhaseName:
            '1. Contrôle de l’immobilisation du véhicule (position de contrôle ou voyant)\n\n2. Présence du porte-documents de bord\n\n3. Verrouillage de la cabine',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
      ],
    },
    {
      PhaseId: '4',
      PhaseName: '4. Contrôles véhicule',
      SubPhases: [
        {
          SubPhaseId: '4',
          SubPhaseName: 'Feux : absence d’anomalie',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
        {
          SubPhaseId: '5',
          SubPhaseName: 'État général carrosserie, cabine et vitrage : absence d’anomalie',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
        {
          SubPhaseId: '6',
          SubPhaseName: 'Dimensions et poids : longueur, largeur, hauteur, masse maximale',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
        { SubPhaseId: '7', SubPhaseName: 'Roues : absence d’anomalie', PhaseScale: [], ResultScale: SCALE_0_TO_1 },
        {
          SubPhaseId: '8',
          SubPhaseName: 'Tâches : aucune tâche sous le véhicule',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
        { SubPhaseId: '9', SubPhaseName: 'Chargement : absence d’anomalie', PhaseScale: [], ResultScale: SCALE_0_TO_1 },
      ],
    },
    {
      PhaseId: '5',
      PhaseName: '5. Thème tiré au sort',
      SubPhases: [
        {
          SubPhaseId: '10',
          SubPhaseName:
            'Thème 1 : documents de bord et équipements de sécurité\n\nThème 2 : feux et commandes\n\nThème 3 : niveaux, vitrages, rétroviseurs et essuie-glaces\n\nThème 4 : pneumatiques, roues, suspension et direction\n\nThème 5 : caractéristiques du véhicule\n\nThème 6 : transport de marchandises',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_3,
        },
      ],
    },
    {
      PhaseId: '6',
      PhaseName: '6. Interrogations orales : questions de sécurité',
      SubPhases: [
        {
          SubPhaseId: '16',
          SubPhaseName: 'Interrogations orales : questions de sécurité',
          PhaseScale: [],
          ResultScale: SCALE_E_1_TO_3,
        },
      ],
    },
    {
      PhaseId: '7',
      PhaseName: '7. Mise en marche du moteur',
      SubPhases: [
        {
          SubPhaseId: '17',
          SubPhaseName: 'Mise en marche du moteur\n\nAnnonce des voyants allumés et des anomalies\n\nRéglage du siège et des rétroviseurs',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
      ],
    },
    {
      PhaseId: '8',
      PhaseName: '8. Vérification des systèmes de freinage',
      SubPhases: [
        {
          SubPhaseId: '20',
          SubPhaseName:
            'Mise en pression du circuit de freinage\n\nFrein de stationnement\n\nFrein de service\n\nAnnonce de la fin des essais de freinage',
          PhaseScale: [],
          ResultScale: SCALE_E_1_TO_3,
        },
      ],
    },
    {
      PhaseId: '9',
      PhaseName: '9. Gestes et postures',
      SubPhases: [
        {
          SubPhaseId: '24',
          SubPhaseName:
            'Port d’un vêtement à haute visibilité\n\nPort de gants si nécessaire\n\nPosture pour monter dans la cabine et le compartiment de chargement et pour en descendre\n\nOuverture des portes',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
      ],
    },
    {
      PhaseId: '10',
      PhaseName: '10. Manœuvres',
      SubPhases: [
        { SubPhaseId: '28', SubPhaseName: 'M1', PhaseScale: MANOEUVRE_PHASE_SCALE, ResultScale: SCALE_MANOEUVRE },
        { SubPhaseId: '29', SubPhaseName: 'M2', PhaseScale: MANOEUVRE_PHASE_SCALE, ResultScale: SCALE_MANOEUVRE },
      ],
    },
  ],
});
