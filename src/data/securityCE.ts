import { deepFreeze } from './freeze';
import {
  MANOEUVRE_PHASE_SCALE,
  SCALE_0_TO_1,
  SCALE_0_TO_2,
  SCALE_0_TO_3,
  SCALE_E_0_TO_2,
  SCALE_E_0_TO_3,
  SCALE_E_1_TO_3,
  SCALE_MANOEUVRE,
  SCALE_NONE,
} from './scales';
import type { SecurityGrid } from './types';

/** Security-check grid of licence CE: 16 phases, 22 checks with ids between "30" and "75". */
export const securityGridCE: SecurityGrid = deepFreeze({
  CommonSecurityChecks: [
    {
      PhaseId: '0',
      PhaseName: 'Interrogation écrite',
      SubPhases: [{ SubPhaseId: '30', SubPhaseName: 'Interrogation écrite', PhaseScale: [], ResultScale: SCALE_E_0_TO_3 }],
    },
    {
      PhaseId: '1',
      PhaseName: '1. Contrôle de l’immobilisation',
      SubPhases: [
        {
          SubPhaseId: '31',
          SubPhaseName:
            '1. Contrôle de l’immobilisation du véhicule (position de contrôle ou voyant)\n\n2. Présence du porte-documents de bord\n\n3. Verrouillage de la cabine',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
      ],
    },
    {
      PhaseId: '4',
      PhaseName: '4. Contrôles du véhicule tracteur',
      SubPhases: [
        {
          SubPhaseId: '34',
          SubPhaseName: 'État général carrosserie et vitrage : absence d’anomalie',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
        { SubPhaseId: '35', SubPhaseName: 'Roues : absence d’anomalie', PhaseScale: [], ResultScale: SCALE_0_TO_1 },
        {
          SubPhaseId: '36',
          SubPhaseName: 'Tâches : aucune tâche sous le véhicule',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
        {
          SubPhaseId: '37',
          SubPhaseName: 'Chargement : absence d’anomalie',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
      ],
    },
    {
      PhaseId: '5',
      PhaseName: '5. Contrôles remorques',
      SubPhases: [
        {
          SubPhaseId: '38',
          SubPhaseName: 'État général de la caisse : absence d’anomalie',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
        { SubPhaseId: '39', SubPhaseName: 'Roues : absence d’anomalie', PhaseScale: [], ResultScale: SCALE_0_TO_1 },
        {
          SubPhaseId: '40',
          SubPhaseName: 'Chargement : absence d’anomalie',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
      ],
    },
    {
      PhaseId: '6',
      PhaseName: '6. Mise en marche ',
      SubPhases: [
        {
          SubPhaseId: '41',
          SubPhaseName: 'Mise en marche du moteur\n\nAnnonce des voyants allumés et des anomalies\n\nRéglage du siège et des rétroviseurs',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
      ],
    },
    {
      PhaseId: '7',
      PhaseName: '7. Positionnement du tracteur (non évalué)',
      SubPhases: [
        {
          SubPhaseId: '44',
          SubPhaseName: 'Positionnement du tracteur (non évalué)',
          PhaseScale: [],
          ResultScale: SCALE_NONE,
        },
      ],
    },
    {
      PhaseId: '8',
      PhaseName: '8. Compatibilité',
      SubPhases: [
        {
          SubPhaseId: '45',
          SubPhaseName:
            'Compatibilité des systèmes d’attelage\n\nRaccordements électriques\n\nRaccordements pneumatiques\n\nMasses et distances',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_2,
        },
      ],
    },
    {
      PhaseId: '9',
      PhaseName: '9. Attelage',
      SubPhases: [
        {
          SubPhaseId: '50',
          SubPhaseName:
            'Accouplement\n\nEssai de traction\n\nContrôle du verrouillage\n\nBranchement des flexibles\n\nRetrait des dispositifs de stabilisation et d’immobilisation\n\nMise en position route de la suspension si nécessaire',
          PhaseScale: [],
          ResultScale: SCALE_E_0_TO_2,
        },
      ],
    },
    {
      PhaseId: '10',
      PhaseName: '10. Annonce dimension et poids',
      SubPhases: [
        {
          SubPhaseId: '56',
          SubPhaseName: 'Longueur, largeur et hauteur\n\nMasse maximale',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
      ],
    },
    {
      PhaseId: '11',
      PhaseName: '11. Feux Absence d’anomalie des feux de stop, de détresse, de croisement, de gabarit',
      SubPhases: [
        {
          SubPhaseId: '58',
          SubPhaseName: 'Feux Absence d’anomalie des feux de stop, de détresse, de croisement, de gabarit',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_1,
        },
      ],
    },
    {
      PhaseId: '12',
      PhaseName: '12. Thème tiré au sort',
      SubPhases: [
        {
          SubPhaseId: '59',
          SubPhaseName:
            'Thème 1 : documents de bord et équipements de sécurité\n\nThème 2 : feux et commandes\n\nThème 3 : niveaux, vitrages, rétroviseurs et essuie-glaces\n\nThème 4 : pneumatiques, roues, suspension et direction\n\nThème 5 : caractéristiques de l’ensemble\n\nThème 6 : transport de marchandises',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_3,
        },
      ],
    },
    {
      PhaseId: '13',
      PhaseName: '13. Interrogations orales : questions de sécurité',
      SubPhases: [
        {
          SubPhaseId: '65',
          SubPhaseName: 'Interrogations orales : questions de sécurité',
          PhaseScale: [],
          ResultScale: SCALE_E_1_TO_3,
        },
      ],
    },
    {
      PhaseId: '14',
      PhaseName: '14. Vérification du système de freinage',
      SubPhases: [
        {
          SubPhaseId: '66',
          SubPhaseName:
            'Mise en pression du circuit de freinage\n\nFrein de stationnement\n\nFrein de service\n\nAnnonce de la fin des essais',
          PhaseScale: [],
          ResultScale: SCALE_E_1_TO_3,
        },
      ],
    },
    {
      PhaseId: '15',
      PhaseName: '15. Dételage',
      SubPhases: [
        {
          SubPhaseId: '70',
          SubPhaseName:
            'Immobilisation du tracteur, avec un commentaire sur la stabilité du sol\n\nImmobilisation et stabilisation de la remorque ou de la semi-remorque, débranchement des flexibles, ouverture du système d’attelage\n\nDégagement du tracteur',
          PhaseScale: [],
          ResultScale: SCALE_0_TO_2,
        },
      ],
    },
    {
      PhaseId: '16',
      PhaseName: '16. Gestes et postures',
      SubPhases: [{ SubPhaseId: '73', SubPhaseName: 'Gestes et postures', PhaseScale: [], ResultScale: SCALE_0_TO_1 }],
    },
    {
      PhaseId: '17',
      PhaseName: '17. Manœuvres',
      SubPhases: [
        { SubPhaseId: '74', SubPhaseName: 'M1', PhaseScale: MANOEUVRE_PHASE_SCALE, ResultScale: SCALE_MANOEUVRE },
        { SubPhaseId: '75', SubPhaseName: 'M2', PhaseScale: MANOEUVRE_PHASE_SCALE, ResultScale: SCALE_MANOEUVRE },
      ],
    },
  ],
});
