// How the rows of the analysis detail draw.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Linkify from 'linkify-react';
import type { ReactNode } from 'react';
import { ExternalLink } from '../../../commons/external-link';
import { useS } from '../../../generated/s';
import { assetUrl } from '../../../ressources/assets';
import { HtmlContent } from '../../../widgets/html-content';
import { useNavigator } from '../../../widgets/navigation';
import { useSnackBar } from '../../../widgets/navigation/snack-bar-host';
import type {
  AnalysisDetailDoubleIconViewModel,
  AnalysisDetailGridViewModel,
  AnalysisDetailRow,
  AnalysisDetailSimpleViewModel,
  GridColumn,
} from '../view_models/analysis-detail-rows';
import { AnalysisColors } from './analysis-colors';
import { SMALL_ARROW } from './analysis-list-card-widget';
import { dataColour } from './analysis-pictogram';
import { CatalogueIcon } from './catalogue-image';

/**
 * Shared by single and double icons, so a double row uses two icons of this size plus the slash
 * between them.
 */
const ICON_SIZE = 34;

/** The orange dot of a row that the notification changed. */
export function ChangeDot({ shown }: { shown: boolean }) {
  const s = useS();
  return shown ? (
    <span role="img" aria-label={s.analysis_changed} data-testid="change-dot" className="analysis-dot" />
  ) : null;
}

/** Text in which web and e-mail addresses are links, each opened through the link opener. */
function LinkedText({ text }: { text: string }) {
  const navigator = useNavigator();
  const messenger = useSnackBar();
  return (
    <Linkify
      options={{
        // Called for each address that Linkify finds; the text around it is left as it is. For an
        // e-mail address the href carries the mailto: scheme while the content shows the bare
        // address, so the opener must be given the href and not the content.
        render: ({ attributes, content }) => (
          <a
            href={String(attributes.href)}
            onClick={(event) => {
              // Without this the browser would follow the href itself in addition to the link
              // opener. The href stays on the element so that it is still a real link for the
              // keyboard and for assistive technology.
              event.preventDefault();
              void ExternalLink.openLink(String(attributes.href), navigator, messenger);
            }}
          >
            {content}
          </a>
        ),
      }}
    >
      {text}
    </Linkify>
  );
}

/**
 * The common frame of simple and double icon rows: icons at the side, then the label with its
 * change dot, then the optional value. It renders an li, so it has to sit inside a list such as
 * the one the detail page builds.
 */
function RowFrame({
  icons,
  label,
  updated,
  children,
}: {
  icons: ReactNode;
  label: string;
  updated: boolean;
  children?: ReactNode;
}) {
  return (
    <li className="analysis-row">
      <span className="analysis-row__icons">{icons}</span>
      <div className="analysis-row__text">
        <div className="analysis-row__label">
          {label}
          <ChangeDot shown={updated} />
        </div>
        {children}
      </div>
    </li>
  );
}

/**
 * An empty value leaves the label alone, without an empty value block under it. isHtml decides how
 * the text is read: markup goes to HtmlContent, which also gets the snack bar host, while plain
 * text goes through LinkedText, where tags would show as literal characters.
 */
function SimpleRow({ row }: { row: AnalysisDetailSimpleViewModel }) {
  const messenger = useSnackBar();
  return (
    <RowFrame
      icons={<CatalogueIcon path={row.icon} size={ICON_SIZE} caption={row.iconText} />}
      label={row.label}
      updated={row.updated}
    >
      {row.value !== '' && (
        <div className="analysis-row__value">
          {row.isHtml ? (
            <HtmlContent html={row.value} scaffoldMessenger={messenger} />
          ) : (
            <LinkedText text={row.value} />
          )}
        </div>
      )}
    </RowFrame>
  );
}

/**
 * Differs from the simple row in having two captioned icons and no HTML branch, so its value is
 * always treated as plain text. The slash is decoration and is hidden from screen readers.
 */
