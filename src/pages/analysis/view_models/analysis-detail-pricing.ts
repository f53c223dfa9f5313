// The pricing, forms, documents, technique, subcontracting and accreditation sections of the analysis detail.
import type { AnalysisDocumentsSheetsModel } from '../../../storage/models/analysis/analysis-documents-sheets-model';
import type { AnalysisRequiredFormsDocumentsModel } from '../../../storage/models/analysis/analysis-documents-sheets-model';
import type { AnalysisIntInfoModel } from '../../../storage/models/analysis/analysis-int-info-model';
import type { AnalysisLocalizedModel } from '../../../storage/models/analysis/analysis-localized-model';
import {
  AnalysisDetailLinkCardViewModel,
  AnalysisDetailTechnicalSheetViewModel,
  nonEmpty,
  oneLinePer,
  simpleRows,
  yesText,
  type AnalysisDetailSimpleViewModel,
  type RowContext,
} from './analysis-detail-rows';
import {
  joinedValueCaption,
  quantityCaption,
  quantityText,
  roundedText,
  timeIcon,
} from './analysis-quantity';

/**
 * Keyed by the code of the pricing mode. The values are bare file names, so pricingRows has to add
 * the asset folder and set fullIconPath; a new code needs an entry here to get its own picture.
 */
const PRICING_ICONS: Readonly<Record<string, string>> = {
  N: 'pricing-b.png',
  HN: 'iconHN.png',
  M: 'pricing-mixed.png',
};

/**
 * Describes each possible row as an object and lets simpleRows turn the descriptions into view
 * models. The pricing block may be absent: it is read through optional chaining throughout, so the
 * fields come out undefined instead of throwing.
 */
export function pricingRows(
  context: RowContext,
  localized: AnalysisLocalizedModel,
): AnalysisDetailSimpleViewModel[] {
  const m = context.messages;
  const pricing = localized.pricing;
  const mode = pricing?.pricingMode;
  // A missing mode or code falls back to a key with no entry, so the lookup gives undefined. Code
  // HN gives iconHN.png, which the first row extends to assets/images/icons/analysis/iconHN.png.
  const modeIcon = PRICING_ICONS[mode?.code ?? ''];
  return simpleRows(context, [
    {
      shown: mode !== undefined,
      right: 'localized_pricing_pricingMode',
      path: 'localized/pricing/pricingMode',
      // Another code has no picture: the empty path draws the placeholder.
      icon: modeIcon === undefined ? '' : `assets/images/icons/analysis/${modeIcon}`,
      fullIconPath: true,
      label: m.analysis_detail_pricingmode,
      // Value is a function in every description, so no text is read while the array is built. The
      // fallback keeps the result a string for the type checker, which cannot see that shown
      // already tested the mode.
      value: () => mode?.name ?? '',
    },
    ...(
      [
        ['hnPrice', 'prix.png', m.analysis_detail_hnprice],
        ['refNABM', 'nabm.png', m.analysis_detail_refnabm],
        ['cotation', 'bPrice.png', m.analysis_detail_pricingcotation],
      ] as const
    ).map(([field, icon, label]) => ({
      shown: nonEmpty(pricing?.[field]),
      right: `localized_pricing_${field}`,
      path: `localized/pricing/${field}`,
      icon,
      label,
      // The field name drives the test, the rights key, the path and the text: refNABM gives
      // localized_pricing_refNABM and localized/pricing/refNABM. Renaming a field in the list
      // therefore changes its rights key as well. The "as const" keeps the names as literal types,
      // so that they can index the pricing model.
      value: () => pricing?.[field] ?? '',
    })),
    {
      shown: pricing?.nonFixedPrice === true,
      right: 'localized_pricing_nonFixedPrice',
      path: 'localized/pricing/nonFixedPrice',
      icon: 'pricing-non-fixed.png',
      label: m.analysis_detail_nonfixedprice,
      // The flag has no text of its own, so the row says yes; false and undefined both fail the
      // strict test above and give no row.
      value: () => yesText(m),
    },
    {
      shown: nonEmpty(pricing?.pricingConditions),
      right: 'localized_pricing_pricingConditions',
      path: 'localized/pricing/pricingConditions',
      icon: 'note-informatique.png',
      label: m.analysis_detail_pricingconditions,
      value: () => pricing?.pricingConditions ?? '',
    },
  ]);
}

