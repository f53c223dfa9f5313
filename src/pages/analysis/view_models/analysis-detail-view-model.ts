// The rows of one analysis's detail, built once from the stored record, the user's rights, the laboratory and
// the change map of the notification that opened it.
import { escapeHtml } from '../../../commons/escape-html';
import { formatDate } from '../../../commons/format-date';
import type { Messages } from '../../../generated/s';
import type { AnalysisLaboratoryModel } from '../../../storage/models/analysis/analysis-laboratory-model';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import type { LaboratoryModel } from '../../../storage/models/laboratory/laboratory-model';
import type { UpdateInfo } from '../../../storage/models/notification-model';
import {
  cofracRows,
  documentRows,
  methodRows,
  pricingRows,
  subcontractorRows,
} from './analysis-detail-pricing';
import {
  isUpdatedIn,
  nonEmpty,
  oneLinePer,
  simpleRows,
  yesText,
  type AnalysisDetailGridViewModel,
  type AnalysisDetailRow,
  type AnalysisDetailSimpleViewModel,
  type RowContext,
} from './analysis-detail-rows';
import {
  lastRoutingRows,
  preservationSections,
  sampleRows,
  samplingGrids,
  type PreservationSection,
} from './analysis-detail-samples';
import { ANALYSIS_ICONS, quantityCaption, quantityText, timeIcon } from './analysis-quantity';

/**
 * The icon comes in two forms, so whoever draws a badge has to test its type before using it as a
 * path.
 */
export interface HeaderBadge {
  /** An asset path, or the bytes of a subcontracting laboratory's logo. */
  readonly icon: string | Uint8Array;
  readonly label: string;
}

/** The change map of a catalogue notification, as decoded from its JSON. */
export type { UpdateInfo };

/**
 * A class of its own lets a caller tell an incomplete analysis from any other failure with
 * instanceof.
 */
export class MissingAnalysisRecordError extends Error {
  override readonly name = 'MissingAnalysisRecordError';
}

/**
 * The object is itself the context that the section builders read: it passes itself to them and
 * they come back for rights, messages and isUpdated. Everything is computed in the constructor, so
 * other rights or another change map need a new instance.
 */
export class AnalysisDetailViewModel implements RowContext {
  /**
   * A name in this set hides its row; it does not grant it. An empty set therefore shows
   * everything that has a value.
   */
  readonly rights: ReadonlySet<string>;
  readonly headerData: readonly HeaderBadge[];
  readonly infoData: readonly AnalysisDetailSimpleViewModel[];
  /**
   * Mixed on purpose of display: the first element may be a list of grids, and all the others are
   * plain rows. Readers tell them apart with Array.isArray.
   */
  readonly analysisSamplesData: readonly (AnalysisDetailSimpleViewModel | AnalysisDetailGridViewModel[])[];
  readonly patientData: readonly AnalysisDetailSimpleViewModel[];
  readonly preservation: readonly PreservationSection[];
  readonly analysisLastRoutingData: readonly AnalysisDetailSimpleViewModel[];
  readonly analysisPricingData: readonly AnalysisDetailSimpleViewModel[];
  readonly analysisFormsData: readonly AnalysisDetailRow[];
  readonly analysisDocumentsData: readonly AnalysisDetailRow[];
  readonly analysisMethodData: readonly AnalysisDetailSimpleViewModel[];
  readonly analysisSubcontractorData: readonly AnalysisDetailSimpleViewModel[];
  readonly analysisCofracData: readonly AnalysisDetailSimpleViewModel[];
  readonly lastModificationDate: string;
  readonly accredited: boolean;

