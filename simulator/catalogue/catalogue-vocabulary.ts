// Words of the fictional French catalogue: real analysis names, invented laboratories, people and devices.

export const ANALYSIS_NAMES = [
  'Glycémie à jeun',
  'Hémoglobine glyquée (HbA1c)',
  'Ferritine',
  'Fer sérique',
  'Transferrine',
  'Numération formule sanguine',
  'Vitesse de sédimentation',
  'Protéine C réactive',
  'Procalcitonine',
  'TSH ultrasensible',
  'T4 libre',
  'T3 libre',
  'Cortisol',
  'Prolactine',
  'Œstradiol',
  'Progestérone',
  'Testostérone totale',
  'Hormone anti-müllérienne',
  'Bêta-hCG quantitative',
  'Créatinine',
  'Urée',
  'Acide urique',
  'Ionogramme sanguin',
  'Calcium total',
  'Magnésium',
  'Phosphore',
  'Bilan lipidique',
  'Cholestérol LDL',
  'Triglycérides',
  'ASAT / ALAT',
  'Gamma-GT',
  'Phosphatases alcalines',
  'Bilirubine totale et conjuguée',
  'Albumine',
  'Électrophorèse des protéines sériques',
  'Taux de prothrombine',
  'Temps de céphaline activée',
  'Fibrinogène',
  'D-dimères',
  'Vitamine D (25-OH)',
  'Vitamine B12',
  'Folates sériques',
  'PSA total',
  'PSA libre',
  'ACE',
  'CA 125',
  'CA 19-9',
  'Troponine I ultrasensible',
  'NT-proBNP',
  'Sérologie toxoplasmose',
  'Sérologie rubéole',
  'Sérologie hépatite B',
  'Sérologie hépatite C',
  'Sérologie VIH',
  'Sérologie syphilis',
  'Sérologie Lyme',
  'PCR SARS-CoV-2',
  'PCR grippe A et B',
  'Examen cytobactériologique des urines',
  'Coproculture',
  'Hémoculture',
  'Prélèvement vaginal',
  'Recherche de sang dans les selles',
  'Groupe sanguin ABO-RH1',
  'Recherche d’agglutinines irrégulières',
  'IgE totales',
  'Facteurs rhumatoïdes',
  'Anticorps anti-nucléaires',
  'Anticorps anti-transglutaminase',
  'Lithium',
  'Digoxine',
  'Dosage de l’alcool éthylique',
  'Caryotype constitutionnel',
  'Microalbuminurie',
  'Protéinurie des 24 heures',
  'Clairance de la créatinine',
  'Lactates',
  'Ammoniémie',
  'Gaz du sang',
  'Zinc',
] as const;

/**
 * Suffixes joined to an analysis name with no separator, so the leading space belongs to the
 * entry. They are taken in order, one for each pass over the 80 names: index 85 is name 5 with
 * variant 1, ' (sérum)'. The 7 variants cover indexes up to 559; after that a number is added.
 */
export const SPECIMEN_VARIANTS = [
  '',
  ' (sérum)',
  ' (plasma)',
  ' (urines de 24 h)',
  ' (liquide céphalorachidien)',
  ' (contrôle)',
  ' (urgence)',
];

/**
 * The position of an entry gives its id, counted from 1: 'Biochimie' is 1 and 'Allergologie' 11.
 * Inserting an entry in the middle renumbers those after it.
 */
export const RUBRICS = [
  'Biochimie',
  'Hématologie',
  'Hémostase',
  'Immunologie',
  'Hormonologie',
  'Sérologie infectieuse',
  'Microbiologie',
  'Biologie moléculaire',
  'Toxicologie',
  'Génétique',
  'Allergologie',
];

/**
 * The generator puts 'Analyseur ' before each name and counts the ids from 30.
 */
export const AUTOMATONS = [
  'Vireo 800',
  'Vireo 400',
  'Cobalt XT',
  'Halcyon 2',
  'Orelia S',
  'Mistral HT',
  'Luciole 9',
];

