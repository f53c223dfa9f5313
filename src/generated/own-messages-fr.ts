// Written by hand: no generator writes this folder, whatever its name.
// The application's own French texts, beside the laboratory's message table: texts the screens show that
// the laboratory's table has no key for. Kept by folder so that each stays easy to find.

export const ownMessagesFr = {
  // Screens: analyses, sheets and search.

  // Widgets.

  // Screens: home, sign-in and start.
  home_shortcut_analysis: 'Examens',
  home_shortcut_technical: 'Manuel',
  home_shortcut_talk: 'Talk',
  home_result_error: "Erreur : Impossible d'accéder au résultat.",
  home_order_error: "Erreur : Impossible d'accéder au détail de la commande.",
  login_username_name: 'Identifiant',
  login_pwd_name: 'Mot de passe',

  // Screens: the other pages.

  // Popups and shared stores.

  // Synchronisation of each family.

  // Managers, services, platform and the application object.

  // Navigation.
} as const;