  /**
   * Private so that instances come from fromModel, which replaces absent rights with an empty list
   * before the Set is made.
   */
  private constructor(
    readonly analysis: AnalysisModel,
    rights: readonly string[],
    readonly laboratory: LaboratoryModel | undefined,
    readonly updateInfo: UpdateInfo | undefined,
    readonly analysisLaboratories: readonly AnalysisLaboratoryModel[],
    readonly messages: Messages,
  ) {
    const { appInfo, intInfo, extInfo, localized } = analysis;
    // All four records are required before anything is built. The non-null assertions in _records
    // rest on this check, so it has to stay ahead of the private builders.
    if (!appInfo || !intInfo || !extInfo || !localized) {
      throw new MissingAnalysisRecordError(`The analysis ${analysis.id} lacks one of its four records`);
    }
    // Has to come before every section below, because they all read the rights through this object
    // while the constructor is still running.
    this.rights = new Set(rights);
    this.headerData = this._header();
    this.infoData = this._info();
    const grids = samplingGrids(this, extInfo);
    // The grids go in as one element, and only when there is at least one, so an empty list never
    // stands before the sample rows.
    this.analysisSamplesData = [
      ...(grids.length > 0 ? [grids] : []),
      ...sampleRows(this, intInfo, extInfo, localized),
    ];
    this.patientData = this._patient();
    this.preservation = preservationSections(this, extInfo, localized);
    this.analysisLastRoutingData = lastRoutingRows(this, extInfo);
    this.analysisPricingData = pricingRows(this, localized);
    // One right covers both lists, but each has its own change path, so a new sheet does not mark
    // the documents.
    this.analysisFormsData = documentRows(
      this,
      localized.requiredFormsSheets,
      localized.requiredFormsDocuments,
      'localized_requiredForms',
      'localized/requiredFormsSheets',
      'localized/requiredFormsDocuments',
    );
    // Same builder as the required forms, with another right: hiding one group leaves the other in
    // place.
    this.analysisDocumentsData = documentRows(
      this,
      localized.documentsSheets,
      localized.documentsDocuments,
      'localized_documents',
      'localized/documentsSheets',
      'localized/documentsDocuments',
    );
    this.analysisMethodData = methodRows(this, intInfo, localized);
    this.analysisSubcontractorData = subcontractorRows(this, intInfo, localized);
    // Without a stored laboratory the accreditation row still shows, without a number.
    this.analysisCofracData = cofracRows(this, localized, laboratory?.accreditationNumber ?? '');
    // An absent cofracInfo counts as not accredited, as does an absent flag.
    this.accredited = localized.cofracInfo?.accredited === true;
    // Gives for example "14/03/2025 à 09:42".
    this.lastModificationDate = formatDate(appInfo.date, 'dd/MM/yyyy à HH:mm');
  }

  /** Rights may be absent (no stored user): nothing is hidden then. */
  static fromModel(
    analysis: AnalysisModel,
    rights: readonly string[] | undefined,
    laboratory: LaboratoryModel | undefined,
    updateInfo: UpdateInfo | undefined,
    analysisLaboratories: readonly AnalysisLaboratoryModel[],
    messages: Messages,
  ): AnalysisDetailViewModel {
    return new AnalysisDetailViewModel(
      analysis,
      rights ?? [],
      laboratory,
      updateInfo,
      analysisLaboratories,
      messages,
    );
  }

  /**
   * Part of the RowContext contract. Without a change map the answer is false for every path, so
   * nothing is marked.
   */
  isUpdated(path: string): boolean {
    return isUpdatedIn(this.updateInfo, path);
  }

  /**
   * Spares the builders a check on each record. The assertions hold because the constructor throws
   * before any caller of this getter can run.
   */
  private get _records() {
    const { appInfo, intInfo, extInfo, localized } = this.analysis;
    return { appInfo: appInfo!, intInfo: intInfo!, extInfo: extInfo!, localized: localized! };
  }

  /**
   * The order of the tests is the order of the badges: laboratory, urgent, out of nomenclature,
   * all day. Each needs both its data and the absence of its right, and with none of them the list
   * is empty.
   */
  private _header(): HeaderBadge[] {
    const { appInfo, extInfo, localized } = this._records;
    const badges: HeaderBadge[] = [];
    const shown = (right: string) => !this.rights.has(right);
    // Looked up in the list of analysis laboratories by the analysis's masterId, not taken from
    // the laboratory field, which serves the accreditation number. No match means no badge.
    const laboratory = this.analysisLaboratories.find((lab) => lab.id === appInfo.masterId);
    if (laboratory && shown('intInfo_subcontractorInfo_subcontractor')) {
      badges.push({ icon: laboratory.logo, label: laboratory.name });
    }
    // Uses the same flag and right as the urgent row of lastRoutingRows, so one right hides both.
    if (extInfo.preservationInfo?.urgent === true && shown('extInfo_preservationInfo_urgent')) {
      badges.push({ icon: `${ANALYSIS_ICONS}label_urgent.png`, label: this.messages.analysis_label_urgent });
    }
    // Only this exact code gives the badge, and the right that hides the pricing mode hides it
    // too; otherwise the badge would still tell what the row keeps back.
    if (localized.pricing?.pricingMode?.code === 'HN' && shown('localized_pricing_pricingMode')) {
      badges.push({
        icon: `${ANALYSIS_ICONS}iconHN.png`,
        label: this.messages.analysis_label_out_of_nomenclature,
      });
    }
    // Shares its flag and right with the all-day row of _info.
    if (extInfo.allDayLong === true && shown('extInfo_allDayLong')) {
      badges.push({ icon: `${ANALYSIS_ICONS}label_24h.png`, label: this.messages.analysis_label_all_day });
    }
    return badges;
  }

