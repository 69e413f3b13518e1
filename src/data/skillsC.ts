/*
 * Defines the C catalogue as one nested literal, built once when the module loads and frozen at
 * every level before it is exported. Groups hold sub-competences, which hold their objectives and
 * five hint texts: Pourquoi, Comment, Risques, Influences and Pressions. Position matters: SkillId
 * restarts at '1' in each group, while objective ids run on across groups, so group '1' ends at
 * '19' and group '2' starts at '20'. Inserting an objective therefore shifts the ids after it and
 * the block sizes. Some Comment hints contain a line break, which a display has to keep to show
 * two lines.
 */
import { deepFreeze } from './freeze';
import type { Objective, SkillsGrid } from './types';

/**
 * Builds one objective with an empty Comment, so the entries below need only an id and a text.
 * Each call returns a new object, and deepFreeze then locks it with the rest of the grid, so code
 * that wants to fill in a Comment must work on its own copy. The id is written by hand and not
 * checked here: it must be a string and continue the sequence, as when '28' closes one
 * sub-competence and '29' opens the next. This Comment is distinct from the Comment of a
 * sub-competence, which holds a hint.
 */
function objective(SubSkillId: string, SubSkillName: string): Objective {
  return { SubSkillId, SubSkillName, Comment: '' };
}

