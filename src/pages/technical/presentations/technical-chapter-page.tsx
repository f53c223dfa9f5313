/*
 * Renders a chapter as an app bar, a numbered title and its HTML content, with a rotation hint
 * floating above the text. When the route is pushed, the status bar is set, the opening is logged
 * unless it came from a notification, and a timer starts that takes the hint away. A separate
 * effect holds the landscape permission from mount to unmount and also cancels that timer, so
 * leaving the screen undoes both.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/s';
import { useAnalyticsManager, usePlatform } from '../../../managers/providers/providers-context';
import { assetUrl } from '../../../ressources/assets';
import type { TechnicalChapterModel } from '../../../storage/models/technical/technical-chapter-model';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { HtmlContent } from '../../../widgets/html-content';
import { useRouteAware, useSnackBar } from '../../../widgets/navigation';
import { CHAPTER_TITLE_SX, ChapterNumber, chapterNumber, TECHNICAL_GREEN } from './technical-parts';

/** How long the rotation hint shows when the chapter opens. */
export const ROTATION_HINT_MS = 3000;
const ROTATION_HINT = 'assets/animations/indicateur_rotation_paysage.svg';

export interface TechnicalChapterPageProps {
  readonly chapter: TechnicalChapterModel;
  /** Reached under a notification: the screen logs nothing. */
  readonly isNotification: boolean;
}

/** One chapter's content; the only screen that may turn to landscape while it exists. */
export function TechnicalChapterPage({ chapter, isNotification }: TechnicalChapterPageProps) {
  const s = useS();
  const analytics = useAnalyticsManager();
  const platform = usePlatform();
  const messenger = useSnackBar();
  const [hint, setHint] = useState(true);
  // Kept in a ref because storing the timer id must not cause a render, and the cleanup below
  // needs to read the latest value.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useRouteAware({
    didPush: () => {
      platform.setStatusBarForeground('light');
      // The logging is not awaited, so a failure is sent to the crash reporter here instead of
      // becoming an unhandled rejection.
      if (!isNotification)
        void analytics
          .logEvent("Détail d'un chapitre")
          .catch((e: unknown) => platform.crashReporter.recordError(e));
      // The ??= keeps a single timer: if didPush ran again, the first one would stay in place and
      // its id would not be lost to the cleanup.
      timer.current ??= setTimeout(() => setHint(false), ROTATION_HINT_MS);
    },
  });

  // Landscape is allowed for as long as the screen exists, screens pushed above it included.
  useEffect(() => {
    // The call hands back its own undo. Taking it and releasing it in the same effect keeps the
    // two paired, even if the platform object changes.
    const release = platform.screenOrientation.allowLandscape();
    return () => {
      // Without this, leaving before 3000 ms would let the callback set state on a screen that is
      // gone.
      if (timer.current !== undefined) clearTimeout(timer.current);
      release();
    };
  }, [platform]);

  // The main area is the positioned parent and the inner box does the scrolling, so the hint stays
  // at the bottom while the text moves. minHeight 0 lets the flex child shrink below its content,
  // which the inner scroll needs.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: TECHNICAL_GREEN }}>
      <DetailAppBarWidget
        color={TECHNICAL_GREEN}
        label={s.technical_chapter_title(chapterNumber(chapter.position))}
        mainText={chapter.title}
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          backgroundColor: '#FFFFFF',
          px: 'env(safe-area-inset-left, 0px)',
        }}
      >
        <Box sx={{ height: '100%', overflowY: 'auto', pt: '32px', pb: '80px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '20px' }}>
            <ChapterNumber position={chapter.position} />
            <Box component="h2" sx={{ ...CHAPTER_TITLE_SX, m: 0 }}>
              {chapter.title}
            </Box>
          </Box>
          <HtmlContent
            html={chapter.content}
            imagesAsLinks
            scaffoldMessenger={messenger}
            className="technical-chapter-content"
            style={{ padding: '10px 20px', overflowWrap: 'anywhere' }}
          />
        </Box>
        {hint && (
          <Box
            component="img"
            src={assetUrl(ROTATION_HINT)}
            alt=""
            data-testid="rotation-hint"
            sx={{
              position: 'absolute',
              bottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
              left: '50%',
              transform: 'translateX(-50%)',
              width: 40,
              height: 40,
              pointerEvents: 'none',
            }}
          />
        )}
      </Box>
    </Box>
  );
}