  /** Each SIL code, with the first description of the same order when it has one. */
  private _silLines(): string {
    const { intInfo, localized } = this._records;
    const descriptions = localized.intInfo?.codeSilDesc ?? [];
    return oneLinePer(intInfo.codeSils, (code) => {
      // Matched by order and not by position, so the two lists may differ in length or
      // arrangement. If several descriptions share an order, the first one wins.
      const description = descriptions.find((d) => d.order === code.order)?.codeSilDesc;
      const sil = code.codeSil ?? '';
      // "FERRI" with a description reads "FERRI - Ferritine, dosage principal"; without one the
      // code stands alone, with no dash left hanging.
      return nonEmpty(description) ? `${sil} - ${description}` : sil;
    });
  }

  /** The disease's name, then links to its form and folder; catalogue text is escaped, only web links kept. */
  private _disease(): { value: string; isHtml: boolean } {
    const disease = this._records.extInfo.reportableDisease;
    const name = disease?.name ?? '';
    const candidates: [string | undefined, string][] = [
      [disease?.formLink, this.messages.analysis_disease_form_link],
      [disease?.folderLink, this.messages.analysis_disease_folder_link],
    ];
    // The type guard does two jobs: it drops the absent links and narrows the address to a string
    // for escapeHtml.
    const links = candidates.filter((link): link is [string, string] => link[0] !== undefined);
    // Without links the row is plain text, so the name goes out unescaped; escaping it here would
    // show the entities to the reader.
    if (links.length === 0) return { value: name, isHtml: false };
    const html = links.map(([url, text]) => `<br><a href="${escapeHtml(url)}">${text}</a>`).join('');
    // The escaping and the HTML flag belong together: once the value is HTML, a name such as
    // "<b>x" must arrive as "&lt;b&gt;x" to be read as text.
    return { value: `${escapeHtml(name)}${html}`, isHtml: true };
  }

  private _info(): AnalysisDetailSimpleViewModel[] {
    const { intInfo, extInfo, localized } = this._records;
    const m = this.messages;
    // Worked out before the table because isHtml is a plain value in the spec, unlike the value
    // function. One result feeds both, so text and flag cannot disagree.
    const disease = extInfo.reportableDisease ? this._disease() : { value: '', isHtml: false };
    return simpleRows(this, [
      {
        shown: true,
        path: 'localized/name',
        icon: 'icon_nom_examen.png',
        label: m.analysis_detail_name,
        // This row has no right and is shown unconditionally, so no entry in the rights can remove
        // it.
        value: () => localized.name,
      },
      {
        shown: nonEmpty(localized.keywords),
        right: 'localized_keywords',
        path: 'localized/keywords',
        icon: 'mot_cle.png',
        label: m.analysis_detail_keywords,
        value: () => localized.keywords,
      },
      {
        shown: nonEmpty(intInfo.codeSil),
        right: 'intInfo_codeSil',
        path: 'intInfo/codeSil',
        icon: 'code_saisie_info.png',
        label: m.analysis_detail_codesil,
        // A code without its list of entries still reads.
        value: () => (intInfo.codeSils.length > 0 ? this._silLines() : (intInfo.codeSil ?? '')),
      },
      {
        shown: nonEmpty(intInfo.loinc),
        right: 'intInfo_codeLoinc',
        path: 'intInfo/loinc',
        icon: 'loinc.png',
        label: m.analysis_detail_codeloinc,
        // The condition above already excludes an absent text; the fallback only gives the
        // function its string type. The same holds for the code and note below.
        value: () => intInfo.loinc ?? '',
      },
      {
        shown: nonEmpty(intInfo.hPrim),
        right: 'intInfo_hPrim',
        path: 'intInfo/hPrim',
        icon: 'code_saisie_info.png',
        label: m.analysis_detail_codehprim,
        value: () => intInfo.hPrim ?? '',
      },
      {
        shown: nonEmpty(localized.noteLaboratory),
        right: 'localized_noteLaboratory',
        path: 'localized/noteLaboratory',
        icon: 'note-informatique.png',
        label: m.analysis_detail_noteinfo,
        value: () => localized.noteLaboratory ?? '',
      },
      {
        shown: extInfo.warning === true,
        right: 'extInfo_warning',
        path: 'extInfo/warning',
        icon: 'warning.png',
        label: m.analysis_detail_warning,
        // Says only that the flag is set; an absent or false flag gives no row at all, never a
        // "no".
        value: () => yesText(m),
      },
      {
        shown: extInfo.allDayLong === true,
        right: 'extInfo_allDayLong',
        path: 'extInfo/allDayLong',
        icon: 'allDayLong.png',
        label: m.analysis_detail_alldaylong,
        value: () => yesText(m),
      },
      {
        shown: extInfo.reportableDisease !== undefined,
        right: 'extInfo_reportableDisease',
        path: 'extInfo/reportableDisease',
        icon: 'reportableDisease.png',
        label: m.analysis_detail_reportabledisease,
        // Reads the result prepared above, which is the empty one when there is no disease and the
        // row is not shown.
        value: () => disease.value,
        isHtml: disease.isHtml,
      },
      {
        shown: intInfo.rubric !== undefined,
        right: 'intInfo_rubric',
        path: 'intInfo/rubric',
        icon: 'rubrique.png',
        label: m.analysis_detail_rubrique,
        // The presence of the rubric decides, not its name: a nameless one shows with an empty
        // value.
        value: () => intInfo.rubric?.name ?? '',
      },
      {
        shown: extInfo.medicalTags.length > 0,
        right: 'extInfo_medicalTags',
        path: 'extInfo/medicalTags',
        icon: 'rubrique.png',
        label: m.analysis_detail_medicaltags,
        // One line per tag; a tag without a name keeps an empty line.
        value: () => oneLinePer(extInfo.medicalTags, (tag) => tag.name),
      },
      {
        shown: extInfo.owners.length > 0,
        right: 'extInfo_owners',
        path: 'extInfo/owners',
        icon: 'responsable.png',
        label: m.analysis_detail_responsables,
        // Filtering before the join avoids a stray space when only one of the two names is known.
        // An owner with neither still takes an empty line.
        value: () => oneLinePer(extInfo.owners, (o) => [o.firstName, o.lastName].filter(nonEmpty).join(' ')),
      },
      {
        shown: extInfo.technicalPlatformSites.length > 0,
        right: 'extInfo_technicalPlatformSites',
        path: 'extInfo/technicalPlatformSites',
        icon: 'laboratoire.png',
        label: m.analysis_detail_platformsites,
        value: () => oneLinePer(extInfo.technicalPlatformSites, (site) => site.name),
      },
    ]);
  }

