// The catalogue's pictograms, our own drawings: the data names a picture by its file ("chrono.png",
// "images/icons/catalogue/tube.svg"), and the file's name picks the drawing.
import { cloneElement } from 'react';
import { AnalysisColors } from './analysis-colors';
import { svgElement } from './svg-element';
import { SYMBOLS, type PictogramSymbol } from './analysis-pictogram-symbols';

type Shape = 'disc' | 'badge' | 'ring' | 'thickRing' | 'pale' | 'tube';

export interface PictogramKind {
  /** What the picture says, for assistive technology where no text beside it says it. */
  readonly label: string;
  readonly color: string;
  readonly shape: Shape;
  readonly symbol?: PictogramSymbol;
}

const GREEN = '#1BB062';
const VIOLET = '#4D34BB';
const TEAL = '#0E8A96';
const GEL = '#F4C430';
const { blue: BLUE, orange: ORANGE, alert: RED, subtitle: GREY } = AnalysisColors;

const k = (label: string, color: string, symbol?: PictogramSymbol, shape: Shape = 'disc'): PictogramKind => ({
  label,
  color,
  shape,
  symbol,
});

/** By the picture's file name, without folder or extension. */
const KINDS: Readonly<Record<string, PictogramKind>> = {
  // Information and patient
  icon_nom_examen: k("Nom de l'examen", BLUE, 'flask'),
  mot_cle: k('Mots clés', BLUE, 'tag'),
  code_saisie_info: k('Code', BLUE, 'barcode'),
  loinc: k('Code LOINC', VIOLET, 'barcode'),
  'note-informatique': k('Note', BLUE, 'note'),
  warning: k('Contrainte', RED, 'warning'),
  allDayLong: k('24h sur 24', BLUE, 'clock'),
  reportableDisease: k('Maladie à déclaration obligatoire', RED, 'shield'),
  rubrique: k('Spécialité', VIOLET, 'tag'),
  responsable: k('Responsable', BLUE, 'person'),
  laboratoire: k('Laboratoire', BLUE, 'building'),
  ajeun_text: k('À jeun', ORANGE, 'fasting'),
  'note-patients': k('Note patient', ORANGE, 'note'),
  // Samples and preservation
  acceptableNatures: k('Natures acceptables', BLUE, 'drops'),
  'sunglasses-app': k("À l'abri de la lumière", ORANGE, 'noSun'),
  domicile_deconseille: k('Domicile interdit', RED, 'homeCross'),
  avoidHome: k('Domicile déconseillé', ORANGE, 'homeAlert'),
  'note-prelevement': k('Note de prélèvement', GREEN, 'note'),
  critere_acceptation: k("Critères d'acceptation", GREEN, 'checklist'),
  'note-preservation': k('Commentaire', TEAL, 'note'),
  sec_gel: k('Tube sec avec gel', GEL, undefined, 'tube'),
  aucun: k('Nature non définie', GREY, 'noDrop', 'pale'),
  // Quantities: a caption is drawn over these
  chrono: k('Durée', BLUE, 'stopwatch'),
  calendar: k('Jours', BLUE, 'calendar'),
  vide: k('Valeur', BLUE, undefined, 'ring'),
  bluethick: k('Température', BLUE, undefined, 'thickRing'),
  blueback: k('Durée', BLUE),
  // Header badges and pricing
  label_urgent: k('Examen URGENT', RED, 'urgent', 'badge'),
  iconHN: k('Hors-nomenclature', VIOLET, 'hn', 'badge'),
  label_24h: k('24h sur 24', BLUE, 'allDay', 'badge'),
  'pricing-b': k('Tarif nomenclature', BLUE, 'letterB'),
  'pricing-mixed': k('Tarif mixte', VIOLET, 'mixed'),
  prix: k('Prix', GREEN, 'euro'),
  nabm: k('Ref. NABM', GREEN, 'barcode'),
  bPrice: k('Cotation', GREEN, 'letterB'),
  'pricing-non-fixed': k('Prix variable', ORANGE, 'variablePrice'),
  // Technique and subcontracting
  technique: k('Principe de la méthode', VIOLET, 'flask'),
  automate: k('Analyseur', VIOLET, 'analyser'),
  centrifuging: k('Centrifugé', VIOLET, 'centrifuge'),
  centrifugingSpeed: k('Vitesse de centrifugation', VIOLET, 'speed'),
  ref_vert: k('Référence', GREEN, 'ref', 'badge'),
  baseUnit: k('Unité de référence', TEAL, 'ruler'),
  baseTube: k('Tube de référence', TEAL, undefined, 'tube'),
  baseValue: k('Valeur de référence', TEAL, 'target'),
  subcontracted: k('Examen transmis', BLUE, 'sendOut'),
  subcontractorAndOnSite: k('Examen mixte', BLUE, 'twoBuildings'),
  'note-sous-traitant': k('Note sous-traitant', BLUE, 'note'),
  // Accreditation
  cofrac_subDomain: k('Sous-domaine', GREEN, 'layers'),
  cofrac_subFamily: k('Sous-famille', GREEN, 'branches'),
  cofrac_code: k('Code portée', GREEN, 'barcode'),
  cofrac_performanceFrequency: k('Fréquence de réalisation', GREEN, 'calendar'),
  cofrac_controlCount: k('Nombre de contrôles', GREEN, 'count'),
  externalAuditor: k('Organismes externes', GREEN, 'auditor'),
  cofrac: k('Accrédité', GREEN, 'medal'),
  'note-cofrac': k('Commentaire', GREEN, 'note'),
  // Documents
  document_pdf: k('Document PDF', RED, 'pdf'),
  analysis_technical: k('Fiche technique', BLUE, 'book'),
  // Pictures the server names: natures, tubes, carriers and the icons of the list
  nature: k("Nature de l'échantillon", BLUE, 'drop', 'pale'),
  tube: k('Tube', GREY, undefined, 'tube'),
  tubeType: k('Tube', GREY, undefined, 'tube'),
  transport: k('Transporteur', GREEN, 'truck'),
  jeun: k('À jeun', BLUE, 'fasting'),
  contrainte: k('Contrainte', RED, 'warning'),
  soleil: k("À l'abri de la lumière", ORANGE, 'noSun'),
  centrifugation: k('Centrifugation', VIOLET, 'centrifuge'),
  // A list icon whose picture we do not know: a plain disc that its value still reads on, and nothing to name
  pastille: k('', BLUE),
};

