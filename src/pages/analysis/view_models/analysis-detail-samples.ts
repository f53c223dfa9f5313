// The sample and preservation sections of the analysis detail.
import type { AnalysisAnswerTimeModel } from '../../../storage/models/analysis/analysis-answer-time-model';
import type { AnalysisExtInfoModel } from '../../../storage/models/analysis/analysis-ext-info-model';
import type { AnalysisIntInfoModel } from '../../../storage/models/analysis/analysis-int-info-model';
import type { AnalysisLocalizedModel } from '../../../storage/models/analysis/analysis-localized-model';
import type {
  AnalysisPreservationInfoModel,
  AnalysisRoutingModel,
} from '../../../storage/models/analysis/analysis-preservation-info-model';
import type { AnalysisRubricModel } from '../../../storage/models/analysis/analysis-rubric-model';
import type { AnalysisTubeSamplesModel } from '../../../storage/models/analysis/analysis-sampling-modes-model';
import { catalogueAssetPath } from '../../../commons/catalogue-links';
import {
  AnalysisDetailDoubleIconViewModel,
  AnalysisDetailGridViewModel,
  AnalysisDetailSimpleViewModel,
  nonEmpty,
  oneLinePer,
  simpleRows,
  yesText,
  type AnalysisDetailLineGridViewModel,
  type RowContext,
} from './analysis-detail-rows';
import { ANALYSIS_ICONS, decimalText, quantityCaption, timeIcon } from './analysis-quantity';

/**
 * A whole asset path, like the carrier icon below, so it must not go through the prefixing that
 * simpleRows does for bare file names.
 */
const NO_NATURE_ICON = 'assets/images/icons/nature/aucun.png';
const DEFAULT_CARRIER_ICON = 'assets/images/icons/catalogue/transport.svg';

/** A catalogue asset named by the server, or the empty path (drawn as the placeholder) when unsafe or absent. */
const assetOf = (imagePath: string | undefined): string => catalogueAssetPath(imagePath) ?? '';

/**
 * With useText the written text stands alone, empty when absent. Otherwise number and unit symbol
 * are joined by a space, and the filter drops a missing part: a value of 5 whose unit has no
 * symbol reads "5.0", with no trailing space.
 */
function volumeText(volume: AnalysisAnswerTimeModel, useText: boolean): string {
  if (useText) return volume.text ?? '';
  return [decimalText(volume.value), volume.unit?.iconValue].filter(nonEmpty).join(' ');
}

/**
 * Returns one table line and, on the way, raises the column flags of the grid it is given. A flag
 * only goes from false to true, so one tube with a value is enough for the whole grid, and tubes
 * without it simply lack that key.
 */
function gridLine(tube: AnalysisTubeSamplesModel, grid: AnalysisDetailGridViewModel, noNature: string) {
  const line: Partial<Record<string, AnalysisDetailLineGridViewModel>> = {};
  const nature = tube.nature;
  // The nature cell is filled in both cases, so it needs no flag on the grid. The fallback picture
  // stands for a missing nature only: a nature whose own picture cannot be used gets an empty icon
  // instead.
  line.nature = nature
    ? { text: nature.name ?? '', icon: assetOf(nature.icon?.imagePath) }
    : { text: noNature, icon: NO_NATURE_ICON };
  const tubeType = tube.tubeType;
  // No flag is raised for the tube type: a tube without one just leaves the key out of its line.
  if (tubeType) {
    line.tubeType = {
      text: tubeType.name ?? '',
      icon: assetOf(tubeType.icon?.imagePath),
      color: tubeType.color,
    };
  }
  const sampled = tube.volumeSampling;
  if (sampled) {
    grid.hasVolumeSampling = true;
    // Strategy 5 takes the written text; any other strategy, or none, goes through number and
    // unit.
    line.volumeSampling = { text: volumeText(sampled, sampled.iconDisplayStrategy === 5) };
  }
  // Zero and negative quantities count as no quantity: they fill no cell and do not raise the
  // flag. A quantity of 1 gives the text "1".
  if (tube.quantitySampling !== undefined && tube.quantitySampling > 0) {
    grid.hasQuantity = true;
    line.quantity = { text: String(tube.quantitySampling) };
  }
  const after = tube.volumeAfterTreatment;
  if (after) {
    grid.hasVolumeAfterTreatment = true;
    // The display strategy is not consulted here: this volume is written as number and unit
    // whatever it says.
    line.volumeAfterTreatment = { text: volumeText(after, false) };
  }
  return line;
}

/**
 * Gives one grid per sampling mode that has tubes, in the order of the modes. An empty result
 * covers both no modes and a right that hides them all, so the caller tests the length before
 * adding the list.
 */
