// One analysis in detail: a screen of its own from the lists and the search, or the body alone inside the
// notifications popup (embedded: no app bar, no star, no recent consultation, no analytics event).
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ExternalLink } from '../../../commons/external-link';
import { useS } from '../../../generated/s';
import { useAnalyticsManager, useDaos } from '../../../managers/providers/providers-context';
import { assetUrl } from '../../../ressources/assets';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { pushRoute } from '../../../routes/push-route';
import { TECHNICAL_CHAPTER_ROUTE, TECHNICAL_CHAPTERS_ROUTE } from '../../../routes/route-names';
import { useNavigator, useRouteAware, useWillPop } from '../../../widgets/navigation';
import { useSnackBar } from '../../../widgets/navigation/snack-bar-host';
import { AnalysisDetailStore } from '../stores/analysis-detail-store';
import type { AnalysisDetailGridViewModel, AnalysisDetailRow } from '../view_models/analysis-detail-rows';
import type { AnalysisDetailViewModel, UpdateInfo } from '../view_models/analysis-detail-view-model';
import { AnalysisColors } from './analysis-colors';
import { DetailRow, SampleGrids, type RowActions } from './analysis-detail-rows-view';
import { FAVOURITE_ACTIVE, FAVOURITE_INACTIVE } from './analysis-list-card-widget';
import { CatalogueIcon, LogoImage } from './catalogue-image';

export { ANALYSIS_DETAIL_ROUTE } from '../analysis-route-names';
/**
 * Logged by start() for a page on its own route; an embedded page does not send it.
 */
export const ANALYSIS_DETAIL_EVENT = "Détail d'un examen";

export interface AnalysisDetailPageProps {
  /**
   * The store takes this on the first render and keeps it, so showing another analysis needs a
   * fresh mount, for instance through a changed key.
   */
  readonly analysis: AnalysisModel;
  /** The change map of the notification that shows this analysis. */
  readonly updateInfo?: UpdateInfo;
  /** Inside the notifications popup: the body alone. */
  readonly embedded?: boolean;
}

/**
 * With divider false the rule above the section goes and the title gets a top margin instead.
 * Leaving out the title as well makes the rows read as a continuation of the section before, which
 * is how the last routing rows are drawn.
 */
function Section({
  title,
  divider = true,
  children,
}: {
  title?: string;
  divider?: boolean;
  children: ReactNode;
}) {
  return (
    <Box component="section" sx={{ px: 2 }}>
      {divider && <Divider sx={{ my: 1.5 }} />}
      {title !== undefined && (
        <Box
          component="h2"
          sx={{
            m: 0,
            mt: divider ? 0 : 1.5,
            minHeight: 22,
            fontSize: 17,
            fontWeight: 700,
            color: AnalysisColors.blue,
          }}
        >
          {title}
        </Box>
      )}
      {children}
    </Box>
  );
}

function Rows({ rows, actions }: { rows: readonly AnalysisDetailRow[]; actions: RowActions }) {
  return (
    <ul className="analysis-rows">
      {rows.map((row, index) => (
        <DetailRow key={index} row={row} actions={actions} />
      ))}
    </ul>
  );
}

/**
 * Renders nothing when there are no badges, so no empty bordered box appears. A badge icon is
 * either a string, drawn as a catalogue path, or image bytes, drawn as a logo; the typeof test
 * picks the component.
 */
