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
  pages_loading: 'Chargement',
  patient_sex_man: 'HOMME',
  patient_sex_woman: 'FEMME',
  patient_sex_unknown: 'INCONNU',
  patient_favourite_add: 'Ajouter aux favoris',
  patient_favourite_remove: 'Retirer des favoris',
  result_sync_in_progress: 'Synchronisation en cours',
  result_patient_not_found: "Erreur : Impossible d'accéder au détail du patient.",
  result_seen_label: 'Résultat consulté',
  result_new_label: 'Nouveau résultat',
  // An entry with an argument is a function, so `isFixedMessageKey` answers false for it and
  // `FixedMessageKey` leaves it out: a caller takes it from the table and calls it. Its key handed
  // to `fixedText` throws in development and comes back as the bare key in production. The name
  // goes in as given, so 'Gants' reads "Quantité de Gants".
  material_quantity_of: (name: string): string => `Quantité de ${name}`,
  material_quantity_minus: 'Retirer un',
  material_quantity_plus: 'Ajouter un',
  // Two whole sentences, because the number changes the verb, the pronoun and the participle as
  // well as the noun. Only exactly 1 takes the singular, which spells "Un" instead of printing the
  // digit; 3 gives "3 produits de votre panier ne sont plus disponibles". Zero would fall in the
  // plural branch and announce "0 produits", so the text is meant for a basket that has lost at
  // least one line. This differs from `pluralFr`, where 0 takes the singular form.
  material_basket_lines_dropped: (count: number): string =>
    count === 1
      ? 'Un produit de votre panier n’est plus disponible : il a été retiré du panier.'
      : `${count} produits de votre panier ne sont plus disponibles : ils ont été retirés du panier.`,
  material_order_reception_failed: 'Erreur : Impossible de réceptionner la commande.',
  material_basket_order_failed:
    'Erreur : Impossible de créer la commande. Si le problème persiste, effacez le panier.',
  material_basket_remove_question: 'Êtes vous sur de vouloir ',
  material_basket_remove_question_red: 'effacer le panier ?',
  material_basket_remove: 'Effacer le panier',
  laboratory_hours_title: 'HORAIRES',
  laboratory_hours_exceptional_title: 'HORAIRES EXCEPTIONNELS',
  laboratory_hours_exceptional_closing: 'Fermeture exceptionelle',
  laboratory_map_my_position: 'Ma position',
  laboratory_map_zoom_in: 'Zoom avant',
  laboratory_map_zoom_out: 'Zoom arrière',
  settings_link_cannot_open: "Impossible d'ouvrir le lien",
  settings_notifications_in_browser:
    'Les notifications se règlent dans les paramètres du site de votre navigateur.',
  settings_account_not_deleted: "Votre compte n'a pas pu être supprimé. Veuillez réessayer.",
  settings_disconnect_question: 'Êtes vous sur de vouloir vous ',
  settings_disconnect_question_red: 'déconnecter ?',
  settings_photo_upload_failed: "Erreur lors de l'envoi. Veuillez essayer de nouveau.",
  settings_photo_from: 'Modifier la photo depuis',
  settings_photo_change: 'Changer la photo de profil',
  settings_photo_camera: 'APPAREIL PHOTO',
  settings_photo_uploading: 'Envoi de la photo',
  talk_attachment_add: 'Ajouter une pièce jointe',
  talk_attachments_label: 'Pièces jointes',
  talk_send_label: 'Envoyer',
  talk_wrong_file_type: 'Ce type de fichier n’est pas accepté',
  // The name comes first, then what went wrong, then the gesture that retries: 'bilan.pdf' gives
  // "bilan.pdf, échec de l’envoi, toucher pour réessayer". The sentence promises that a touch
  // sends the file again, so it fits only an element that does so. The name is neither shortened
  // nor given a default, and an empty one would leave the text starting with a comma.
  talk_file_failed: (name: string): string => `${name}, échec de l’envoi, toucher pour réessayer`,
  talk_message_sheet_label: 'Message',
  talk_message_sending: 'Message en cours d’envoi',
  // `edited` changes one word; the date and the author go in as they are. No article is added
  // before the date, so the caller's text must bring its own: (false, 'le 01/02/2026', 'un
  // inconnu') gives "Message envoyé le 01/02/2026, par un inconnu". That is also why
  // `talk_author_unknown` is in lower case with its article: it can follow "par". Date and author
  // are both strings, so swapping them still compiles.
  talk_message_summary: (edited: boolean, date: string, author: string): string =>
    `Message ${edited ? 'modifié' : 'envoyé'} ${date}, par ${author}`,
  talk_author_unknown: 'un inconnu',
  talk_message_received: 'Reçu',
  talk_message_failed_retry: 'Échec de l’envoi, réessayer',
  talk_message_pending: 'Envoi en cours',
  subscribe_title: 'Inscription',
  subscribe_next: 'SUIVANT',
  subscribe_send: 'ENVOYER',
  subscribe_site_step_title: 'Votre laboratoire',
  subscribe_laboratory_label: 'Choisissez un laboratoire',
  subscribe_laboratory_hint: 'Sélectionnez votre laboratoire',
  subscribe_laboratory_clear: 'Effacer le laboratoire',
  subscribe_site_label: 'Choisissez un site (facultatif)',
  subscribe_site_hint: 'Sélectionnez votre site',
  subscribe_site_clear: 'Effacer le site',
  subscribe_identity_step_title: 'Votre identité',
  subscribe_last_name_label: 'Nom de famille',
  subscribe_last_name_hint: 'Entrez votre nom',
  subscribe_first_name_label: 'Prénom(s)',
  subscribe_first_name_hint: 'Entrez votre prénom',
  subscribe_profile_step_title: 'Votre profil',
  subscribe_profile_label: 'Choisissez un profil',
  subscribe_profile_hint: 'Sélectionnez votre profil',
  subscribe_profile_clear: 'Effacer le profil',
  subscribe_rpps_label: 'Numéro Adeli ou RPPS (facultatif)',
  subscribe_number_hint: 'Entrez votre numéro',
  subscribe_contact_step_title: 'Vos informations de contact',
  subscribe_mobile_label: 'Numéro de téléphone portable',
  subscribe_phone_label: 'Numéro de téléphone fixe (facultatif)',
  subscribe_message_step_title: 'Champs complémentaires',
  subscribe_message_label: 'Message informatif (facultatif)',
  subscribe_message_hint: 'Entrez votre message',
  pdf_zoom_out: 'Réduire',
  pdf_zoom_in: 'Agrandir',
  pdf_pages_label: 'Pages du document',
  // `page` is printed without adding 1, so it must already count from 1: (2, 5) gives "Page 2 sur
  // 5", while an index starting at 0 would show "Page 0 sur 5". Both arguments are numbers, and
  // the compiler does not notice them in the wrong order.
  pdf_page_label: (page: number, count: number): string => `Page ${page} sur ${count}`,
  pdf_error_network: 'Impossible de télécharger le document. Vérifiez votre connexion internet.',
  // Needs a status to print, so it serves a download that was answered with an error: 404 gives
  // "(erreur 404)" at the end of the sentence. `pdf_error_network` takes no number and sends the
  // reader to the connection instead. Keeping the two apart matters, since advice about the
  // connection would mislead when a server did answer.
  pdf_error_status: (status: number): string => `Le document n'a pas pu être téléchargé (erreur ${status}).`,
  pdf_error_not_pdf: "Ce fichier n'est pas un document PDF.",
  pdf_error_too_large: 'Le document est trop volumineux pour être affiché.',
  pdf_error_unreadable: 'Le document ne peut pas être ouvert.',
  start_failure_retry: 'Réessayer',
  start_failure_reload: 'Recharger la page',
  start_failure_take_over: 'Utiliser ici',
  start_failure_storage_full_title: 'Espace de stockage plein',
  start_failure_store_quota_body:
    "L'appareil n'a plus assez d'espace pour les données de l'application. Libérez de la place, puis appuyez sur « Réessayer ». Les dernières modifications n'ont pas été enregistrées.",
  start_failure_store_quota_not_saved: "Non enregistré : l'espace de stockage est plein.",
  start_failure_store_other_title: 'Enregistrement impossible',
  start_failure_store_other_body:
    "L'application ne peut plus enregistrer ses données sur cet appareil. Appuyez sur « Réessayer ». Les dernières modifications n'ont pas été enregistrées.",
  start_failure_store_other_not_saved: "Non enregistré : l'application ne peut plus enregistrer ses données.",
  start_failure_insecure_title: 'Adresse non sécurisée',
  start_failure_insecure_body:
    "Pour protéger vos identifiants, l'application doit être ouverte depuis une adresse sécurisée, qui " +
    "commence par https://. Ouvrez-la depuis l'adresse habituelle du laboratoire.",
  start_failure_unavailable_title: 'Stockage indisponible',
  start_failure_unavailable_body:
    "Votre navigateur ne permet pas à l'application d'enregistrer ses données sur cet appareil, souvent " +
    'en navigation privée. Ouvrez-la dans une fenêtre de navigation normale, ou autorisez le stockage ' +
    'des données pour ce site.',
  start_failure_quota_body:
    "L'appareil n'a plus assez d'espace pour les données de l'application. Libérez de la place, puis rechargez la page. Vos données sont conservées.",
  start_failure_held_elsewhere_title: 'Application déjà ouverte',
  start_failure_held_elsewhere_body:
    "L'application est déjà ouverte dans un autre onglet. Revenez à cet onglet, ou utilisez-la ici : " +
    "elle se fermera dans l'autre onglet.",
  start_failure_closed_here_title: 'Application ouverte ailleurs',
  start_failure_closed_here_body:
    "L'application a été ouverte dans un autre onglet et s'est fermée ici. Vos données sont conservées.",
  start_failure_damaged_title: 'Données endommagées',
  start_failure_damaged_body:
    'Les données enregistrées sur cet appareil sont endommagées. Elles ont été mises de côté, sans rien ' +
    'effacer. Rechargez la page pour repartir avec des données vides ; si le problème revient, ' +
    'contactez le laboratoire.',
  start_failure_unknown_title: 'Démarrage impossible',
  start_failure_unknown_body:
    "L'application n'a pas pu démarrer. Rechargez la page ; si le problème persiste, contactez le " +
    'laboratoire.',
  // Only the preposition is added here. The argument is a string because rounding, decimal sign
  // and unit are settled before the call: '3 km' gives "à 3 km", and a bare '3' would show no unit
  // at all. The lower-case start lets the text follow another one on the same line.
  laboratory_distance: (distance: string): string => `à ${distance}`,
  // 'bilan.pdf' gives "Télécharger bilan.pdf". Its place away from the other `talk_` entries has
  // no effect, since texts are found by key alone. What matters for a new entry is that the
  // laboratory's table does not have the same key: `noSharedKey` in s.ts then stops compiling.
  // Without that check the spread there would let the text of this file silently replace the
  // laboratory's.
  talk_media_download: (name: string): string => `Télécharger ${name}`,

  // Popups and shared stores.
  popups_close: 'Fermer',
  popups_erase: 'Effacer',
  // The agreement follows `typed`, not `length`, and by the French rule 0 stays singular: with a
  // length of 4, the texts run "0 chiffre saisi sur 4", "1 chiffre saisi sur 4", "2 chiffres
  // saisis sur 4". A test on `=== 1` would make the empty state plural. The function receives
  // counts and not the digits themselves, so the text can be shown or read aloud without giving
  // the code away.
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
  // The "(s)" endings cover singular and plural, so no form has to be chosen: 2 gives "(2 essai(s)
  // restant(s))" and 1 keeps the same wording. The number is printed as received; nothing is
  // subtracted here. Since the sentence speaks of tries that remain, the failed one must already
  // be deducted by the caller.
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
