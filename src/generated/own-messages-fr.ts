// Written by hand: no generator writes this folder, whatever its name.
// The application's own French texts, beside the laboratory's message table: texts the screens show that
// the laboratory's table has no key for. Kept by folder so that each stays easy to find.

export const ownMessagesFr = {
  // Screens: analyses, sheets and search.
  analysis_label_all_day: '24h sur 24',
  analysis_label_centrifugation: 'Centrifugation',
  analysis_label_code: 'Code',
  analysis_label_acceptance_criteria: "Critères d'acceptation",
  analysis_label_pdf_document: 'Document PDF',
  analysis_label_avoid_home: 'Domicile déconseillé',
  analysis_label_duration: 'Durée',
  analysis_label_urgent: 'Examen URGENT',
  analysis_label_technical_sheet: 'Fiche technique',
  analysis_label_out_of_nomenclature: 'Hors-nomenclature',
  analysis_label_days: 'Jours',
  analysis_label_keywords: 'Mots clés',
  analysis_label_sample_nature: "Nature de l'échantillon",
  analysis_label_unknown_nature: 'Nature non définie',
  analysis_label_note: 'Note',
  analysis_label_price: 'Prix',
  analysis_label_manager: 'Responsable',
  analysis_label_reference: 'Référence',
  analysis_label_sub_domain: 'Sous-domaine',
  analysis_label_sub_family: 'Sous-famille',
  analysis_label_speciality: 'Spécialité',
  analysis_label_mixed_pricing: 'Tarif mixte',
  analysis_label_nomenclature_pricing: 'Tarif nomenclature',
  analysis_label_temperature: 'Température',
  analysis_label_dry_gel_tube: 'Tube sec avec gel',
  analysis_label_value: 'Valeur',
  analysis_filter_protect_from_sun: "A l'abri de la lumière",
  analysis_filter_required_forms: 'Formulaire requis',
  analysis_disease_form_link: 'Formulaire',
  analysis_disease_folder_link: 'Dossier thématique',
  analysis_nature_unset: 'Non-défini',
  analysis_changed: 'modifié',
  technical_changed: 'Modifié',
  catalogue_favourite: 'Favori',
  catalogue_favourite_add: 'Ajouter aux favoris',
  catalogue_favourite_remove: 'Retirer des favoris',
  search_tag_analysis: 'Examens',
  search_tag_technical: 'Fiches',
  search_tag_patient: 'Patients',
  search_tag_material: 'Matériel',

  // Widgets.
  widget_back: 'Retour',
  widget_search: 'Rechercher',
  widget_refreshing: 'Actualisation',
  widget_sync: 'Synchroniser',
  widget_main_menu: 'Menu principal',
  widget_locked: 'verrouillé',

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

  // Navigation.
} as const;