export function samplingGrids(
  context: RowContext,
  extInfo: AnalysisExtInfoModel,
): AnalysisDetailGridViewModel[] {
  const modes = extInfo.samplingModes;
  if (modes.length === 0 || context.rights.has('extInfo_samplingModes')) return [];
  // The cut to the first mode comes before the modes without tubes are filtered out. Swapping the
  // two steps would let a secondary mode take the first place although the right hides it.
  const shown = context.rights.has('extInfo_samplingModes_secondaries') ? modes.slice(0, 1) : modes;
  // The change map is asked once for the whole list of modes, so the grids are marked all together
  // or not at all.
  const updated = context.isUpdated('extInfo/samplingModes');
  // A mode without tubes has no table to draw: the next one becomes the first, "Prélèvement" above it.
  return shown
    .filter((mode) => mode.tubeSamples.length > 0)
    .map((mode) => {
      const grid = new AnalysisDetailGridViewModel(updated);
      for (const tube of mode.tubeSamples) {
        // gridLine needs this same grid, not a copy, because it sets the column flags while it
        // builds the line.
        grid.lines.push(gridLine(tube, grid, context.messages.analysis_nature_unset));
      }
      return grid;
    });
}

/**
 * The order of the specs is the order on screen; simpleRows leaves out the ones not shown or
 * hidden. The flags are compared with true, so an absent flag hides its row just as false does.
 */
export function sampleRows(
  context: RowContext,
  intInfo: AnalysisIntInfoModel,
  extInfo: AnalysisExtInfoModel,
  localized: AnalysisLocalizedModel,
): AnalysisDetailSimpleViewModel[] {
  const m = context.messages;
  const yes = () => yesText(m);
  const sampleInfo = localized.sampleInfo;
  return simpleRows(context, [
    {
      shown: intInfo.acceptableNatures.length > 0,
      right: 'intInfo_acceptableNatures',
      path: 'intInfo/acceptableNatures',
      icon: 'acceptableNatures.png',
      label: m.analysis_detail_acceptablenatures,
      // A nature without a name still takes a line, left empty, because oneLinePer does not skip
      // items.
      value: () => oneLinePer(intInfo.acceptableNatures, (n) => n.name),
    },
    {
      shown: extInfo.protectFromSun === true,
      right: 'extInfo_protectFromSun',
      path: 'extInfo/protectFromSun',
      icon: 'sunglasses-app.png',
      label: m.analysis_detail_protectfromsun,
      value: yes,
    },
    {
      shown: extInfo.homeProhibited === true,
      right: 'extInfo_homeProhibited',
      path: 'extInfo/homeProhibited',
      icon: 'domicile_deconseille.png',
      label: m.analysis_detail_homeprohibited,
      value: yes,
    },
    {
      shown: extInfo.avoidHome === true,
      right: 'extInfo_avoidHome',
      path: 'extInfo/avoidHome',
      icon: 'avoidHome.png',
      label: m.analysis_detail_avoidhome,
      value: yes,
    },
    {
      shown: nonEmpty(localized.noteSample),
      right: 'localized_noteSample',
      path: 'localized/sampleInfo/noteSample',
      icon: 'note-prelevement.png',
      label: m.analysis_detail_notesample,
      // The value is read on localized itself while the mark is looked up under sampleInfo, as for
      // the sample rate below. Neither can be derived from the other.
      value: () => localized.noteSample,
    },
    {
      shown: nonEmpty(sampleInfo?.beforeAnalysisTreatment),
      right: 'localized_beforeAnalysisTreatment',
      path: 'localized/sampleInfo/beforeAnalysisTreatment',
      icon: 'note-prelevement.png',
      label: m.analysis_detail_beforeanalysistreatment,
      value: () => sampleInfo?.beforeAnalysisTreatment ?? '',
    },
    {
      shown: nonEmpty(localized.sampleRate),
      right: 'localized_sampleRate',
      path: 'localized/sampleInfo/sampleRate',
      icon: 'chrono.png',
      label: m.analysis_detail_samplerate,
      value: () => localized.sampleRate,
    },
    {
      shown: nonEmpty(sampleInfo?.sampleCriteria),
      right: 'localized_sampleCriteria',
      path: 'localized/sampleInfo/sampleCriteria',
      icon: 'critere_acceptation.png',
      label: m.analysis_detail_samplecriteria,
      value: () => sampleInfo?.sampleCriteria ?? '',
    },
  ]);
}

/** One double-icon row per routing record: temperature, then duration. */
export function preservationData(
  context: RowContext,
  routing: readonly AnalysisRoutingModel[],
  path: string,
): AnalysisDetailDoubleIconViewModel[] {
  // One mark serves the whole list, since the path names the list and not a record. The rights are
  // not read here; the caller must have checked them.
  const updated = context.isUpdated(path);
  return routing.map((record) => {
    const temp = record.temp;
    const duration = record.duration;
    // timeIcon is given a bare file name, but the branch without a duration has to build the full
    // path itself, as the row takes its icons as they are.
    const second = duration
      ? timeIcon(duration, 'blueback.png', quantityCaption(duration, false))
      : { icon: `${ANALYSIS_ICONS}blueback.png`, iconText: '' };
    // The two captions go on the icons and the two texts become label and value. A record that
    // lacks temperature or duration still gives a row, with empty strings on the missing side.
    return new AnalysisDetailDoubleIconViewModel(
      temp ? quantityCaption(temp, false) : '',
      second.icon,
      second.iconText,
      temp?.text ?? '',
      duration?.text ?? '',
      updated,
    );
  });
}

