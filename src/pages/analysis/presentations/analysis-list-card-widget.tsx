/*
 * Draws one analysis as a tappable card of the lists. The model and the user's rights go through
 * AnalysisListViewModel, which decides the texts, labels and icons; the card then lays them out,
 * showing either the warning banner or a row of icon cells. The card is memoised, so it redraws
 * when one of its props changes by reference.
 */
import { memo, type ReactNode } from 'react';
import { useS } from '../../../generated/s';
import type { AnalysisIconsForListModel } from '../../../storage/models/analysis/analysis-icons-for-list-model';
import type { AnalysisLaboratoryModel } from '../../../storage/models/analysis/analysis-laboratory-model';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { AnalysisListViewModel } from '../view_models/analysis-list-view-model';
import './analysis-list-card.css';
import { CataloguePicture, LogoImage } from './catalogue-image';

/** Every row of the lists has this height. */
export const ANALYSIS_CARD_HEIGHT = 110;

/**
 * These paths are drawn as image elements by the detail page and its rows; the card below takes
 * its star and arrow from stylesheet classes instead.
 */
export const FAVOURITE_ACTIVE = 'assets/images/svgs/illus/illus_favoris_active.svg';
export const FAVOURITE_INACTIVE = 'assets/images/svgs/illus/illus_favoris_desactive.svg';
export const SMALL_ARROW = 'assets/images/svgs/icons/icon_fleche_droite_petite.svg';
/** What an icon of the list draws when its picture is not ours: its value stays readable over it. */
const UNKNOWN_ICON = 'pastille';

export interface AnalysisListCardWidgetProps {
  readonly analysis: AnalysisModel;
  readonly laboratory: AnalysisLaboratoryModel | undefined;
  /**
   * Compared by reference by memo, so the parent should pass the same array from render to render;
   * an equal but new array redraws every card.
   */
  readonly rights: readonly string[];
  /**
   * The same holds here: an arrow function created on each parent render would defeat the memo.
   */
  readonly onTap: () => void;
}

const Tag = ({ alert = false, children }: { alert?: boolean; children: ReactNode }) => (
  <span className={`analysis-card__tag${alert ? ' analysis-card__tag--alert' : ''}`}>{children}</span>
);

function IconCell({ icon }: { icon: AnalysisIconsForListModel }) {
  const data = icon.data;
  const temp = data?.temp;
  // A temperature wins over a duration, as only one value fits over the picture. With temp 4 and
  // duration 24 the cell shows 4 on a dimmed, light picture in the temperature style; with
  // duration 24 alone it shows 24 on a picture that is dimmed but not light. With neither, the
  // picture keeps its full strength.
  const value = temp ?? data?.duration;
  return (
    <span className="analysis-card__cell">
      <CataloguePicture
        path={icon.assetPath ?? ''}
        size={26}
        named
        dimmed={value !== undefined}
        light={temp !== undefined}
        fallback={UNKNOWN_ICON}
      />
      {value !== undefined && (
        <span className={`analysis-card__value${temp !== undefined ? ' analysis-card__value--temp' : ''}`}>
          {value}
        </span>
      )}
      {data?.tubeQuantity !== undefined && (
        <span className="analysis-card__quantity">{data.tubeQuantity}</span>
      )}
      {data?.text !== undefined && <span className="analysis-card__caption">{data.text}</span>}
    </span>
  );
}

/** One analysis in the lists: star or laboratory logo, name, keywords, labels, then the warning or the icons. */
export const AnalysisListCardWidget = memo(function AnalysisListCardWidget({
  analysis,
  laboratory,
  rights,
  onTap,
}: AnalysisListCardWidgetProps) {
  const s = useS();
  // Rebuilt on each render of the card and not cached, which is affordable because memo skips
  // cards whose props are unchanged.
  const vm = AnalysisListViewModel.fromModel(analysis, rights);
  // A warning empties the icon list, so the banner and the icons can never appear together.
  const icons = vm.warning ? [] : vm.iconsWithRights;
  // Governs both the gap above the title and the icon row at the bottom, so the two come and go
  // together.
  const endsWithIcons = !vm.warning && icons.length > 0;
  // Keeps an empty labels row out of the card. Fasting counts as soon as it is defined, even when
  // it has no label text.
  const hasLabels = vm.allDayLong || vm.accredited || vm.homeProhibited || vm.fasting !== undefined;
  // An empty or undefined label is falsy and is replaced by the general "more" text, so the
  // fasting tag never shows a blank.
  const fastingLabel = vm.fastingLabel;
  return (
    <button type="button" className="analysis-card" onClick={onTap} data-analysis-id={analysis.id}>
      <span className="analysis-card__side">
        {laboratory ? (
          <LogoImage bytes={laboratory.logo} size={24} alt={laboratory.name} />
        ) : (
          // Pictures of the stylesheet: a card mounts without a single image element to load.
          <span
            className={`analysis-card__star${analysis.isFavourite ? ' analysis-card__star--on' : ''}`}
            {...(analysis.isFavourite
              ? { role: 'img', 'aria-label': s.catalogue_favourite }
              : { 'aria-hidden': true })}
          />
        )}
      </span>
      <span className="analysis-card__text">
        {endsWithIcons && <span className="analysis-card__gap" />}
        <span className="analysis-card__title">
          {vm.urgent && <Tag alert>{s.analysis_list_tag_urg}</Tag>}
          <span className="analysis-card__line analysis-card__name">{vm.name}</span>
        </span>
        {vm.keywords !== '' && (
          <span className="analysis-card__line analysis-card__keywords">{vm.keywordsFormatted}</span>
        )}
        {hasLabels && (
          <span className="analysis-card__labels">
            {vm.allDayLong && <Tag>{s.analysis_list_tag_all_day_long}</Tag>}
            {vm.accredited && <Tag>{s.analysis_list_tag_accredited}</Tag>}
            {vm.homeProhibited && <Tag>{s.analysis_list_tag_home_prohibited}</Tag>}
            {vm.fasting !== undefined && (
              <Tag>
                {s.analysis_list_tag_fasting(fastingLabel ? fastingLabel : s.analysis_list_tag_fasting_more)}
              </Tag>
            )}
          </span>
        )}
        {vm.warning ? (
          <span className="analysis-card__tag analysis-card__tag--alert analysis-card__banner">
            {s.analysis_list_tag_warning}
          </span>
        ) : (
          endsWithIcons && (
            <span className="analysis-card__icons">
              {icons.map((icon, index) => (
                <IconCell key={index} icon={icon} />
              ))}
            </span>
          )
        )}
      </span>
      <span className="analysis-card__arrow" aria-hidden />
    </button>
  );
});