/** Sheets of the sampling manual, then web documents, under one rights key. */
export function documentRows(
  context: RowContext,
  sheets: readonly AnalysisDocumentsSheetsModel[],
  documents: readonly AnalysisRequiredFormsDocumentsModel[],
  right: string,
  sheetPath: string,
  documentPath: string,
): (AnalysisDetailTechnicalSheetViewModel | AnalysisDetailLinkCardViewModel)[] {
  // One key hides both kinds: when the rights contain it, neither sheets nor documents are
  // returned.
  if (context.rights.has(right)) return [];
  // Updates are known per path, not per entry, so all sheets share one flag and all documents
  // another. A sheet's id travels as text, 42 as "42" and a missing one as an empty text, for
  // which AnalysisDetailStore.technicalSheet finds no number and returns undefined.
  const sheetUpdated = context.isUpdated(sheetPath);
  const documentUpdated = context.isUpdated(documentPath);
  return [
    ...sheets.map(
      (sheet) =>
        new AnalysisDetailTechnicalSheetViewModel(
          sheet.title ?? '',
          sheet.chapterCode,
          String(sheet.idTechnicalSheet ?? ''),
          sheetUpdated,
        ),
    ),
    ...documents.map(
      (document) =>
        new AnalysisDetailLinkCardViewModel(document.title ?? '', document.webLink, documentUpdated),
    ),
  ];
}

/**
 * Covers technique, centrifuging and base values, drawing on both the internal and the localized
 * information. Values used more than once are read into constants first, so that a row's test,
 * icon and text work from the same object.
 */
