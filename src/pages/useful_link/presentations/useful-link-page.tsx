/*
 * Shows up to two cards, one for appointment booking and one for the results server, that open the
 * laboratory's addresses. The page creates one store and starts its loading when the route is
 * pushed; the observing card list stays empty until a laboratory arrives and redraws as the store
 * changes. A card shows the laboratory's own HTML unless it is blank, in which case a localised
 * default takes its place.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import { ExternalLink } from '../../../commons/external-link';
import { useS } from '../../../generated/s';
import { useAccess, useAnalyticsManager, usePlatform } from '../../../managers/providers/providers-context';
import { assetUrl } from '../../../ressources/assets';
import { ControlColors } from '../../../ressources/control-colors';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { HtmlContent } from '../../../widgets/html-content';
import { useNavigator, useRouteAware, useSnackBar } from '../../../widgets/navigation';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { UsefulLinkStore } from '../stores/useful-link-store';

const LINK_BLUE = '#4A90E2';
const TEXT_GREY = '#7D7D7D';
/**
 * Blank text counts as absent: '  ' trims to '' and gives false, so callers fall back to a default
 * text or skip the opening. As a type guard it also rules out undefined for the code that follows.
 */
const present = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

const TEXT_STYLE = { fontSize: 14, fontWeight: 400, textAlign: 'center', color: TEXT_GREY } as const;

interface LinkCardProps {
  readonly picture: string;
  /** The laboratory's HTML, or the default text when it sent none. */
  readonly html: string;
  readonly linkLabel: string;
  /** None or empty: a tap does nothing. */
  readonly url: string | undefined;
}

/** A bordered card that opens its service's address, from anywhere on it but the links of its text. */
function LinkCard({ picture, html, linkLabel, url }: LinkCardProps) {
  const navigator = useNavigator();
  const messenger = useSnackBar();
  const platform = usePlatform();
  const report = (error: unknown): void => void platform.crashReporter.recordError(error);
  const open = (): void => {
    // The click handler does not wait for the opening, so a rejection has to be caught here or it
    // would go unhandled.
    if (present(url)) void ExternalLink.openLink(url, navigator, messenger).catch(report);
  };
  // A link of the text opens itself (through the text's own handler), not the card's address.
  const keepLinksOwn = (event: MouseEvent): void => {
    // `closest` climbs from the clicked node, so a tap on bold text inside a link still counts as
    // the link. This wrapper lies between the text and the card: the event is stopped after the
    // text has handled it and before it reaches `open`. A tap on plain text passes through and
    // opens the card.
    if (event.target instanceof Element && event.target.closest('a, area') !== null) event.stopPropagation();
  };
  // The button at the bottom has no handler of its own. Its click, from pointer or keyboard,
  // bubbles to the outer box; a second handler calling `open` there would open the address twice.
  return (
    <Box
      onClick={open}
      sx={{
        p: '16px',
        border: '1px solid #DADADA',
        borderRadius: '16px',
        backgroundColor: ControlColors.white,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box component="img" src={assetUrl(picture)} alt="" sx={{ height: 80, alignSelf: 'center' }} />
      <Box onClick={keepLinksOwn} sx={{ mt: '8px' }}>
        <HtmlContent html={html} scaffoldMessenger={messenger} style={TEXT_STYLE} />
      </Box>
      <ButtonBase
        sx={{
          mt: '28px',
          alignSelf: 'flex-end',
          gap: '6px',
          fontFamily: 'inherit',
          fontSize: 13,
          fontWeight: 700,
          color: LINK_BLUE,
        }}
      >
        {linkLabel}
        <TintedIcon icon="assets/images/svgs/icons/icon_lien_externe.svg" color={LINK_BLUE} size={16} />
      </ButtonBase>
    </Box>
  );
}

/**
 * It has to be an observer because it reads the store while rendering; otherwise the laboratory's
 * later arrival would not redraw it.
 */
const UsefulLinkCards = observer(function UsefulLinkCards({ store }: { store: UsefulLinkStore }) {
  const s = useS();
  const laboratory = store.currentLaboratory;
  // Covers both the time before loading has answered and an account with no stored laboratory.
  if (laboratory === undefined) return null;
  return (
    <>
      {laboratory.hasDoctolibUrl && (
        <Box sx={{ mb: '20px' }}>
          <LinkCard
            picture="assets/images/svgs/illus/illus_prise_rdv.svg"
            html={present(laboratory.doctolibAppTxt) ? laboratory.doctolibAppTxt : s.useful_link_doctolib}
            linkLabel={s.useful_link_doctolib_link}
            url={laboratory.doctolibUrl}
          />
        </Box>
      )}
      {store.hasResultServer && (
        <LinkCard
          picture="assets/images/svgs/illus/illus_serveur_resultats.svg"
          html={present(store.resultServerText) ? store.resultServerText : s.useful_link_result_server_text}
          linkLabel={s.useful_link_result_server_link}
          url={store.resultServerUrl}
        />
      )}
      <Box sx={{ height: 40 }} />
    </>
  );
});

/** The laboratory's appointment booking and results server, each opening outside the application. */
export function UsefulLinkPage() {
  const s = useS();
  const analytics = useAnalyticsManager();
  const access = useAccess();
  const report = (error: unknown): void => void access.platform.crashReporter.recordError(error);
  // The initialiser function runs once, so the same store survives re-renders; building it in the
  // render body would lose the loaded laboratory each time.
  const [store] = useState(() => new UsefulLinkStore(access.daos.laboratory, access.preferences));
  useRouteAware({
    didPush: () => {
      // Logging and loading run independently, each with its own catch, so a failed analytics call
      // does not hold back the cards.
      void analytics.logEvent('Liens utiles').catch(report);
      access.platform.setStatusBarForeground('light');
      store.init().catch(report);
    },
  });
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: ControlColors.darkGrey,
      }}
    >
      <DetailAppBarWidget color={ControlColors.darkGrey} label={s.useful_link_title} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: '#FFFFFF', px: '10px', py: '30px' }}
      >
        <UsefulLinkCards store={store} />
      </Box>
    </Box>
  );
}