/** Skills grid of licence C: groups "1" to "5", objectives "1" to "70". */
export const skillsGridC: SkillsGrid = deepFreeze({
  DrivingLicence: 'C',
  GlobalSkills: [
    {
      GlobalSkillId: '1',
      GlobalSkillName: '1. Maîtriser le maniement du véhicule dans un trafic faible ou nul',
      GlobalSkillDetails: [
        {
          SkillId: '1',
          SkillName:
            'a. Connaître les principaux organes et commandes du véhicule, effectuer des vérifications intérieures et extérieures',
          SubSkills: [
            objective('1', 'Connaître les principaux organes et commandes du véhicule'),
            objective('2', 'Effectuer les vérifications intérieures du véhicule'),
            objective('3', 'Effectuer les vérifications extérieures du véhicule'),
          ],
          Pourquoi:
            'Un véhicule lourd mal connu ou mal vérifié expose à une panne ou à une défaillance en circulation.',
          Comment:
            'Faire le tour du véhicule avec l’élève et nommer chaque organe et chaque commande.\nLui faire ensuite réaliser les vérifications seul, à voix haute.',
          Risques: 'Rouler avec un pneumatique sous-gonflé, un feu défaillant ou un niveau insuffisant.',
          Influences: 'L’habitude de partir sans contrôle parce que « le véhicule roulait hier ».',
          Pressions: 'Un départ en retard qui pousse à écourter les vérifications.',
        },
        {
          SkillId: '2',
          SkillName: 'b. Entrer, s’installer au poste de conduite et en sortir',
          SubSkills: [
            objective('4', 'Monter dans la cabine et en descendre en respectant les trois points d’appui'),
            objective('5', 'S’installer au poste de conduite et régler le siège, le volant et les rétroviseurs'),
          ],
          Pourquoi:
            'Une mauvaise installation fatigue le conducteur et réduit sa vision et sa capacité de réaction.',
          Comment:
            'Montrer les trois points d’appui, puis faire régler siège, volant, ceinture et rétroviseurs avant chaque départ.',
          Risques: 'Chute en montant ou en descendant de la cabine ; angles morts mal couverts par des rétroviseurs déréglés.',
          Influences: 'Sauter de la cabine comme le font certains conducteurs expérimentés.',
          Pressions: 'Un changement de conducteur rapide sur un véhicule partagé, sans prendre le temps des réglages.',
        },
        {
          SkillId: '3',
          SkillName: 'c. Tenir, tourner le volant et maintenir la trajectoire',
          SubSkills: [
            objective('6', 'Tenir et tourner le volant'),
            objective('7', 'Maintenir la trajectoire du véhicule'),
          ],
          Pourquoi:
            'Le gabarit du poids lourd laisse peu de marge : une trajectoire imprécise empiète sur la voie voisine ou le trottoir.',
          Comment: 'Travailler d’abord à faible allure sur piste, le regard porté loin, puis en circulation.',
          Risques: 'Écart de trajectoire, heurt d’un trottoir ou d’un usager.',
          Influences: 'Conduire d’une main, le bras posé sur la portière.',
          Pressions: 'Une route étroite avec un véhicule arrivant en face.',
        },
        {
          SkillId: '4',
          SkillName: 'd. Démarrer et s’arrêter',
          SubSkills: [
            objective('8', 'Démarrer en douceur, à plat et en côte'),
            objective('9', 'S’arrêter avec précision à un endroit choisi'),
          ],
          Pourquoi:
            'Un démarrage brusque ou un arrêt mal dosé déstabilise le chargement et surprend les autres usagers.',
          Comment:
            'Faire démarrer à plat puis en côte avec l’aide au démarrage, puis faire arrêter le véhicule à un repère choisi.',
          Risques: 'Recul en côte, calage au milieu d’un carrefour, arrêt au-delà de la ligne d’effet du feu.',
          Influences: 'Les véhicules légers qui démarrent vite au feu vert.',
          Pressions: 'Des usagers qui klaxonnent derrière au démarrage.',
        },
        {
          SkillId: '5',
          SkillName: 'e. Doser l’accélération et le freinage à diverses allures',
          SubSkills: [
            objective('10', 'Doser l’accélération à diverses allures'),
            objective('11', 'Doser le freinage de service et utiliser le ralentisseur'),
          ],
          Pourquoi:
            'La masse du véhicule allonge les distances de freinage et rend le dosage déterminant pour la sécurité.',
          Comment:
            'Faire anticiper les ralentissements, utiliser le ralentisseur avant le frein de service et freiner de façon dégressive.',
          Risques: 'Blocage des roues, échauffement des freins, déplacement du chargement.',
          Influences: 'Un style de conduite nerveux appris sur véhicule léger.',
          Pressions: 'Un horaire de livraison serré qui pousse à accélérer.',
        },
        {
          SkillId: '6',
          SkillName: 'f. Diriger le véhicule en marche avant et arrière, en ligne droite et en courbe',
          SubSkills: [
            objective('12', 'Diriger en marche avant, en ligne droite et en courbe'),
            objective('13', 'Diriger en marche arrière en ligne droite'),
            objective('14', 'Diriger en marche arrière en courbe'),
          ],
          Pourquoi:
            'Les manœuvres en marche arrière sont fréquentes en livraison et le champ de vision y est très réduit.',
          Comment:
            'Utiliser les rétroviseurs de façon alternée, avancer lentement et descendre vérifier en cas de doute.',
          Risques: 'Heurt d’un obstacle ou d’un piéton dans un angle mort.',
          Influences: 'Manœuvrer sans descendre vérifier pour gagner du temps.',
          Pressions: 'Un client ou un collègue qui guide mal et presse la manœuvre.',
        },
        {
          SkillId: '7',
          SkillName: 'g. Utiliser la boîte de vitesses',
          SubSkills: [
            objective('15', 'Choisir le rapport adapté à l’allure et à la charge'),
            objective('16', 'Monter et descendre les rapports au bon régime moteur'),
            objective('17', 'Utiliser une boîte de vitesses automatisée'),
          ],
          Pourquoi: 'Le bon rapport garde le moteur dans sa plage d’efficacité et conserve le frein moteur.',
          Comment:
            'Faire écouter le moteur et lire le compte-tours ; faire anticiper les changements de rapport avant les côtes et les descentes.',
          Risques: 'Perte du frein moteur en descente, surrégime ou calage en côte.',
          Influences: 'Rouler toujours en mode automatique sans comprendre le choix des rapports.',
          Pressions: 'Une côte abordée derrière un véhicule lent.',
        },
        {
          SkillId: '8',
          SkillName:
            'Connaître les éléments constitutifs de la chaîne cinématique et leurs principes de fonctionnement',
          SubSkills: [
            objective('18', 'Connaître les éléments de la chaîne cinématique : embrayage, boîte de vitesses, transmission'),
            objective('19', 'Comprendre les notions de couple moteur et de puissance'),
          ],
          Pourquoi:
            'Comprendre la transmission du mouvement aide à conduire sans abîmer le véhicule et à signaler une anomalie.',
          Comment: 'Expliquer sur un schéma, puis sur le véhicule, le trajet du couple du moteur jusqu’aux roues.',
          Risques: 'Usure prématurée de l’embrayage, casse mécanique.',
          Influences: 'Les idées reçues sur le fonctionnement des boîtes automatisées.',
          Pressions: 'Un véhicule immobilisé par une panne qui retarde toute une tournée.',
        },
      ],
    },
    {
      GlobalSkillId: '2',
      GlobalSkillName:
        '2. Effectuer les vérifications courantes de sécurité du véhicule et effectuer les exercices de maniabilité',
      GlobalSkillDetails: [
        {
          SkillId: '1',
          SkillName: 'a. Connaître et utiliser le chronotachygraphe',
          SubSkills: [
            objective('20', 'Maîtriser l’utilisation du tachygraphe'),
            objective('21', 'Connaître la réglementation des temps de conduite et de repos'),
          ],
          Pourquoi: 'Les temps de conduite et de repos protègent contre la fatigue et sont contrôlés sur la route.',
          Comment:
            'Faire insérer la carte, saisir les activités manuelles et lire les temps restants sur l’écran du tachygraphe.',
          Risques: 'Conduire fatigué ; être sanctionné lors d’un contrôle.',
          Influences: 'Un entourage qui banalise les dépassements des temps de conduite.',
          Pressions: 'Une livraison à terminer alors que le temps de conduite est presque écoulé.',
        },
        {
          SkillId: '2',
          SkillName: 'b. Effectuer les vérifications courantes de sécurité',
          SubSkills: [
            objective('22', 'Vérifier les niveaux, les feux et les pneumatiques'),
            objective('23', 'Vérifier les documents de bord et les équipements de sécurité'),
            objective('24', 'Répondre aux questions de sécurité routière'),
          ],
          Pourquoi:
            'Les vérifications courantes permettent de partir avec un véhicule en état et font partie de l’examen.',
          Comment:
            'Suivre la fiche de vérifications dans un ordre constant, l’élève annonçant à voix haute chaque contrôle.',
          Risques: 'Défaillance d’un organe de sécurité en circulation.',
          Influences: 'La confiance excessive dans l’entretien fait par l’atelier.',
          Pressions: 'Un départ matinal, de nuit et par temps froid.',
        },
        {
          SkillId: '3',
          SkillName: 'c. Connaître les règles relatives au chargement et à l’arrimage',
          SubSkills: [
            objective('25', 'Répartir le chargement en respectant les masses et les charges par essieu'),
            objective('26', 'Arrimer le chargement'),
          ],
          Pourquoi:
            'Un chargement mal réparti ou mal arrimé modifie le comportement du véhicule et peut tomber sur la chaussée.',
          Comment:
            'Calculer une répartition sur un exemple.\nFaire ensuite poser sangles et cales sur un chargement réel.',
          Risques: 'Renversement en virage, surcharge d’un essieu, chute de marchandises.',
          Influences: 'L’idée qu’une charge lourde « ne bouge pas ».',
          Pressions: 'Un chargement fait par un tiers qu’il faut accepter tel quel.',
        },
        {
          SkillId: '4',
          SkillName: 'd. Réaliser les exercices de maniabilité en marche arrière',
          SubSkills: [
            objective('27', 'Réaliser un virage en marche arrière'),
            objective('28', 'Placer le véhicule avec précision en marche arrière'),
          ],
          Pourquoi:
            'La maniabilité en marche arrière est indispensable pour accéder aux quais et aux zones de livraison.',
          Comment: 'Décomposer la manœuvre sur piste avec des repères ; corriger tôt et par petits coups de volant.',
          Risques: 'Accrochage d’un poteau ou d’un véhicule en stationnement.',
          Influences: 'Vouloir réussir du premier coup sans rectifier.',
          Pressions: 'Des spectateurs sur le parking.',
        },
        {
          SkillId: '5',
          SkillName: 'e. Savoir réaliser un stationnement en créneau et une mise à quai',
          SubSkills: [objective('29', 'Réaliser un stationnement en créneau')],
          Pourquoi: 'Stationner avec précision évite de gêner la circulation et facilite le chargement.',
          Comment:
            'Placer des repères sur piste, faire choisir le point de braquage et contrôler dans les deux rétroviseurs.',
          Risques: 'Heurt d’un véhicule en stationnement ou du quai.',
          Influences: 'Stationner à cheval sur le trottoir par habitude.',
          Pressions: 'Une file de véhicules qui attend la fin de la manœuvre.',
        },
      ],
    },
    {
      GlobalSkillId: '3',
      GlobalSkillName: '3. Appréhender la route et circuler dans des conditions normales',
      GlobalSkillDetails: [
        {
          SkillId: '1',
          SkillName: 'a. Rechercher la signalisation, les indices utiles et en tenir compte',
          SubSkills: [
            objective('30', 'Rechercher et respecter la signalisation'),
            objective('31', 'Prendre en compte les indices utiles à la conduite'),
          ],
          Pourquoi:
            'La signalisation propre aux poids lourds (hauteur, masse, interdictions) conditionne l’itinéraire.',
          Comment: 'Faire commenter à voix haute les panneaux et les indices rencontrés.',
          Risques: 'Engagement sous un pont trop bas ou dans une rue interdite aux poids lourds.',
          Influences: 'Un guidage prévu pour les véhicules légers, qui ignore les restrictions.',
          Pressions: 'Un itinéraire inconnu pris dans l’urgence.',
        },
        {
          SkillId: '2',
          SkillName: 'b. Positionner le véhicule sur la chaussée et choisir la voie de circulation',
          SubSkills: [objective('32', 'Positionner le véhicule sur la chaussée en tenant compte de son gabarit')],
          Pourquoi:
            'Le gabarit impose de bien se placer pour ne pas gêner ni mettre en danger les autres usagers.',
          Comment:
            'Donner des repères visuels de placement et faire contrôler régulièrement dans les rétroviseurs.',
          Risques: 'Heurt d’un rétroviseur, d’un cycliste ou du mobilier urbain.',
          Influences: 'Rouler au milieu de la chaussée pour « avoir de la place ».',
          Pressions: 'Une voie rétrécie par des travaux.',
        },
        {
          SkillId: '3',
          SkillName: 'c. Adapter l’allure aux situations',
          SubSkills: [
            objective('33', 'Adapter la vitesse à la signalisation et aux conditions de circulation'),
            objective('34', 'Maintenir une distance de sécurité adaptée à la masse du véhicule'),
          ],
          Pourquoi: 'Une vitesse adaptée laisse le temps de réagir malgré l’inertie du véhicule.',
          Comment:
            'Faire annoncer la vitesse autorisée et l’allure choisie ; faire mesurer l’intervalle en secondes.',
          Risques: 'Collision par l’arrière, sortie de route en virage.',
          Influences: 'Suivre l’allure des véhicules légers.',
          Pressions: 'Un usager qui colle à l’arrière.',
        },
        {
          SkillId: '4',
          SkillName: 'd. Tourner à droite et à gauche',
          SubSkills: [
            objective('35', 'Tourner à droite en tenant compte de l’encombrement du véhicule'),
            objective('36', 'Tourner à gauche en tenant compte de l’encombrement du véhicule'),
          ],
          Pourquoi:
            'Le porte-à-faux et le balayage de l’arrière du véhicule rendent les changements de direction délicats.',
          Comment:
            'Faire décaler le véhicule avant de tourner, contrôler l’angle mort à droite et surveiller l’arrière pendant le virage.',
          Risques: 'Choc avec un cycliste ou un piéton sur la droite ; roue sur le trottoir.',
          Influences: 'Couper les virages comme en véhicule léger.',
          Pressions: 'Un carrefour étroit en centre-ville à l’heure de pointe.',
        },
        {
          SkillId: '5',
          SkillName: 'e. Détecter, identifier et franchir les intersections suivant le régime de priorité',
          SubSkills: [
            objective('37', 'Identifier le régime de priorité des intersections'),
            objective('38', 'Franchir les intersections et les carrefours à sens giratoire'),
          ],
          Pourquoi:
            'Un poids lourd met longtemps à dégager une intersection : une situation mal évaluée bloque ou met en danger.',
          Comment:
            'Faire identifier le régime de priorité à l’approche et s’assurer de pouvoir dégager avant de s’engager.',
          Risques: 'Refus de priorité, blocage de l’intersection.',
          Influences: 'Compter sur la taille du véhicule pour « s’imposer ».',
          Pressions: 'Une longue attente à un stop sur un axe chargé.',
        },
        {
          SkillId: '6',
          SkillName: 'f. Croiser, dépasser, être dépassé',
          SubSkills: [
            objective('39', 'Croiser en tenant compte du gabarit du véhicule'),
            objective('40', 'Dépasser et être dépassé'),
          ],
          Pourquoi: 'Croiser et dépasser demandent d’évaluer finement les distances et la largeur disponible.',
          Comment:
            'Faire évaluer la largeur disponible, serrer à droite à temps et ne dépasser que si la visibilité le permet.',
          Risques: 'Accrochage latéral, rabattement trop tôt devant le véhicule dépassé.',
          Influences: 'Les dépassements « en force » entre poids lourds sur autoroute.',
          Pressions: 'Un véhicule lent devant soi depuis longtemps.',
        },
        {
          SkillId: '7',
          SkillName: 'g. Passer des virages et conduire en déclivité',
          SubSkills: [
            objective('41', 'Aborder et passer les virages à une allure adaptée'),
            objective('42', 'Conduire en montée et en descente en utilisant le frein moteur et le ralentisseur'),
          ],
          Pourquoi:
            'En virage et en descente, la masse du véhicule accroît les risques de renversement et d’échauffement des freins.',
          Comment:
            'Faire ralentir avant le virage, choisir le rapport avant la descente et utiliser le ralentisseur.',
          Risques: 'Renversement, perte d’efficacité des freins par échauffement.',
          Influences: 'Descendre au point mort pour économiser du carburant.',
          Pressions: 'Une longue descente de montagne avec un véhicule chargé.',
        },
      ],
    },
    {
      GlobalSkillId: '4',
      GlobalSkillName:
        '4. Circuler dans des conditions difficiles et partager la route avec les autres usagers',
      GlobalSkillDetails: [
        {
          SkillId: '1',
          SkillName: 'a. Évaluer et maintenir les distances de sécurité',
          SubSkills: [objective('43', 'Évaluer et maintenir les distances de sécurité en toutes circonstances')],
          Pourquoi:
            'Les distances de freinage d’un poids lourd sont bien plus longues que celles d’un véhicule léger.',
          Comment:
            'Faire compter les secondes à partir d’un repère fixe et adapter l’intervalle à la charge et à la météo.',
          Risques: 'Collision en chaîne.',
          Influences: 'Les véhicules légers qui viennent se placer dans l’intervalle laissé.',
          Pressions: 'Un trafic dense où l’intervalle est sans cesse réduit.',
        },
        {
          SkillId: '2',
          SkillName: 'b. Circuler sur voies rapides et autoroutes',
          SubSkills: [
            objective('44', 'S’insérer dans une circulation rapide'),
            objective('45', 'Circuler sur voie rapide en respectant les interdictions propres aux poids lourds'),
            objective('46', 'Sortir d’une voie rapide'),
          ],
          Pourquoi: 'Les vitesses élevées et les insertions rendent la voie rapide exigeante pour un véhicule lourd.',
          Comment:
            'Faire utiliser toute la voie d’accélération, contrôler l’angle mort et respecter les interdictions de dépasser.',
          Risques: 'Insertion manquée, collision avec un véhicule placé dans l’angle mort.',
          Influences: 'La monotonie du trajet qui fait baisser la vigilance.',
          Pressions: 'Une bretelle de sortie repérée trop tard.',
        },
        {
          SkillId: '3',
          SkillName: 'c. Conduire dans une file de véhicules et dans une circulation dense',
          SubSkills: [objective('47', 'Conduire dans une file de véhicules et dans une circulation dense')],
          Pourquoi:
            'En circulation dense, les arrêts et redémarrages sont fréquents et les usagers nombreux autour du véhicule.',
          Comment: 'Faire regarder loin devant pour anticiper les ralentissements et garder un intervalle constant.',
          Risques: 'Collision à faible vitesse, usager masqué devant la cabine.',
          Influences: 'L’impatience des autres usagers.',
          Pressions: 'Un bouchon qui compromet l’heure de livraison.',
        },
        {
          SkillId: '4',
          SkillName: 'd. Conduire quand l’adhérence et la visibilité sont réduites',
          SubSkills: [
            objective('48', 'Conduire par temps de pluie, de neige ou de verglas'),
            objective('49', 'Conduire par temps de brouillard et de nuit'),
          ],
          Pourquoi:
            'Pluie, neige, verglas, brouillard et nuit réduisent l’adhérence ou la visibilité et allongent les distances d’arrêt.',
          Comment:
            'Faire adapter l’éclairage, réduire l’allure et augmenter les distances.\nExpliquer la pose des chaînes.',
          Risques: 'Perte de contrôle, mise en portefeuille, collision faute de visibilité.',
          Influences: 'La confiance excessive dans les aides électroniques.',
          Pressions: 'Des conditions qui se dégradent en cours de route.',
        },
        {
          SkillId: '5',
          SkillName: 'e. Conduire à l’abord et dans la traversée d’ouvrages routiers',
          SubSkills: [
            objective('50', 'Franchir un tunnel en respectant les règles propres aux poids lourds'),
            objective('51', 'Franchir un pont ou un passage inférieur en tenant compte des limitations de hauteur et de masse'),
          ],
          Pourquoi:
            'Tunnels et ponts imposent des règles propres aux poids lourds : hauteur, masse, distances entre véhicules.',
          Comment: 'Faire repérer les panneaux de limitation à l’avance et annoncer les dimensions du véhicule.',
          Risques: 'Heurt d’un ouvrage, incendie en tunnel.',
          Influences: 'Un itinéraire habituel emprunté avec un véhicule différent.',
          Pressions: 'Une déviation qui impose un itinéraire inconnu.',
        },
        {
          SkillId: '6',
          SkillName: 'f. Partager la route avec les usagers vulnérables',
          SubSkills: [
            objective('52', 'Repérer les usagers vulnérables dans les angles morts'),
            objective('53', 'Adapter sa conduite à la présence de piétons, de cyclistes et de deux-roues motorisés'),
          ],
          Pourquoi:
            'Piétons, cyclistes et deux-roues sont souvent invisibles depuis la cabine et gravement blessés en cas de choc.',
          Comment:
            'Faire contrôler les angles morts et les rétroviseurs avant chaque démarrage et chaque changement de direction.',
          Risques: 'Choc avec un usager vulnérable placé dans un angle mort.',
          Influences: 'L’idée que « c’est à eux de faire attention ».',
          Pressions: 'Une sortie d’école ou une rue commerçante animée.',
        },
        {
          SkillId: '7',
          SkillName: 'g. Franchir les passages à niveau et circuler en zone de travaux',
          SubSkills: [
            objective('54', 'Franchir un passage à niveau'),
            objective('55', 'Circuler dans une zone de travaux'),
          ],
          Pourquoi:
            'Passages à niveau et zones de travaux demandent une attention accrue et une bonne connaissance de son gabarit.',
          Comment:
            'Faire vérifier que le véhicule pourra dégager le passage à niveau avant de s’engager ; réduire l’allure dans les travaux.',
          Risques: 'Immobilisation sur les voies ferrées, heurt d’un ouvrier.',
          Influences: 'Franchir un passage à niveau dès que les feux s’éteignent, sans regarder.',
          Pressions: 'Une file de véhicules arrêtée juste après le passage à niveau.',
        },
        {
          SkillId: '8',
          SkillName: 'h. Connaître les règles de circulation propres aux poids lourds',
          SubSkills: [objective('56', 'Connaître et respecter les limitations et interdictions propres aux poids lourds')],
          Pourquoi: 'Les poids lourds ont des limitations de vitesse et des interdictions de circuler qui leur sont propres.',
          Comment:
            'Faire réciter les limitations de vitesse par type de route et repérer les interdictions sur l’itinéraire.',
          Risques: 'Infraction, engagement dans une voie interdite.',
          Influences: 'Les habitudes de conduite prises en véhicule léger.',
          Pressions: 'Un raccourci proposé par le guidage.',
        },
        {
          SkillId: '9',
          SkillName: 'i. S’arrêter et stationner en sécurité',
          SubSkills: [objective('57', 'Choisir un lieu d’arrêt ou de stationnement adapté au gabarit du véhicule')],
          Pourquoi:
            'Un poids lourd mal stationné gêne la circulation et masque la visibilité des autres usagers.',
          Comment: 'Faire choisir un emplacement autorisé et assez large, puis immobiliser correctement le véhicule.',
          Risques: 'Accrochage, véhicule qui se déplace faute d’être immobilisé.',
          Influences: 'S’arrêter en double file « juste une minute ».',
          Pressions: 'Un lieu de livraison sans place de stationnement.',
        },
        {
          SkillId: '10',
          SkillName: 'j. Savoir réagir en cas de panne ou d’incident sur la route',
          SubSkills: [objective('58', 'Immobiliser et signaler le véhicule en cas de panne')],
          Pourquoi: 'Un véhicule lourd immobilisé sur la chaussée est un danger pour les autres usagers.',
          Comment:
            'Faire allumer les feux de détresse, enfiler le gilet, placer le triangle et se mettre à l’abri derrière la glissière.',
          Risques: 'Suraccident, conducteur heurté sur la chaussée.',
          Influences: 'Rester dans la cabine en attendant le dépannage.',
          Pressions: 'Une panne de nuit sur une route sans bande d’arrêt d’urgence.',
        },
      ],
    },
    {
      GlobalSkillId: '5',
      GlobalSkillName: '5. Pratiquer une conduite autonome, sûre et économique',
      GlobalSkillDetails: [
        {
          SkillId: '1',
          SkillName: 'a. Suivre un itinéraire de manière autonome',
          SubSkills: [objective('59', 'Suivre un itinéraire à l’aide de la signalisation ou d’un guidage')],
          Pourquoi:
            'Le conducteur professionnel doit se rendre seul à destination par un itinéraire adapté au véhicule.',
          Comment: 'Donner une destination et laisser l’élève choisir et suivre l’itinéraire en commentant ses choix.',
          Risques: 'Engagement dans une voie inadaptée au gabarit du véhicule.',
          Influences: 'Suivre aveuglément un guidage qui n’est pas prévu pour les poids lourds.',
          Pressions: 'Une adresse de livraison difficile à trouver.',
        },
        {
          SkillId: '2',
          SkillName: 'b. Préparer et effectuer un voyage',
          SubSkills: [
            objective('60', 'Préparer un itinéraire adapté au gabarit et au tonnage du véhicule'),
            objective('61', 'Prévoir les temps de conduite, les pauses et les lieux de repos'),
            objective('62', 'Adapter l’itinéraire aux imprévus'),
          ],
          Pourquoi:
            'Préparer le voyage permet de respecter les temps de conduite et d’éviter les itinéraires impraticables.',
          Comment:
            'Faire préparer un trajet sur carte, avec les pauses, les lieux de repos et les restrictions de circulation.',
          Risques: 'Fatigue, dépassement des temps de conduite.',
          Influences: 'Partir sans préparation en comptant sur le guidage.',
          Pressions: 'Un client qui avance l’heure de livraison.',
        },
        {
          SkillId: '3',
          SkillName: 'c. Connaître les facteurs de risque liés au conducteur',
          SubSkills: [
            objective('63', 'Connaître les effets de l’alcool, des drogues, des médicaments et de la fatigue sur la conduite'),
          ],
          Pourquoi: 'L’alcool, les drogues, les médicaments et la fatigue altèrent les capacités de conduite.',
          Comment:
            'Échanger avec l’élève sur ses habitudes et sur les signes de la fatigue ; rappeler les taux d’alcool autorisés.',
          Risques: 'Endormissement au volant, réactions ralenties.',
          Influences: 'Un entourage qui minimise la consommation d’alcool.',
          Pressions: 'Un repas festif avant de reprendre la route.',
        },
        {
          SkillId: '4',
          SkillName: 'd. Connaître les comportements à adopter en cas d’accident',
          SubSkills: [
            objective('64', 'Protéger les lieux d’un accident'),
            objective('65', 'Alerter les secours et porter assistance aux victimes'),
          ],
          Pourquoi: 'Savoir réagir sur un accident évite le suraccident et permet de secourir les victimes.',
          Comment: 'Faire décrire la démarche : protéger, alerter, secourir ; faire citer les numéros d’urgence.',
          Risques: 'Suraccident, victime mal prise en charge.',
          Influences: 'Les curieux qui s’arrêtent sans protéger les lieux.',
          Pressions: 'Une situation d’urgence avec des victimes à proximité.',
        },
        {
          SkillId: '5',
          SkillName: 'e. Faire l’expérience des aides à la conduite du véhicule',
          SubSkills: [
            objective('66', 'Utiliser le régulateur et le limiteur de vitesse'),
            objective('67', 'Connaître les systèmes d’aide au freinage et à la stabilité'),
          ],
          Pourquoi: 'Les aides à la conduite soulagent le conducteur mais ne remplacent pas sa vigilance.',
          Comment: 'Faire utiliser le régulateur et le limiteur, puis montrer les limites des aides au freinage.',
          Risques: 'Baisse de vigilance, confiance excessive dans les systèmes.',
          Influences: 'L’idée que le véhicule « freine tout seul ».',
          Pressions: 'Un long trajet monotone sur autoroute.',
        },
        {
          SkillId: '6',
          SkillName: 'f. Avoir des notions sur l’entretien du véhicule',
          SubSkills: [
            objective('68', 'Connaître l’entretien courant du véhicule'),
            objective('69', 'Identifier les voyants et les alertes du tableau de bord'),
          ],
          Pourquoi: 'Un entretien suivi et la lecture des alertes évitent les pannes et les accidents.',
          Comment: 'Faire identifier chaque voyant et expliquer la conduite à tenir pour chacun.',
          Risques: 'Panne sur la route, défaillance des freins.',
          Influences: 'Ignorer un voyant qui « s’allume souvent ».',
          Pressions: 'Une tournée à finir malgré un voyant allumé.',
        },
        {
          SkillId: '7',
          SkillName: 'g. Pratiquer l’écoconduite',
          SubSkills: [objective('70', 'Adopter une conduite économique et respectueuse de l’environnement')],
          Pourquoi: 'Une conduite souple réduit la consommation, les émissions et l’usure du véhicule.',
          Comment:
            'Faire rouler dans la zone verte du compte-tours, anticiper et utiliser l’inertie du véhicule.',
          Risques: 'Une recherche d’économie qui fait passer la sécurité au second plan.',
          Influences: 'La recherche de la vitesse au détriment de l’anticipation.',
          Pressions: 'Des objectifs de consommation fixés par l’employeur.',
        },
      ],
    },
  ],
});