export function methodRows(
  context: RowContext,
  intInfo: AnalysisIntInfoModel,
  localized: AnalysisLocalizedModel,
): AnalysisDetailSimpleViewModel[] {
  const m = context.messages;
  const answerTime = intInfo.subcontractorInfo?.answerTime;
  // The "&&" passes undefined through, so timeIcon is called only with a real quantity. The
  // duration below is handled the same way.
  const answerIcon = answerTime && timeIcon(answerTime, 'vide.png', quantityCaption(answerTime, true));
  const speed = intInfo.centrifugingSpeed;
  const duration = intInfo.centrifugingDuration;
  const durationIcon = duration && timeIcon(duration, 'vide.png', quantityCaption(duration, false));
  const temperature = intInfo.centrifugingTemperature;
  const base = localized.baseInfo;
  // Comes from the localized subcontractorInfo, whereas the answer time above comes from the one
  // in intInfo: two separate objects under the same name.
  const treatmentRate = localized.subcontractorInfo?.treatmentRate;
  // Turns the result of timeIcon into row fields to spread into a description, marking its icon as
  // a full path. The empty icon is for an absent quantity, whose row has shown false anyway.
  const fullIcon = (icon: { icon: string; iconText: string } | undefined) =>
    icon ? { icon: icon.icon, iconText: icon.iconText, fullIconPath: true } : { icon: '' };
  return simpleRows(context, [
    {
      shown: intInfo.method !== undefined,
      right: 'intInfo_method',
      path: 'intInfo/method',
      icon: 'technique.png',
      label: m.analysis_detail_method,
      value: () => intInfo.method?.name ?? '',
    },
    {
      shown: intInfo.secondariesMethods.length > 0,
      right: 'intInfo_secondariesMethods',
      path: 'intInfo/secondariesMethods',
      icon: 'technique.png',
      label: m.analysis_detail_secondariesmethod,
      // The list is read without a guard, so the model must supply an array; an empty one gives no
      // row. The same holds for the secondary automatons.
      value: () => oneLinePer(intInfo.secondariesMethods, (r) => r.name),
    },
    {
      shown: intInfo.automaton !== undefined,
      right: 'intInfo_automaton',
      path: 'intInfo/automaton',
      icon: 'automate.png',
      label: m.analysis_detail_automate,
      value: () => intInfo.automaton?.name ?? '',
    },
    {
      shown: intInfo.secondariesAutomatons.length > 0,
      right: 'intInfo_secondariesAutomatons',
      path: 'intInfo/secondariesAutomatons',
      icon: 'automate.png',
      label: m.analysis_detail_secondariesautomate,
      value: () => oneLinePer(intInfo.secondariesAutomatons, (r) => r.name),
    },
    {
      shown: nonEmpty(treatmentRate),
      right: 'localized_subcontractorInfo_treatmentRate',
      path: 'localized/subcontractorInfo/treatmentRate',
      icon: 'chrono.png',
      label: m.analysis_detail_subcontractortreatmentrate,
      value: () => treatmentRate ?? '',
    },
    {
      shown: nonEmpty(localized.interactions),
      right: 'localized_interactions',
      path: 'localized/interactions',
      icon: 'chrono.png',
      label: m.analysis_detail_interactions,
      value: () => localized.interactions ?? '',
    },
    {
      shown: answerTime !== undefined,
      right: 'intInfo_subcontractorInfo_answerTime',
      path: 'intInfo/subcontractorInfo/answerTime',
      ...fullIcon(answerIcon),
      label: m.analysis_detail_subcontractoranswertime,
      // Tested again because the function is separate from shown, and quantityText needs a
      // quantity. The centrifuging duration repeats the pattern.
      value: () => (answerTime ? quantityText(answerTime) : ''),
    },
    {
      shown: intInfo.centrifuging === true,
      right: 'intInfo_centrifuging',
      path: 'intInfo/centrifuging',
      icon: 'centrifuging.png',
      label: m.analysis_detail_centrifuging,
      value: () => yesText(m),
    },
    {
      shown: speed !== undefined,
      right: 'intInfo_centrifugingSpeed',
      path: 'intInfo/centrifugingSpeed',
      icon: 'centrifugingSpeed.png',
      label: m.analysis_detail_centrifugingspeed,
      // Empty parts are dropped before joining, so no stray space is left: "3000" with unit "g"
      // gives "3000 g", and without a unit just "3000".
      value: () => [roundedText(speed?.value), speed?.unit?.value].filter(nonEmpty).join(' '),
    },
    {
      shown: duration !== undefined,
      right: 'intInfo_centrifugingDuration',
      path: 'intInfo/centrifugingDuration',
      ...fullIcon(durationIcon),
      label: m.analysis_detail_centrifugingduration,
      value: () => (duration ? quantityText(duration) : ''),
    },
    {
      shown: temperature !== undefined,
      right: 'intInfo_centrifugingTemperature',
      path: 'intInfo/centrifugingTemperature',
      icon: 'vide.png',
      iconText: temperature ? joinedValueCaption(temperature) : '',
      label: m.analysis_detail_centrifugingtemp,
      // The row shows the stored text of the temperature, while the caption on the icon is made
      // from the quantity by joinedValueCaption.
      value: () => temperature?.text ?? '',
    },
    {
      shown: intInfo.centrifugingRef !== undefined,
      right: 'intInfo_centrifugingRef',
      path: 'intInfo/centrifugingRef',
      icon: 'ref_vert.png',
      label: m.analysis_detail_centrifugingref,
      value: () => intInfo.centrifugingRef?.name ?? '',
    },
    ...(
      [
        ['unit', 'baseUnit.png', m.analysis_detail_baseunit],
        ['tube', 'baseTube.png', m.analysis_detail_basetube],
        ['value', 'baseValue.png', m.analysis_detail_basevalue],
      ] as const
    ).map(([field, icon, label]) => ({
      shown: nonEmpty(base?.[field]),
      right: `localized_baseInfo_${field}`,
      path: `localized/baseInfo/${field}`,
      icon,
      label,
      // Built like the price fields in pricingRows: "tube" gives localized_baseInfo_tube and
      // localized/baseInfo/tube. A missing baseInfo leaves the field undefined.
      value: () => base?.[field] ?? '',
    })),
  ]);
}

/**
 * Combines the flags and names from intInfo with the note from the localized information. Either
 * side may be missing without affecting the rows of the other.
 */
export function subcontractorRows(
  context: RowContext,
  intInfo: AnalysisIntInfoModel,
  localized: AnalysisLocalizedModel,
): AnalysisDetailSimpleViewModel[] {
  const m = context.messages;
  const info = intInfo.subcontractorInfo;
  const note = localized.subcontractorInfo?.note;
  // The empty list stands in for missing information, so the length test and the index below need
  // no further guard.
  const subcontractors = info?.subcontractors ?? [];
  return simpleRows(context, [
    {
      shown: info?.subcontracted === true,
      right: 'intInfo_subcontractorInfo_subcontracted',
      path: 'intInfo/subcontractorInfo/subcontracted',
      icon: 'subcontracted.png',
      label: m.analysis_detail_subcontracted,
      value: () => yesText(m),
    },
    {
      shown: info?.subcontractorAndOnSite === true,
      right: 'intInfo_subcontractorInfo_subcontractorAndOnSite',
      path: 'intInfo/subcontractorAndOnSite',
      icon: 'subcontractorAndOnSite.png',
      label: m.analysis_detail_subcontractorAndOnSite,
      value: () => yesText(m),
    },
    {
      shown: subcontractors.length > 0,
      right: 'intInfo_subcontractorInfo_subcontractor',
      path: 'intInfo/subcontractorInfo/subcontractor',
      icon: 'automate.png',
      label: m.analysis_detail_subcontractor,
      // Only the first subcontractor is named, however many the list holds.
      value: () => subcontractors[0]?.name ?? '',
    },
    {
      shown: nonEmpty(note),
      right: 'localized_subcontractorInfo_note',
      path: 'localized/subcontractorInfo/note',
      icon: 'note-sous-traitant.png',
      label: m.analysis_detail_notesubcontractor,
      value: () => note ?? '',
    },
  ]);
}

