import Box from '@mui/material/Box';
import { useS } from '../../../generated/s';
import { useAnalyticsManager, usePlatform } from '../../../managers/providers/providers-context';
import type { NewsModel } from '../../../storage/models/news-model';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { HtmlContent } from '../../../widgets/html-content';
import { useRouteAware, useSnackBar } from '../../../widgets/navigation';
import { NewsColors } from './news-colors';

export interface NewsDetailPageProps {
  readonly news: NewsModel;
  /** Inside another screen (the notifications popup), which gives the frame: the body alone. */
  readonly isEmbedded: boolean;
}

const BODY_STYLE = {
  fontSize: 14,
  fontWeight: 400,
  textAlign: 'justify',
  color: NewsColors.body,
  overflowWrap: 'anywhere',
} as const;

/** The date and author band, the title and the item's HTML, whose links open through the link opener. */
function NewsDetailBody({ news }: { news: NewsModel }) {
  const messenger = useSnackBar();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <Box
        sx={{
          height: 32,
          flexShrink: 0,
          px: '12px',
          backgroundColor: NewsColors.primary10,
          color: NewsColors.band,
          fontSize: 13,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {news.subtitle}
      </Box>
      {/* Always scrollable: a short body can still be dragged. */}
      <Box data-testid="news-detail-scroller" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', pt: '32px', pb: '80px', boxSizing: 'border-box' }}>
          <Box
            component="h2"
            sx={{ m: 0, mx: '20px', mb: '12px', fontSize: 20, fontWeight: 700, color: NewsColors.primary }}
          >
            {news.title}
          </Box>
          <Box sx={{ mx: '13px' }}>
            <HtmlContent html={news.message} scaffoldMessenger={messenger} style={BODY_STYLE} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** One news item, on its own page or embedded in another screen; it shows the item it was given. */
export function NewsDetailPage({ news, isEmbedded }: NewsDetailPageProps) {
  const s = useS();
  const analytics = useAnalyticsManager();
  const platform = usePlatform();
  useRouteAware({
    didPush: () => {
      void analytics
        .logEvent("Détail d'une actualité")
        .catch((error: unknown) => platform.crashReporter.recordError(error));
      platform.setStatusBarForeground('light');
    },
  });
  if (isEmbedded) return <NewsDetailBody news={news} />;
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: NewsColors.primary }}
    >
      <DetailAppBarWidget color={NewsColors.primary} label={s.news_list_title} mainText={news.title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <NewsDetailBody news={news} />
      </Box>
    </Box>
  );
}
