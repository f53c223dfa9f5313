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
  analysis_filter_all_day: '24h/24',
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
  widget_close: 'Fermer',
  widget_search: 'Rechercher',
  widget_refreshing: 'Actualisation',
  widget_sync: 'Synchroniser',
  widget_main_menu: 'Menu principal',
  widget_locked: 'verrouillé',

  // Screens: home, sign-in and start.

  // Screens: the other pages.

  // Popups and shared stores.

  // Synchronisation of each family.

  // Managers, services, platform and the application object.

  // Navigation.
} as const;
