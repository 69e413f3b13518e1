// The captions of the tutorial's pages, in reading order (the pictures are `tutoPages` of the
// image index). `npm run make:tutorial` prints each caption on its picture, and the tutorial screen
// shows it again as text under the picture.
export const TUTORIAL_CAPTIONS: readonly string[] = [
  'Connectez-vous avec l’e-mail et le mot de passe de votre compte formateur.',
  'À chaque connexion, l’application envoie ce qui attend et récupère les données de votre centre.',
  '« Mes formations » : choisissez une formation, ou cherchez un stagiaire par son nom.',
  'Cochez les stagiaires de la séance, puis touchez « Nouvelle séance ».',
  'Vérifiez la date et l’heure, choisissez le véhicule, puis validez.',
  'La séance ouvre un onglet par stagiaire : touchez un nom pour passer de l’un à l’autre.',
  '« Groupes de compétences » ouvre la liste des cinq groupes et des vérifications de sécurité.',
  'Dans un groupe, cochez des objectifs puis touchez un niveau : il s’affiche sur la ligne.',
  'La bulle d’une sous-compétence ouvre son diagnostic de situation : pourquoi, comment, risques…',
  'Vérifications de sécurité : notez chaque point, le total de l’examen blanc se calcule seul.',
  '« Bilan individuel » : commentaire, temps en et hors circulation, puis « Valider ».',
  'Les bilans faits, « Clôture » propose le temps cabine depuis le début : corrigez-le au besoin, validez, la séance part.',
  'Le menu mène à vos séances, au préambule, au tutoriel et à votre compte.',
  '« Mes séances » liste vos séances, la plus récente en haut : cherchez un stagiaire, choisissez une période, touchez une séance pour la revoir.',
  'Une séance passée s’ouvre en lecture seule : ses évaluations, sans bouton pour les changer.',
];