/**
 * The accreditation number is passed in by the caller because it is not part of the analysis; only
 * the accredited row uses it. The other rows come from cofracInfo, which may be absent.
 */
export function cofracRows(
  context: RowContext,
  localized: AnalysisLocalizedModel,
  accreditationNumber: string,
): AnalysisDetailSimpleViewModel[] {
  const m = context.messages;
  const cofrac = localized.cofracInfo;
  // For fields that hold an object with a name: the row depends on the object being there, and the
  // text is its name. The rights key and the path both follow from the field, as in
  // localized_cofracInfo_scopeCode.
  const named = (
    field: 'subDomain' | 'subFamily' | 'scopeCode' | 'performanceFrequency',
    icon: string,
    label: string,
  ) => ({
    shown: cofrac?.[field] !== undefined,
    right: `localized_cofracInfo_${field}`,
    path: `localized/cofracInfo/${field}`,
    icon,
    label,
    value: () => cofrac?.[field]?.name ?? '',
  });
  // For fields that hold plain text, which must pass nonEmpty rather than merely exist. They share
  // one icon, so only the label varies between calls.
  const text = (
    field: 'note' | 'uncertaintyLevel1' | 'uncertaintyLevel2' | 'uncertaintyLevel3',
    label: string,
  ) => ({
    shown: nonEmpty(cofrac?.[field]),
    right: `localized_cofracInfo_${field}`,
    path: `localized/cofracInfo/${field}`,
    icon: 'note-cofrac.png',
    label,
    value: () => cofrac?.[field] ?? '',
  });
  return simpleRows(context, [
    named('subDomain', 'cofrac_subDomain.png', m.analysis_detail_cofracsubdomain),
    named('subFamily', 'cofrac_subFamily.png', m.analysis_detail_cofracsubfamily),
    named('scopeCode', 'cofrac_code.png', m.analysis_detail_cofracscopecode),
    named('performanceFrequency', 'cofrac_performanceFrequency.png', m.analysis_detail_cofracperformancefreq),
    {
      shown: cofrac?.controlCount !== undefined && cofrac.controlCount !== null,
      right: 'localized_cofracInfo_controlCount',
      path: 'localized/cofracInfo/controlCount',
      icon: 'cofrac_controlCount.png',
      label: m.analysis_detail_cofraccontrolcount,
      // The test above compares with undefined and null instead of relying on truthiness, so a
      // count of 0 still qualifies and reads "0".
      value: () => String(cofrac?.controlCount ?? ''),
    },
    {
      shown: (cofrac?.externalAuditors.length ?? 0) > 0,
      right: 'localized_cofracInfo_externalAuditors',
      path: 'localized/cofracInfo/externalAuditors',
      icon: 'externalAuditor.png',
      label: m.analysis_detail_cofracexternaleditor,
      // Without cofracInfo the whole chain above stops at undefined and the length counts as 0, so
      // the row is left out. The empty list here only satisfies the types.
      value: () => oneLinePer(cofrac?.externalAuditors ?? [], (r) => r.name),
    },
    {
      shown: cofrac?.accredited === true,
      right: 'localized_cofracInfo_accredited',
      path: 'localized/cofracInfo/accredited',
      icon: 'cofrac.png',
      label: m.analysis_detail_cofracaccredited,
      // The sentence is a message with the number filled in, not a field of the analysis. It needs
      // accredited to be exactly true; false and undefined give no row.
      value: () => m.analysis_detail_cofracaccredited_desc(accreditationNumber),
    },
    text('note', m.analysis_detail_cofracnote),
    text('uncertaintyLevel1', m.analysis_detail_cofracuncertainty1),
    text('uncertaintyLevel2', m.analysis_detail_cofracuncertainty2),
    text('uncertaintyLevel3', m.analysis_detail_cofracuncertainty3),
  ]);
}