  private _patient(): AnalysisDetailSimpleViewModel[] {
    const { extInfo, localized } = this._records;
    const m = this.messages;
    // Builds the spec for both the normal and the urgent delay, which differ only in record,
    // right, path and label.
    const answerTimeRow = (time: typeof extInfo.answerTime, right: string, path: string, label: string) => {
      // The icon is worked out at once, even for a row that a right will hide, since the spec
      // takes it as a plain string. The empty icon belongs to an absent time, whose row is not
      // shown.
      const icon = time
        ? timeIcon(time, 'vide.png', quantityCaption(time, true))
        : { icon: '', iconText: '' };
      return {
        shown: time !== undefined,
        right,
        path,
        icon: icon.icon,
        iconText: icon.iconText,
        fullIconPath: true,
        label,
        // The written value and the caption come from different helpers: 4.5 with unit "h" and
        // symbol "H" reads "5 h" here and "5 H" on the icon when the record has no text of its
        // own.
        value: () => (time ? quantityText(time) : ''),
      };
    };
    return simpleRows(this, [
      {
        shown: extInfo.fasting !== undefined,
        right: 'extInfo_fasting',
        path: 'extInfo/fasting',
        icon: 'ajeun_text.png',
        label: m.analysis_detail_fasting,
        // A fasting record without text still gives its row, with an empty value, because only its
        // presence is tested.
        value: () => extInfo.fasting?.text ?? '',
      },
      answerTimeRow(
        extInfo.answerTime,
        'extInfo_answerTime',
        'extInfo/answerTime',
        m.analysis_detail_answertime,
      ),
      answerTimeRow(
        extInfo.answerTimeUrgency,
        'extInfo_answerTime_urgency',
        'extInfo/answerTimeUrgency',
        m.analysis_detail_answertime_urgency,
      ),
      {
        shown: nonEmpty(localized.clinicalInterest),
        right: 'localized_clinicalInterest',
        path: 'localized/clinicalInterest',
        icon: 'note-patients.png',
        label: m.analysis_detail_clinicalinterest,
        value: () => localized.clinicalInterest ?? '',
      },
      {
        shown: nonEmpty(localized.notePatient),
        right: 'localized_notePatient',
        path: 'localized/notePatient',
        icon: 'note-patients.png',
        label: m.analysis_detail_notepatient,
        // Clinical interest and patient note share an icon but have separate rights and paths, so
        // each is hidden and marked alone.
        value: () => localized.notePatient ?? '',
      },
    ]);
  }
}