export const METHODS = [
  'Immuno-turbidimétrie',
  'Chimiluminescence',
  'Spectrophotométrie',
  'PCR en temps réel',
  'Cytométrie en flux',
  'ELISA',
  'Électrophorèse capillaire',
  'Néphélométrie',
  'Immunofluorescence indirecte',
  'Chromatographie liquide',
];

/**
 * One index gives both ids: 'Urines', at index 4, is nature 204 with icon 404.
 */
export const NATURES = [
  'Sérum',
  'Plasma hépariné',
  'Sang total EDTA',
  'Plasma citraté',
  'Urines',
  'Liquide céphalorachidien',
  'Selles',
  'Écouvillon nasopharyngé',
  'Salive',
];

/**
 * Pairs of name and display colour. Type ids run from 60 to 66 and icon ids from 600; an eleventh
 * type would reach 70, where the subcontractor ids start.
 */
export const TUBE_TYPES: readonly (readonly [string, string])[] = [
  ['Tube sec avec gel', '#f4c430'],
  ['Tube EDTA', '#8e44ad'],
  ['Tube héparine de lithium', '#27ae60'],
  ['Tube citraté', '#5dade2'],
  ['Tube fluoré', '#95a5a6'],
  ['Flacon stérile', '#ecf0f1'],
  ['Pot à urines', '#f5cba7'],
];

/**
 * Pairs of name and SIKey. Laboratory ids are the position plus one, and the last word of the name
 * also names the technical platform, as in 'Plateau technique Valmont'.
 */
export const LABORATORIES: readonly (readonly [string, string])[] = [
  ['Laboratoire de Valmont', 'VALMONT'],
  ['Biologie des Coteaux', 'COTEAUX'],
  ['Laboratoire des Tilleuls', 'TILLEULS'],
  ['Centre de biologie Saint-Aubin', 'STAUBIN'],
];

/**
 * 'Laboratoire des Tilleuls' gets id 70 here but id 3 as a laboratory: the two lists are numbered
 * separately.
 */
export const SUBCONTRACTORS = [
  'Laboratoire des Tilleuls',
  'Biologie spécialisée du Ponant',
  'Institut Gaspard',
];

/**
 * Drawn independently of the last names, which allows 9 × 8 = 72 combinations.
 */
export const FIRST_NAMES = [
  'Camille',
  'Julien',
  'Inès',
  'Mathieu',
  'Léa',
  'Hugo',
  'Clémence',
  'Yanis',
  'Margaux',
];
export const LAST_NAMES = [
  'Verdier',
  'Roussel',
  'Lemaire',
  'Fabre',
  'Delorme',
  'Caron',
  'Perrot',
  'Blanchard',
];

/**
 * Each name is also turned into a slug for its form addresses, so two names with the same slug
 * would share them.
 */
export const DISEASES = [
  'Hépatite aiguë B',
  'Infection par le VIH',
  'Légionellose',
  'Listériose',
  'Rougeole',
];

export const MEDICAL_TAGS = [
  'Cardiologie',
  'Endocrinologie',
  'Gynécologie',
  'Néphrologie',
  'Pédiatrie',
  'Gériatrie',
];

export const CLINICAL_INTERESTS = [
  'Dépistage et suivi du diabète.',
  'Exploration d’une anémie.',
  'Bilan inflammatoire.',
  'Suivi d’un traitement substitutif.',
  'Diagnostic d’une infection récente.',
  'Surveillance de la fonction rénale.',
  'Exploration d’un trouble de la coagulation.',
];

export const PATIENT_NOTES = [
  'Venir à jeun depuis 12 heures.',
  'Pas de préparation particulière.',
  'Prélèvement le matin de préférence.',
  'Signaler tout traitement en cours.',
  'Apporter l’ordonnance et la carte Vitale.',
];

/**
 * Used in two places: noteLaboratory takes an entry as it stands, while a protocol reference
 * replaces an empty one with a fixed sentence.
 */
export const LAB_NOTES = [
  'Contrôler l’absence d’hémolyse.',
  'Centrifuger dans les deux heures.',
  'Transmettre la fiche de renseignements.',
  'Aliquoter avant congélation.',
  '',
];