/**
 * An empty label means that the title is absent or hidden by a right; the rows may still hold the
 * comment.
 */
export interface PreservationSection {
  readonly label: string;
  readonly rows: (AnalysisDetailDoubleIconViewModel | AnalysisDetailSimpleViewModel)[];
}

type Desc = 'desc1' | 'desc2' | 'desc3' | 'desc4';
/**
 * Ties together the title, the records and the comment of one section, so that
 * preservationSections can treat all of them alike.
 */
interface SectionSpec {
  readonly title: (info: AnalysisPreservationInfoModel) => AnalysisRubricModel | undefined;
  readonly routing: (info: AnalysisPreservationInfoModel) => AnalysisRoutingModel[];
  /**
   * Ends both the right and the change path: "routing" gives extInfo_preservationInfo_routing and
   * extInfo/preservationInfo/routing. Renaming it breaks hiding and marking together.
   */
  readonly key: string;
  /**
   * Names the comment's text in localized.preservation and also ends the comment's own right and
   * path.
   */
  readonly desc: Desc;
}

const SECTIONS: readonly SectionSpec[] = [
  { title: (i) => i.routingLabel, routing: (i) => i.routing, key: 'routing', desc: 'desc1' },
  {
    title: (i) => i.preservationBeforeAnalysisLabel,
    routing: (i) => i.preservationBeforeAnalysis,
    key: 'preservationBeforeAnalysis',
    desc: 'desc2',
  },
  {
    title: (i) => i.preservationAfterAnalysisLabel,
    routing: (i) => i.preservationAfterAnalysis,
    key: 'preservationAfterAnalysis',
    desc: 'desc3',
  },
  { title: (i) => i.serumBankLabel, routing: (i) => i.serumBank, key: 'serumBank', desc: 'desc4' },
];

/** Transport, before analysis, after analysis and serum bank, in that order. */
export function preservationSections(
  context: RowContext,
  extInfo: AnalysisExtInfoModel,
  localized: AnalysisLocalizedModel,
): PreservationSection[] {
  const info = extInfo.preservationInfo;
  const texts = localized.preservation;
  // Gives one section per spec even when there is no preservation info, so a section keeps its
  // position in the result.
  return SECTIONS.map((spec) => {
    const right = `extInfo_preservationInfo_${spec.key}`;
    const hidden = context.rights.has(right);
    const title = info ? spec.title(info) : undefined;
    const label = title && !hidden ? (title.name ?? '') : '';
    // Both branches give a fresh array, so the push below never adds to a list owned by the
    // record.
    const rows: PreservationSection['rows'] =
      info && !hidden
        ? preservationData(context, spec.routing(info), `extInfo/preservationInfo/${spec.key}`)
        : [];
    // The comment does not depend on the section's right or on the preservation info. With routing
    // hidden, the first section has an empty label and its comment as the only row.
    const comment = texts?.[spec.desc];
    rows.push(
      ...simpleRows(context, [
        {
          shown: nonEmpty(comment),
          right: `localized_preservation_${spec.desc}`,
          path: `localized/preservation/${spec.desc}`,
          icon: 'note-preservation.png',
          label: context.messages.analysis_detail_preservationdesc,
          value: () => comment ?? '',
        },
      ]),
    );
    return { label, rows };
  });
}

/**
 * Without preservation info none of the three conditions holds and the result is empty.
 */
export function lastRoutingRows(
  context: RowContext,
  extInfo: AnalysisExtInfoModel,
): AnalysisDetailSimpleViewModel[] {
  const info = extInfo.preservationInfo;
  const m = context.messages;
  const carrier = info?.carrier;
  return simpleRows(context, [
    {
      shown: info?.hasSerumBank === true,
      right: 'extInfo_preservationInfo_hasSerumBank',
      path: 'extInfo/preservationInfo/hasSerumBank',
      icon: 'sec_gel.png',
      label: m.analysis_detail_hasserumbank,
      value: () => yesText(m),
    },
    {
      shown: info?.urgent === true,
      right: 'extInfo_preservationInfo_urgent',
      path: 'extInfo/preservationInfo/urgent',
      icon: 'sec_gel.png',
      label: m.analysis_detail_preservationinfo_urgent,
      // The same flag and right also decide the urgent badge of the header, so a change here
      // concerns both places.
      value: () => yesText(m),
    },
    {
      shown: carrier !== undefined,
      right: 'extInfo_preservationInfo_carrier',
      path: 'extInfo/preservationInfo/carrier',
      // A carrier whose picture is not one of ours shows the plain carrier's.
      icon: assetOf(carrier?.icon?.imagePath) || DEFAULT_CARRIER_ICON,
      fullIconPath: true,
      label: m.analysis_detail_preservationinfo_carrier,
      // Only the presence of a carrier decides whether the row shows, so one without a name shows
      // with an empty value.
      value: () => carrier?.name ?? '',
    },
  ]);
}
