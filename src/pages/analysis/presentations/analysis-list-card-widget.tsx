import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useS } from '../../../generated/s';
import { assetUrl } from '../../../ressources/assets';
import type { AnalysisIconsForListModel } from '../../../storage/models/analysis/analysis-icons-for-list-model';
import type { AnalysisLaboratoryModel } from '../../../storage/models/analysis/analysis-laboratory-model';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { AnalysisListViewModel } from '../view_models/analysis-list-view-model';
import { AnalysisColors } from './analysis-colors';
import { CatalogueIcon, LogoImage } from './catalogue-image';

/** Every row of the lists has this height. */
export const ANALYSIS_CARD_HEIGHT = 110;

export const FAVOURITE_ACTIVE = 'assets/images/svgs/illus/illus_favoris_active.svg';
export const FAVOURITE_INACTIVE = 'assets/images/svgs/illus/illus_favoris_desactive.svg';
export const SMALL_ARROW = 'assets/images/svgs/icons/icon_fleche_droite_petite.svg';

export interface AnalysisListCardWidgetProps {
  readonly analysis: AnalysisModel;
  readonly laboratory: AnalysisLaboratoryModel | undefined;
  readonly rights: readonly string[];
  readonly onTap: () => void;
}

function Tag({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        backgroundColor: color,
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 700,
        borderRadius: '4px',
        px: '5px',
        py: '1px',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {children}
    </Box>
  );
}

const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function IconCell({ icon }: { icon: AnalysisIconsForListModel }) {
  const data = icon.data;
  const value = data?.temp ?? data?.duration;
  return (
    <Box
      sx={{
        position: 'relative',
        width: 30,
        height: 36,
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <CatalogueIcon
        path={icon.assetPath ?? ''}
        size={26}
        caption={value}
        captionColor={data?.temp !== undefined ? AnalysisColors.label : '#FFFFFF'}
      />
      {data?.tubeQuantity !== undefined && (
        <Box component="span" sx={{ position: 'absolute', top: -2, right: 0, fontSize: 9, fontWeight: 700 }}>
          {data.tubeQuantity}
        </Box>
      )}
      {data?.text !== undefined && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            bottom: 0,
            fontSize: 8,
            fontWeight: 700,
            color: AnalysisColors.label,
            ...line,
          }}
        >
          {data.text}
        </Box>
      )}
    </Box>
  );
}

/** One analysis in the lists: star or laboratory logo, name, keywords, labels, then the warning or the icons. */
export function AnalysisListCardWidget({ analysis, laboratory, rights, onTap }: AnalysisListCardWidgetProps) {
  const s = useS();
  const vm = AnalysisListViewModel.fromModel(analysis, rights);
  const icons = vm.warning ? [] : vm.iconsWithRights;
  const endsWithIcons = !vm.warning && icons.length > 0;
  const hasLabels = vm.allDayLong || vm.accredited || vm.homeProhibited || vm.fasting !== undefined;
  const fastingLabel = vm.fastingLabel;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={vm.name}
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        height: ANALYSIS_CARD_HEIGHT,
        border: `1px solid ${AnalysisColors.border}`,
        borderRadius: '10px',
        backgroundColor: '#FFFFFF',
        display: 'flex',
        alignItems: 'stretch',
        textAlign: 'left',
        fontFamily: 'inherit',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          width: 48,
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          borderRight: `1px solid ${AnalysisColors.border}`,
        }}
      >
        {laboratory ? (
          <LogoImage bytes={laboratory.logo} size={24} alt={laboratory.name} />
        ) : (
          <Box
            component="img"
            src={assetUrl(analysis.isFavourite ? FAVOURITE_ACTIVE : FAVOURITE_INACTIVE)}
            alt={analysis.isFavourite ? s.analysis_favorite_tab : ''}
            sx={{ width: 24, height: 24 }}
          />
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          px: 1.25,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '3px',
        }}
      >
        {endsWithIcons && <Box sx={{ height: 5, flex: 'none' }} />}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          {vm.urgent && <Tag color={AnalysisColors.alert}>{s.analysis_list_tag_urg}</Tag>}
          <Box component="span" sx={{ ...line, fontWeight: 700, fontSize: 15, color: AnalysisColors.label }}>
            {vm.name}
          </Box>
        </Box>
        {vm.keywords !== '' && (
          <Box component="span" sx={{ ...line, fontSize: 13, color: '#6B6B6B' }}>
            {vm.keywordsFormatted}
          </Box>
        )}
        {hasLabels && (
          <Box sx={{ display: 'flex', gap: 0.5, overflow: 'hidden' }}>
            {vm.allDayLong && <Tag color={AnalysisColors.label}>{s.analysis_list_tag_all_day_long}</Tag>}
            {vm.accredited && <Tag color={AnalysisColors.label}>{s.analysis_list_tag_accredited}</Tag>}
            {vm.homeProhibited && (
              <Tag color={AnalysisColors.label}>{s.analysis_list_tag_home_prohibited}</Tag>
            )}
            {vm.fasting !== undefined && (
              <Tag color={AnalysisColors.label}>
                {s.analysis_list_tag_fasting(fastingLabel ? fastingLabel : s.analysis_list_tag_fasting_more)}
              </Tag>
            )}
          </Box>
        )}
        {vm.warning ? (
          <Box sx={{ alignSelf: 'flex-start', maxWidth: '100%', display: 'flex' }}>
            <Tag color={AnalysisColors.alert}>
              <Box component="span" sx={{ ...line, display: 'block' }}>
                {s.analysis_list_tag_warning}
              </Box>
            </Tag>
          </Box>
        ) : (
          endsWithIcons && (
            <Box sx={{ display: 'flex', height: 36, overflow: 'hidden', flex: 'none' }}>
              {icons.map((icon, index) => (
                <IconCell key={index} icon={icon} />
              ))}
            </Box>
          )
        )}
      </Box>
      <Box sx={{ display: 'grid', placeItems: 'center', pr: 1, flex: 'none' }}>
        <Box component="img" src={assetUrl(SMALL_ARROW)} alt="" sx={{ width: 16, height: 16 }} />
      </Box>
    </ButtonBase>
  );
}
