// The legal texts of the settings screen, in French as the player reads them.

/** The word "Wi-Fi" that never breaks at its hyphen. */
const WIFI = 'Wi\u2060-\u2060Fi';

/** What this phone keeps and what the other players see. */
export const PRIVACY_TEXT =
  'Votre nom, votre avatar, vos scores et l’historique de vos parties classées (date, résultat, identifiant local) sont ' +
  'conservés sur ce téléphone, et peuvent être inclus dans sa sauvegarde selon ses réglages ; l’historique n’est jamais ' +
  'transmis aux autres joueurs. Dans le salon, le nom, l’avatar (y compris une photo choisie ou prise) et les scores sont ' +
  `montrés aux autres joueurs via le ${WIFI} local, transmis en clair et gardés uniquement en mémoire sur leurs appareils. ` +
  'La photo est recadrée et ses métadonnées sont supprimées avant le partage. Aucun service en ligne ne les reçoit. Vous ' +
  'pouvez retirer votre avatar dans Mon profil et réinitialiser vos scores et votre historique dans Paramètres. Cette ' +
  'politique sera complétée avant la distribution.';

/** Who made the game, with what, and where the licences are. */
export const CREDITS_TEXT =
  'Korvex — l’équipe Korvex. Application réalisée avec React. Les licences des composants sont accessibles ci-dessous.';

/** The name shown at the top of the licences page. */
export const APPLICATION_NAME = 'Korvex';
