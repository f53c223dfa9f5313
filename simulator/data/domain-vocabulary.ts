// Words of the generated laboratory's domain records (all invented).

export const SHEET_SUBJECTS = [
  'Prélèvement sanguin veineux',
  'Recueil des urines de 24 heures',
  'Hémocultures',
  'Prélèvement nasopharyngé',
  'Conservation des échantillons',
  'Transport des prélèvements',
  'Hyperglycémie provoquée par voie orale',
  'Recueil de selles',
  'Prélèvement capillaire',
  'Spermogramme',
  'Prélèvement vaginal',
  'Gazométrie artérielle',
];

/**
 * About nine sheets in ten take one of these; the color is sent inside the sheet's silkColor.
 */
export const SHEET_CATEGORIES = [
  { id: 1, name: 'Sang', color: 'rouge' },
  { id: 2, name: 'Urines', color: 'jaune' },
  { id: 3, name: 'Microbiologie', color: 'vert' },
  { id: 4, name: 'Transport', color: 'gris' },
  { id: 5, name: 'Pré-analytique', color: 'bleu' },
];

/**
 * A sheet takes a run of neighbours from this list, so the order here is the reading order, with
 * the first entry following the last. The title also goes into a picture's alt attribute, where a
 * double quote would end the value early.
 */
export const CHAPTERS: readonly (readonly [title: string, html: string])[] = [
  [
    'Matériel nécessaire',
    '<ul><li>Garrot</li><li>Aiguille 21G</li><li>Tubes selon la prescription</li></ul>',
  ],
  ['Préparation du patient', '<p>Vérifier l’identité du patient et le respect du <b>jeûne</b> demandé.</p>'],
  ['Déroulement', '<ol><li>Désinfecter</li><li>Prélever</li><li>Homogénéiser par retournements</li></ol>'],
  ['Conservation', '<p>Conserver entre <b>2 et 8 °C</b>, à l’abri de la lumière.</p>'],
  ['Acheminement', '<p>Acheminer au laboratoire dans les <b>4 heures</b>, en triple emballage.</p>'],
  ['Points de vigilance', '<p>Ne jamais transvaser un tube dans un autre.</p>'],
];

/**
 * File names only: the sheet generator adds the folder and the base placeholder.
 */
export const PICTURES = ['tubes-sang.svg', 'flacon-urines.svg'];

/**
 * From the seventh item on the subjects repeat with a round number, as in "Nouveaux horaires du
 * site (2)".
 */
export const NEWS_SUBJECTS = [
  'Nouveaux horaires du site',
  'Fermeture exceptionnelle',
  'Nouvelle analyse disponible',
  'Campagne de vaccination',
  'Mise à jour du manuel de prélèvement',
  'Prise de rendez-vous en ligne',
];

/**
 * The whole entry becomes the news item's user, with the laboratory's id added.
 */
export const AUTHORS = [
  { id: 3, firstName: 'Hélène', lastName: 'Marchal' },
  { id: 4, firstName: 'Olivier', lastName: 'Rouquette' },
  { id: 5, firstName: 'Sophie', lastName: 'Castan' },
];

/**
 * Title and text pairs. Repeated titles get a number, while the text returns unchanged.
 */
export const CONTRACTS = [
  [
    'Charte de transmission électronique des résultats',
    'Le prescripteur s’engage à respecter le secret médical.',
  ],
  [
    'Convention de mise à disposition de matériel',
    'Le laboratoire met à disposition le matériel de prélèvement.',
  ],
  [
    'Conditions d’utilisation du service de messagerie',
    'Les échanges restent réservés au suivi des patients.',
  ],
];

/**
 * Assigned in turn, independently of the three contract texts, so the second round pairs them
 * differently: the first text comes back with the second name.
 */
export const REPRESENTATIVES = [
  'Dr Hélène Marchal, biologiste responsable',
  'M. Olivier Rouquette, directeur',
];

/**
 * A result takes a title with all its lines, copied so that each record has its own array.
 */
export const RESULT_KINDS: readonly (readonly [title: string, lines: readonly string[]])[] = [
  ['Bilan lipidique', ['Cholestérol total : 1,92 g/L', 'HDL : 0,58 g/L', 'LDL : 1,12 g/L']],
  ['INR', ['INR : 2,6 (zone thérapeutique 2 à 3)']],
  [
    'Numération formule sanguine',
    ['Hémoglobine : 13,8 g/dL', 'Leucocytes : 6,2 G/L', 'Plaquettes : 245 G/L'],
  ],
  ['Glycémie à jeun', ['Glucose : 0,94 g/L']],
  ['TSH', ['TSH : 1,85 mUI/L']],
  ['Ferritine', ['Ferritine : 64 µg/L']],
];

/**
 * The last element is a zero-based position in SUPPLY_CATEGORIES, not a category id: 0 means the
 * category whose id is 1. It must stay between 0 and 3.
 */
export const SUPPLIES: readonly (readonly [
  name: string,
  description: string,
  image: string,
  category: number,
])[] = [
  ['Tube EDTA 4 mL', 'Bouchon violet, numération', 'tube-violet.svg', 0],
  ['Tube citrate 2,7 mL', 'Bouchon bleu, hémostase', 'tube-bleu.svg', 0],
  ['Tube sec avec gel 5 mL', 'Bouchon rouge, biochimie', 'tube-rouge.svg', 0],
  ['Flacon de recueil d’urines', 'Flacon stérile de 60 mL', 'flacon.svg', 1],
  ['Écouvillon floqué', 'Avec milieu de transport', 'ecouvillon.svg', 2],
  ['Sachet de transport sécurisé', 'Triple emballage UN3373', 'sachet.svg', 3],
];

/**
 * SUPPLIES refers to these by position, so reordering them or inserting one before the end would
 * move supplies to another category.
 */
export const SUPPLY_CATEGORIES = [
  { id: 1, name: 'Tubes', color: 'violet' },
  { id: 2, name: 'Recueil', color: 'jaune' },
  { id: 3, name: 'Écouvillons', color: 'vert' },
  { id: 4, name: 'Transport', color: 'gris' },
];

/**
 * Each supply is offered to one, two or all three of these.
 */
export const AUDIENCES = [
  { id: 1, name: 'Médecins' },
  { id: 2, name: 'Infirmiers' },
  { id: 3, name: 'Sages-femmes' },
];

/**
 * Typed as mutable pairs because an order's history holds them in the same field as the owner's
 * name, which is a mutable pair too.
 */
export const STAFF: [string, string][] = [
  ['Sophie', 'Castan'],
  ['Marc', 'Delmas'],
];