function DoubleIconRow({ row }: { row: AnalysisDetailDoubleIconViewModel }) {
  const icons = (
    <>
      <CatalogueIcon path={row.firstIcon} size={ICON_SIZE} caption={row.firstIconText} />
      <span aria-hidden>/</span>
      <CatalogueIcon path={row.secondIcon} size={ICON_SIZE} caption={row.secondIconText} />
    </>
  );
  return (
    <RowFrame icons={icons} label={row.label} updated={row.updated}>
      {row.value !== '' && (
        <div className="analysis-row__value">
          <LinkedText text={row.value} />
        </div>
      )}
    </RowFrame>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it, arrow included, runs onTap. minWidth 0 on
 * the title lets a long title shrink and wrap instead of pushing the arrow out of the card.
 */
function CardRow({
  icon,
  title,
  updated,
  onTap,
}: {
  icon: string;
  title: string;
  updated: boolean;
  onTap: () => void;
}) {
  return (
    <Box component="li" sx={{ listStyle: 'none', py: 0.5 }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          gap: 1.25,
          alignItems: 'center',
          border: `1px solid ${AnalysisColors.border}`,
          borderRadius: '10px',
          p: 1.25,
          fontFamily: 'inherit',
          textAlign: 'left',
        }}
      >
        <CatalogueIcon path={icon} size={28} />
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            fontWeight: 700,
            color: AnalysisColors.label,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {title}
          <ChangeDot shown={updated} />
        </Box>
        <Box component="img" src={assetUrl(SMALL_ARROW)} alt="" sx={{ width: 16, height: 16 }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * What a row may ask of its page. The rows only report the tap with the data they hold; the page
 * looks up the sheet and picks the route. An undefined chapterCode means the sheet as a whole.
 */
export interface RowActions {
  openLink(url: string): void;
  openTechnicalSheet(technicalId: string, chapterCode: string | undefined): void;
}

/**
 * Picks the drawing by the row's kind, which also narrows the union so that each branch sees only
 * its own fields. There is no default branch: a kind added to the union needs its case here, or
 * the row draws nothing.
 */
export function DetailRow({ row, actions }: { row: AnalysisDetailRow; actions: RowActions }) {
  switch (row.kind) {
    case 'simple':
      return <SimpleRow row={row} />;
    case 'doubleIcon':
      return <DoubleIconRow row={row} />;
    case 'link':
      return (
        <CardRow
          icon="assets/images/icons/analysis/document_pdf.png"
          title={row.title}
          updated={row.updated}
          onTap={() => {
            // A link row without a URL still shows its card and title; the tap is then simply
            // ignored.
            if (row.url !== undefined) actions.openLink(row.url);
          }}
        />
      );
    case 'technicalSheet':
      return (
        <CardRow
          icon="assets/images/icons/analysis/analysis_technical.png"
          title={row.title}
          updated={row.updated}
          onTap={() => actions.openTechnicalSheet(row.technicalId, row.chapterCode)}
        />
      );
  }
}

/**
 * Header and body cells share these styles so that their borders and padding line up; the header
 * adds only weight and colour.
 */
const cellSx = {
  border: `1px solid ${AnalysisColors.border}`,
  p: 0.75,
  textAlign: 'center',
  verticalAlign: 'middle',
  fontSize: 13,
} as const;

/** One table per sampling mode: "Prélèvement" above the first, "OU" above each later one. */
export function SampleGrids({ grids }: { grids: readonly AnalysisDetailGridViewModel[] }) {
  const s = useS();
  return (
    <>
      {grids.map((grid, index) => {
        // Built for each grid, so two tables on the same page can have different columns. Nature
        // and tube are always there, and the other three appear only when the grid flags them. A
        // grid with just hasQuantity gets nature, tubeType and quantity: three columns, which the
        // fixed table layout makes equally wide. Header and body both map over this list, which
        // keeps the titles above their values.
        const columns: [GridColumn, string][] = [
          ['nature', s.analysis_detail_sampling_table_nature],
          ['tubeType', s.analysis_detail_sampling_table_tube],
          ...(grid.hasVolumeSampling
            ? [['volumeSampling', s.analysis_detail_sampling_table_volmin] as [GridColumn, string]]
            : []),
          ...(grid.hasQuantity
            ? [['quantity', s.analysis_detail_sampling_table_quantity] as [GridColumn, string]]
            : []),
          ...(grid.hasVolumeAfterTreatment
            ? [['volumeAfterTreatment', s.analysis_detail_sampling_table_volpost] as [GridColumn, string]]
            : []),
        ];
        return (
          <Box key={index} sx={{ py: 1 }}>
            {index === 0 ? (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  fontSize: 14,
                  fontWeight: 700,
                  color: AnalysisColors.label,
                  mb: 1,
                }}
              >
                {s.analysis_detail_samplingmode_title}
                <ChangeDot shown={grid.updated} />
              </Box>
            ) : (
              <Box
                sx={{
                  textAlign: 'center',
                  fontSize: 14,
                  fontWeight: 700,
                  color: AnalysisColors.label,
                  my: 1,
                }}
              >
                {s.analysis_detail_samplingmode_subtitle}
              </Box>
            )}
            <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
              <thead>
                <tr>
                  {columns.map(([key, title]) => (
                    <Box
                      component="th"
                      key={key}
                      scope="col"
                      sx={{ ...cellSx, fontWeight: 700, color: AnalysisColors.label }}
                    >
                      {title}
                    </Box>
                  ))}
                </tr>
              </thead>
              <tbody>
                {grid.lines.map((line, row) => (
                  <tr key={row}>
                    {columns.map(([key]) => {
                      // A line may lack a value for a column that the grid shows. The td is drawn
                      // all the same, with empty text, because leaving it out would shift the
                      // later cells under the wrong titles.
                      const cell = line[key];
                      // Only these two columns draw a picture above their text. The column key is
                      // also passed as the fallback, so a cell without an icon hands over an empty
                      // path together with 'nature' or 'tubeType'.
                      const withIcon = key === 'nature' || key === 'tubeType';
                      return (
                        <Box component="td" key={key} sx={cellSx}>
                          {withIcon && cell && (
                            <Box sx={{ display: 'flex', justifyContent: 'center', mb: 0.5 }}>
                              <CatalogueIcon
                                path={cell.icon ?? ''}
                                size={28}
                                color={dataColour(cell.color)}
                                fallback={key}
                              />
                            </Box>
                          )}
                          {cell?.text ?? ''}
                        </Box>
                      );
                    })}
                  </tr>
                ))}
              </tbody>
            </Box>
          </Box>
        );
      })}
    </>
  );
}
