// Written by hand: no generator writes this folder, whatever its name.
// The application's own French texts, beside the laboratory's message table: texts the screens show that
// the laboratory's table has no key for. Kept by folder so that each stays easy to find.

export const ownMessagesFr = {
  // Screens: analyses, sheets and search.

  // Widgets.

  // Screens: home, sign-in and start.

  // Screens: the other pages.

  // Popups and shared stores.
  popups_close: 'Fermer',
  popups_erase: 'Effacer',
  popups_pin_typed: (typed: number, length: number): string =>
    typed > 1 ? `${typed} chiffres saisis sur ${length}` : `${typed} chiffre saisi sur ${length}`,
  popups_first_start_title: 'Premier démarrage',
  popups_first_start_auth_empty: 'Veuillez renseigner le mot de passe.',
  popups_first_start_auth_invalid: 'Mot de passe invalide.',
  popups_first_start_contact_empty: 'Veuillez renseigner les champs obligatoires.',
  popups_first_start_contact_email: "Le mail n'est pas valide.",
  popups_first_start_contact_mobile: "Le mobile n'est pas valide.",
  popups_first_start_save_failed:
    "Impossible d'enregistrer les modifications. Veuillez vérifier votre connexion internet.",
  popups_first_start_contact_desc: 'Pour améliorer la fiabilité, complétez vos informations de contact.',
  popups_first_start_contact_mail_label: 'MAIL (OBLIGATOIRE)',
  popups_first_start_contact_mail_hint: 'Entrez votre mail',
  popups_first_start_contact_mobile_label: 'NUMÉRO DE MOBILE',
  popups_first_start_contact_mobile_hint: 'Entrez votre numéro de mobile',
  popups_first_start_contact_button: 'SUIVANT',
  popups_first_start_pin_desc: "Pour simplifier l'accès à votre espace sécurisé, créer un code à 4 chiffres.",
  popups_first_start_pin_confirm: 'Composez de nouveau ce code.',
  popups_first_start_pin_saved: 'Code d’authentification enregistré.',
  popups_first_start_pin_same_digit: 'Veuillez ne pas composer 4 fois le même chiffre.',
  popups_first_start_pin_mismatch: 'Le code ne correspond pas.',
  popups_first_start_push_desc:
    'Pour une meilleure expérience, l’activation des notifications PUSH est récommandée.',
  popups_first_start_push_detail:
    'Ainsi, vous pourrez recevoir des notifications instantannées pour des informations importantes.',
  popups_first_start_push_button: 'ACTIVER LES NOTIFICATIONS PUSH',
  popups_first_start_push_skip: 'PASSER',
  popups_first_start_office_desc: 'Choisissez un laboratoire sur lequel vous serez rattaché(e).',
  popups_first_start_office_button: 'CHOISIR',
  popups_forgot_pwd_email: 'Adresse email',
  popups_forgot_pwd_validate: 'Valider',
  popups_forgot_pwd_sending: 'Envoi en cours',
  popups_basket_offices: 'Sites de retrait',
  popups_throbber_loading: 'Chargement en cours',
  popups_need_update_desc:
    'Pour continuer à utiliser l’application avec des données à jour, vous devez obligatoirement installer la dernière version.',
  popups_need_update_button: 'Mettre à jour',
  popups_notification_validate: 'Valider la notification',
  popups_contract_answer: 'Répondre à la convention',
  popups_settings_result_validate: 'Valider le nombre de résultats',
  popups_settings_pwd_validate: 'Valider le changement de mot de passe',
  popups_secure_forgot_pin: 'Code oublié ?',
  popups_secure_biometrics: 'Utilisez votre empreinte digitale',
  popups_secure_or_code: 'Ou entrez votre code',
  popups_secure_pin_mismatch: (triesLeft: number): string =>
    `Le code pin ne correspond pas (${triesLeft} essai(s) restant(s))`,
  shared_menu_home: 'Accueil',
  shared_menu_manual: 'Manuel',
  shared_menu_result: 'Zorvan Result',
  shared_menu_patient: 'Mes patients',
  shared_menu_talk: 'Zorvan Talk',
  shared_menu_useful_links: 'Lien(s) utile(s)',

  // Synchronisation of each family.

  // Managers, services, platform and the application object.
  core_material_order_empty: 'Veuillez indiquer une quantité pour au moins un article.',

  // Navigation.
} as const;
