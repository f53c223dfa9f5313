// The catalogue's pictograms, our own drawings: the data names a picture by its file ("chrono.png",
// "images/icons/catalogue/tube.svg"), and the file's name picks the drawing.
import { cloneElement } from 'react';
import { s as messages } from '../../../generated/s';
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

const m = messages();

/** By the picture's file name, without folder or extension. */
const KINDS: Readonly<Record<string, PictogramKind>> = {
  // Information and patient
  icon_nom_examen: k(m.analysis_detail_name, BLUE, 'flask'),
  mot_cle: k(m.analysis_label_keywords, BLUE, 'tag'),
  code_saisie_info: k(m.analysis_label_code, BLUE, 'barcode'),
  loinc: k(m.analysis_detail_codeloinc, VIOLET, 'barcode'),
  'note-informatique': k(m.analysis_label_note, BLUE, 'note'),
  warning: k(m.analysis_detail_warning, RED, 'warning'),
  allDayLong: k(m.analysis_label_all_day, BLUE, 'clock'),
  reportableDisease: k(m.analysis_detail_reportabledisease, RED, 'shield'),
  rubrique: k(m.analysis_label_speciality, VIOLET, 'tag'),
  responsable: k(m.analysis_label_manager, BLUE, 'person'),
  laboratoire: k(m.laboratory_detail_title, BLUE, 'building'),
  ajeun_text: k(m.analysis_detail_fasting, ORANGE, 'fasting'),
  'note-patients': k(m.analysis_detail_notepatient, ORANGE, 'note'),
  // Samples and preservation
  acceptableNatures: k(m.analysis_detail_acceptablenatures, BLUE, 'drops'),
  'sunglasses-app': k(m.analysis_detail_protectfromsun, ORANGE, 'noSun'),
  domicile_deconseille: k(m.analysis_detail_homeprohibited, RED, 'homeCross'),
  avoidHome: k(m.analysis_label_avoid_home, ORANGE, 'homeAlert'),
  'note-prelevement': k(m.analysis_detail_notesample, GREEN, 'note'),
  critere_acceptation: k(m.analysis_label_acceptance_criteria, GREEN, 'checklist'),
  'note-preservation': k(m.analysis_detail_preservationdesc, TEAL, 'note'),
  sec_gel: k(m.analysis_label_dry_gel_tube, GEL, undefined, 'tube'),
  aucun: k(m.analysis_label_unknown_nature, GREY, 'noDrop', 'pale'),
  // Quantities: a caption is drawn over these
  chrono: k(m.analysis_label_duration, BLUE, 'stopwatch'),
  calendar: k(m.analysis_label_days, BLUE, 'calendar'),
  vide: k(m.analysis_label_value, BLUE, undefined, 'ring'),
  bluethick: k(m.analysis_label_temperature, BLUE, undefined, 'thickRing'),
  blueback: k(m.analysis_label_duration, BLUE),
  // Header badges and pricing
  label_urgent: k(m.analysis_label_urgent, RED, 'urgent', 'badge'),
  iconHN: k(m.analysis_label_out_of_nomenclature, VIOLET, 'hn', 'badge'),
  label_24h: k(m.analysis_label_all_day, BLUE, 'allDay', 'badge'),
  'pricing-b': k(m.analysis_label_nomenclature_pricing, BLUE, 'letterB'),
  'pricing-mixed': k(m.analysis_label_mixed_pricing, VIOLET, 'mixed'),
  prix: k(m.analysis_label_price, GREEN, 'euro'),
  nabm: k(m.analysis_detail_refnabm, GREEN, 'barcode'),
  bPrice: k(m.analysis_detail_pricingcotation, GREEN, 'letterB'),
  'pricing-non-fixed': k(m.analysis_detail_nonfixedprice, ORANGE, 'variablePrice'),
  // Technique and subcontracting
  technique: k(m.analysis_detail_method, VIOLET, 'flask'),
  automate: k(m.analysis_detail_automate, VIOLET, 'analyser'),
  centrifuging: k(m.analysis_detail_centrifuging, VIOLET, 'centrifuge'),
  centrifugingSpeed: k(m.analysis_detail_centrifugingspeed, VIOLET, 'speed'),
  ref_vert: k(m.analysis_label_reference, GREEN, 'ref', 'badge'),
  baseUnit: k(m.analysis_detail_baseunit, TEAL, 'ruler'),
  baseTube: k(m.analysis_detail_basetube, TEAL, undefined, 'tube'),
  baseValue: k(m.analysis_detail_basevalue, TEAL, 'target'),
  subcontracted: k(m.analysis_detail_subcontracted, BLUE, 'sendOut'),
  subcontractorAndOnSite: k(m.analysis_detail_subcontractorAndOnSite, BLUE, 'twoBuildings'),
  'note-sous-traitant': k(m.analysis_detail_notesubcontractor, BLUE, 'note'),
  // Accreditation
  cofrac_subDomain: k(m.analysis_label_sub_domain, GREEN, 'layers'),
  cofrac_subFamily: k(m.analysis_label_sub_family, GREEN, 'branches'),
  cofrac_code: k(m.analysis_detail_cofracscopecode, GREEN, 'barcode'),
  cofrac_performanceFrequency: k(m.analysis_detail_cofracperformancefreq, GREEN, 'calendar'),
  cofrac_controlCount: k(m.analysis_detail_cofraccontrolcount, GREEN, 'count'),
  externalAuditor: k(m.analysis_detail_cofracexternaleditor, GREEN, 'auditor'),
  cofrac: k(m.analysis_detail_cofracaccredited, GREEN, 'medal'),
  'note-cofrac': k(m.analysis_detail_cofracnote, GREEN, 'note'),
  // Documents
  document_pdf: k(m.analysis_label_pdf_document, RED, 'pdf'),
  analysis_technical: k(m.analysis_label_technical_sheet, BLUE, 'book'),
  // Pictures the server names: natures, tubes, carriers and the icons of the list
  nature: k(m.analysis_label_sample_nature, BLUE, 'drop', 'pale'),
  tube: k(m.analysis_detail_sampling_table_tube, GREY, undefined, 'tube'),
  tubeType: k(m.analysis_detail_sampling_table_tube, GREY, undefined, 'tube'),
  transport: k(m.analysis_detail_preservationinfo_carrier, GREEN, 'truck'),
  jeun: k(m.analysis_detail_fasting, BLUE, 'fasting'),
  contrainte: k(m.analysis_detail_warning, RED, 'warning'),
  soleil: k(m.analysis_detail_protectfromsun, ORANGE, 'noSun'),
  centrifugation: k(m.analysis_label_centrifugation, VIOLET, 'centrifuge'),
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