export const PICTOGRAM_NAMES: readonly string[] = Object.keys(KINDS);

/** The drawing for an asset path, or undefined when no drawing has its file name. */
export function pictogramKind(path: string): PictogramKind | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  return Object.prototype.hasOwnProperty.call(KINDS, name) ? KINDS[name] : undefined;
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** A colour the data gives, when it is a plain hexadecimal colour; nothing else reaches the drawing. */
export const dataColour = (colour: string | undefined): string | undefined =>
  colour !== undefined && HEX_COLOUR.test(colour.trim()) ? colour.trim() : undefined;

/** The colour of a caption drawn over the picture: white over solid shapes, the kind's colour over light ones. */
export const captionColourOf = (kind: PictogramKind): string =>
  kind.shape === 'disc' || kind.shape === 'badge' ? '#FFFFFF' : BLUE;

const OUTLINE = '#505050';

const tube = (cap: string): string =>
  '<circle cx="12" cy="12" r="12" fill="#EEF3FE"/>' +
  `<path d="M9 8.5h6v9.5a3 3 0 0 1-6 0z" fill="#FFFFFF" stroke="${OUTLINE}"/>` +
  `<path d="M9.5 13.5h5v4.5a2.5 2.5 0 0 1-5 0z" fill="${cap}" fill-opacity="0.55"/>` +
  `<rect x="7.5" y="3.5" width="9" height="5" rx="1.3" fill="${cap}" stroke="${OUTLINE}"/>`;

export interface PictogramLook {
  /** The data's own colour (a tube's cap), in place of the kind's; a plain hexadecimal colour. */
  readonly color?: string;
  /** A value is drawn over the picture: the symbol steps back so that the value reads. */
  readonly dimmed?: boolean;
  /** A light background, for a dark value drawn over it. */
  readonly light?: boolean;
}

/** The picture as SVG markup. */
export function pictogramMarkup(
  kind: PictogramKind,
  { color, dimmed = false, light = false }: PictogramLook,
) {
  const colour = dataColour(color) ?? kind.color;
  const shape = light && kind.shape === 'disc' ? 'pale' : kind.shape;
  const background =
    shape === 'tube'
      ? tube(colour)
      : shape === 'badge'
        ? `<rect x="0.5" y="4.5" width="23" height="15" rx="4" fill="${colour}"/>`
        : shape === 'ring'
          ? `<circle cx="12" cy="12" r="11" fill="#FFFFFF" stroke="${colour}" stroke-width="1.5" stroke-opacity="0.55"/>`
          : shape === 'thickRing'
            ? `<circle cx="12" cy="12" r="10.5" fill="#FFFFFF" stroke="${colour}" stroke-width="3"/>`
            : `<circle cx="12" cy="12" r="12" fill="${colour}"${shape === 'pale' ? ' fill-opacity="0.14"' : ''}/>`;
  const symbol = kind.symbol
    ? `<g color="${shape === 'pale' ? colour : '#FFFFFF'}" opacity="${dimmed ? 0.3 : 1}">${SYMBOLS[kind.symbol]}</g>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${background}${symbol}</svg>`;
}

const lookKey = (look: PictogramLook) => `${look.color ?? ''}|${look.dimmed ?? false}|${look.light ?? false}`;

/** One value per kind and look, made once. */
function perLook<T>(make: (kind: PictogramKind, look: PictogramLook) => T) {
  const cache = new WeakMap<PictogramKind, Map<string, T>>();
  return (kind: PictogramKind, look: PictogramLook): T => {
    let byLook = cache.get(kind);
    if (byLook === undefined) cache.set(kind, (byLook = new Map()));
    const key = lookKey(look);
    let value = byLook.get(key);
    if (value === undefined) byLook.set(key, (value = make(kind, look)));
    return value;
  };
}

// One address per look: a list mounts its rows with pictures the browser has already drawn once.
export const pictogramUrl = perLook(
  (kind, look) => `data:image/svg+xml,${encodeURIComponent(pictogramMarkup(kind, look))}`,
);

const pictogramTree = perLook((kind, look) => svgElement(pictogramMarkup(kind, look)));

export interface AnalysisPictogramProps extends PictogramLook {
  readonly kind: PictogramKind;
  readonly size: number;
  /** Named for assistive technology; otherwise hidden, where the text beside it already says it. */
  readonly named?: boolean;
  /**
   * Drawn in the page rather than as an image: a screen that shows many different pictures at once (the
   * detail) then builds no image document for each. A list's rows stay images: a row that scrolls into view
   * then costs one element whose picture is already drawn.
   */
  readonly inline?: boolean;
}

export function AnalysisPictogram({
  kind,
  size,
  named = false,
  inline = false,
  ...look
}: AnalysisPictogramProps) {
  const label = named ? kind.label : '';
  const a11y = label !== '' ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (inline) return cloneElement(pictogramTree(kind, look), { width: size, height: size, ...a11y });
  return <img src={pictogramUrl(kind, look)} alt={label} width={size} height={size} />;
}