function Header({ vm }: { vm: AnalysisDetailViewModel }) {
  if (vm.headerData.length === 0) return null;
  return (
    <Box
      component="ul"
      sx={{
        m: 2,
        mb: 0,
        p: 1.5,
        border: `1px solid ${AnalysisColors.border}`,
        borderRadius: '10px',
        listStyle: 'none',
      }}
    >
      {vm.headerData.map((badge, index) => (
        <Box
          component="li"
          key={index}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, fontSize: 14, fontWeight: 700 }}
        >
          {typeof badge.icon === 'string' ? (
            <CatalogueIcon path={badge.icon} size={24} />
          ) : (
            <LogoImage bytes={badge.icon} size={24} alt="" />
          )}
          {badge.label}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Lays out a fixed date banner and, below it, the one scrolling area with the sections in their
 * set order. minHeight 0 on both flex boxes lets the inner one shrink below its content, without
 * which it would grow instead of scrolling. The information section is drawn even with no rows;
 * the others depend on their data.
 */
function Body({ vm, actions }: { vm: AnalysisDetailViewModel; actions: RowActions }) {
  const s = useS();
  // analysisSamplesData mixes plain rows with an array of grids, told apart by Array.isArray. The
  // destructuring takes the first array: [rowA, [g1, g2], rowB] gives grids = [g1, g2], and a list
  // without an array gives undefined, hence the check on grids before drawing.
  const [grids] = vm.analysisSamplesData.filter((row): row is AnalysisDetailGridViewModel[] =>
    Array.isArray(row),
  );
  // The remaining entries keep their relative order but are drawn after the grids, so in the same
  // example rowA and rowB both end up below the tables.
  const sampleRows = vm.analysisSamplesData.filter(
    (row): row is Exclude<typeof row, unknown[]> => !Array.isArray(row),
  );
  // The last routing rows have no title or divider of their own, so they are drawn only when at
  // least one preservation section has rows for them to follow. Otherwise they would seem to
  // belong to the patient section.
  const anyPreservation = vm.preservation.some((section) => section.rows.length > 0);
  // Gives false for an empty list, which React draws as nothing, so neither a title nor a divider
  // is left without rows beneath it.
  const titled = (title: string, rows: readonly AnalysisDetailRow[]) =>
    rows.length > 0 && (
      <Section title={title}>
        <Rows rows={rows} actions={actions} />
      </Section>
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box
        sx={{
          backgroundColor: '#EEF3FE',
          color: AnalysisColors.label,
          fontSize: 12,
          textAlign: 'center',
          py: 0.75,
        }}
      >
        {s.analysis_detail_date(vm.analysis.appInfo?.version ?? 0, vm.lastModificationDate)}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 4 }} data-testid="analysis-detail-body">
        <Header vm={vm} />
        <Section title={s.analysis_detail_info_title} divider={false}>
          <Rows rows={vm.infoData} actions={actions} />
        </Section>
        {vm.analysisSamplesData.length > 0 && (
          <Section title={s.analysis_detail_samples_title}>
            {grids && grids.length > 0 && <SampleGrids grids={grids} />}
            <Rows rows={sampleRows} actions={actions} />
          </Section>
        )}
        {titled(s.analysis_detail_patient_title, vm.patientData)}
        {vm.preservation.map(
          (section, index) =>
            section.rows.length > 0 && (
              <Section key={index} title={section.label}>
                <Rows rows={section.rows} actions={actions} />
              </Section>
            ),
        )}
        {anyPreservation && vm.analysisLastRoutingData.length > 0 && (
          <Section divider={false}>
            <Rows rows={vm.analysisLastRoutingData} actions={actions} />
          </Section>
        )}
        {titled(s.analysis_detail_pricing_title, vm.analysisPricingData)}
        {titled(s.analysis_detail_forms_title, vm.analysisFormsData)}
        {titled(s.analysis_detail_documents_title, vm.analysisDocumentsData)}
        {titled(s.analysis_detail_analyseur_title, vm.analysisMethodData)}
        {titled(s.analysis_detail_subcontractor_title, vm.analysisSubcontractorData)}
        {titled(
          vm.accredited ? s.analysis_detail_cofrac_title : s.analysis_detail_other_title,
          vm.analysisCofracData,
        )}
      </Box>
    </Box>
  );
}

/**
 * Reads the store inside its own observer, so a change of the favourite or busy state redraws the
 * star without the page body. The button is disabled while favouriteBusy is set, which keeps a
 * second tap from starting another toggle meanwhile.
 */
const FavouriteButton = observer(function FavouriteButton({ store }: { store: AnalysisDetailStore }) {
  const s = useS();
  return (
    <ButtonBase
      onClick={() => void store.toggleFavourite()}
      disabled={store.favouriteBusy}
      aria-pressed={store.isFavourite}
      // Named after what a tap does; the pressed state says what it is.
      aria-label={store.isFavourite ? s.favourite_remove : s.favourite_add}
      sx={{ width: 40, height: 40, borderRadius: '10px', backgroundColor: 'rgba(255, 255, 255, 0.2)' }}
    >
      <Box
        component="img"
        src={assetUrl(store.isFavourite ? FAVOURITE_ACTIVE : FAVOURITE_INACTIVE)}
        alt=""
        sx={{
          width: 24,
          height: 24,
          ...(store.isFavourite ? {} : { filter: 'brightness(0) invert(1)', opacity: 0.5 }),
        }}
      />
    </ButtonBase>
  );
});

/**
 * Creates one store per mount, starts it once, and draws the body from the store's view model as
 * soon as there is one. The embedded flag decides who triggers the start, whether the visit is
 * recorded and whether the app bar is drawn. Row taps come back here through the actions object,
 * so the rows need to know neither the store nor the routes.
 */
export const AnalysisDetailPage = observer(function AnalysisDetailPage({
  analysis,
  updateInfo,
  embedded = false,
}: AnalysisDetailPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const messenger = useSnackBar();
  const analytics = useAnalyticsManager();
  const daos = useDaos();
  // The initialiser function runs on the first render only; calling the constructor directly in
  // the argument would build a new store on every render and throw it away.
  const [store] = useState(() => new AnalysisDetailStore(analysis, daos));

  // Called from exactly one of two places: didPush for a screen of its own, the mount effect when
  // embedded. The recent entry and the analytics event are not awaited, so neither delays loading
  // the content.
  const start = () => {
    if (!embedded) {
      void store.addRecent();
      void analytics.logEvent(ANALYSIS_DETAIL_EVENT);
    }
    void store.init(updateInfo, s);
  };
  // A screen of its own starts when its route is pushed; embedded, when it is shown.
  useRouteAware({ didPush: () => (embedded ? undefined : start()) });
  // The store never changes during the life of the page, so this effect starts an embedded page on
  // mount and its cleanup disposes the store on unmount. The cleanup is returned in both modes, as
  // both own their store.
  useEffect(() => {
    if (embedded) start();
    return () => store.dispose();
    // Started once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  // Embedded, the route is the popup's: its back action is the popup's own, once for all its pages.
  useWillPop(() => {
    if (!embedded) navigator.pop();
    return Promise.resolve(true);
  });

  const actions: RowActions = {
    openLink: (url) => void ExternalLink.openLink(url, navigator, messenger),
    // An unknown technicalId does nothing. Without a chapter code, or with an empty one, the list
    // of chapters opens; with a code, the matching chapter opens directly. A code that matches no
    // chapter of the sheet also does nothing, rather than falling back to the list.
    openTechnicalSheet: (technicalId, chapterCode) => {
      const sheet = store.technicalSheet(technicalId);
      if (!sheet) return;
      try {
        if (!chapterCode) void pushRoute(navigator, TECHNICAL_CHAPTERS_ROUTE, { technical: sheet });
        else {
          const chapter = sheet.chapters.find((c) => c.chapterCode === chapterCode);
          if (chapter) {
            // fromNotification depends only on updateInfo having been passed, so it is true even
            // when the change map holds no entries.
            void pushRoute(navigator, TECHNICAL_CHAPTER_ROUTE, {
              chapter,
              fromNotification: updateInfo !== undefined,
            });
          }
        }
      } catch {
        // The sheet screens are not in the route table yet.
      }
    },
  };

  // Until the store has a view model an empty box takes the flexible space, so a screen of its own
  // already shows its app bar, title and star while the content loads.
  const vm = store.analysisViewModel;
  const body = vm ? <Body vm={vm} actions={actions} /> : <Box sx={{ flex: 1 }} />;
  // This return has to stay below the hooks: React requires the same hooks in the same order on
  // every render, whichever mode the page is in.
  if (embedded) return body;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <DetailAppBarWidget
        color={AnalysisColors.blue}
        label={s.analysis_detail_info_title}
        mainText={analysis.localized?.name ?? ''}
        onBack={() => navigator.pop()}
        trailing={<FavouriteButton store={store} />}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {body}
      </Box>
    </Box>
  );
});
