/*
 * Shows a sheet's chapters either as a full page with an app bar, favourite star and version band,
 * or as a bare list inside the notifications popup. The presence of `updateInfo` picks the mode;
 * it also feeds the update dots and is passed on as a flag when a chapter is opened. Both modes
 * share the same list body. The full page works on the stored sheet and records the visit, while
 * the embedded one shows the object it was given.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useS } from '../../../generated/s';
import { useAnalyticsManager, useDaos, usePlatform } from '../../../managers/providers/providers-context';
import { ControlColors } from '../../../ressources/control-colors';
import type { TechnicalChapterModel } from '../../../storage/models/technical/technical-chapter-model';
import type { TechnicalModel } from '../../../storage/models/technical/technical-model';
import type { TechnicalUpdateInfo } from '../../../storage/models/technical/technical-update-info';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { useNavigator, useRouteAware } from '../../../widgets/navigation';
import { sheetToShow, toggleTechnicalFavourite } from '../stores/technical-favourite';
import { pushTechnicalChapter } from '../technical-navigation';
import {
  CHAPTER_TITLE_SX,
  ChapterCountLine,
  ChapterNumber,
  RowArrow,
  rowCardSx,
  starOf,
  TECHNICAL_GREEN,
  UpdateDot,
} from './technical-parts';

/**
 * The mode depends on `updateInfo` being defined, not on its content: a map without any change
 * still gives the embedded list.
 */
export interface TechnicalChapterListPageProps {
  readonly technical: TechnicalModel;
  /** A notification's change map: the list is then a page of the notifications popup, with no bar. */
  readonly updateInfo?: TechnicalUpdateInfo;
}

/**
 * The whole row is one button inside a list item, so a tap on the number, title, dot or arrow
 * opens the chapter.
 */
function ChapterRow({
  chapter,
  marked,
  onOpen,
}: {
  chapter: TechnicalChapterModel;
  marked: boolean;
  onOpen: () => void;
}) {
  return (
    <Box component="li" sx={{ ...rowCardSx(64), listStyle: 'none' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          height: '100%',
          px: '12px',
          gap: '10px',
          justifyContent: 'flex-start',
          textAlign: 'left',
          fontFamily: 'inherit',
        }}
      >
        <ChapterNumber position={chapter.position} />
        <Box sx={{ ...CHAPTER_TITLE_SX, flex: 1, minWidth: 0 }}>{chapter.title}</Box>
        <UpdateDot shown={marked} />
        <RowArrow />
      </ButtonBase>
    </Box>
  );
}

/**
 * Used by both modes; without a change map the model's update checks receive `undefined`. Row keys
 * use `objectBoxId` and fall back to `chapter.id` when it is 0 or unset, so such rows do not share
 * a key.
 */
function ChapterListBody({ technical, updateInfo }: TechnicalChapterListPageProps) {
  const navigator = useNavigator();
  const platform = usePlatform();
  // Opening a chapter is not awaited by the click handler, so its rejection ends here instead of
  // going unhandled.
  const report = (error: unknown): void => void platform.crashReporter.recordError(error);
  // Tells `pushTechnicalChapter` that the chapter is opened from a notification.
  const isNotification = updateInfo !== undefined;
  return (
    <Box sx={{ pt: '32px', pb: '24px' }}>
      <Box sx={{ px: '20px', mb: '16px' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: '#222222' }}>
          {technical.title}
          <UpdateDot shown={technical.haveTitleUpdate(updateInfo)} />
        </Box>
        <Box sx={{ mt: '4px' }}>
          <ChapterCountLine sheet={technical} categoryMark={technical.haveCategoryUpdate(updateInfo)} />
        </Box>
      </Box>
      {/* One row per stored chapter: the announced count may differ from what was received. */}
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {technical.chapters.map((chapter) => (
          <ChapterRow
            key={chapter.objectBoxId || chapter.id}
            chapter={chapter}
            marked={chapter.haveUpdate(updateInfo)}
            onOpen={() => void pushTechnicalChapter(navigator, chapter, isNotification).catch(report)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** A sheet's chapters; embedded in the notifications popup when it is given a change map. */
export function TechnicalChapterListPage({ technical: given, updateInfo }: TechnicalChapterListPageProps) {
  const s = useS();
  const analytics = useAnalyticsManager();
  const daos = useDaos();
  const platform = usePlatform();
  const report = (error: unknown): void => void platform.crashReporter.recordError(error);
  // Read by the state initialiser below, which runs once: the sheet picked at the first render
  // stays for the life of the page, even if the `technical` prop changes later.
  const embedded = updateInfo !== undefined;
  // Outside a notification: the stored sheet and its stored mark, whatever object the opener passed.
  const [technical] = useState(() => (embedded ? given : sheetToShow(daos, given)));
  // A copy of the mark kept for rendering: the toggle is read back from the same `technical`
  // object, and React does not re-render when a field of that object changes.
  const [favourite, setFavourite] = useState(technical.isFavourite);

  // The status bar is set in both modes. Recording the sheet as recent and logging the view happen
  // only for the full page, each with its own catch, so a failure of one does not stop the other.
  useRouteAware({
    didPush: () => {
      platform.setStatusBarForeground('light');
      if (embedded) return;
      void daos.technicalRecent.addTechnicalId(technical.id).catch(report);
      void analytics.logEvent("Liste des chapitres d'une fiche").catch(report);
    },
  });

  // Has to stay below the hooks, since React needs them called in the same order at every render.
  if (embedded) return <ChapterListBody technical={technical} updateInfo={updateInfo} />;

  // The star changes only once the toggle has resolved, and takes its value from the sheet rather
  // than by flipping the local state. If the toggle fails, the error is reported and the star
  // stays as it was.
  const onStar = (): void => {
    void toggleTechnicalFavourite(daos, technical)
      .then(() => setFavourite(technical.isFavourite))
      .catch(report);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: TECHNICAL_GREEN }}>
      <DetailAppBarWidget
        color={TECHNICAL_GREEN}
        label={s.technical_chapters_title}
        mainText={technical.title}
        trailing={
          <ButtonBase
            onClick={onStar}
            aria-label={favourite ? s.favourite_remove : s.favourite_add}
            aria-pressed={favourite}
            sx={{
              width: 48,
              height: 48,
              flexShrink: 0,
              borderRadius: '16px',
              backgroundColor: ControlColors.white10,
            }}
          >
            <Box
              component="img"
              src={starOf(favourite)}
              alt=""
              sx={{
                width: 24,
                height: 24,
                filter: favourite ? undefined : 'brightness(0) invert(1)',
                opacity: favourite ? 1 : 0.5,
              }}
            />
          </ButtonBase>
        }
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}
      >
        <Box
          sx={{
            height: 32,
            flexShrink: 0,
            backgroundColor: 'rgba(27, 176, 98, 0.1)',
            color: '#0F6B3A',
            fontSize: 13,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {s.technical_chapters_version(technical.technicalVersion)}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ChapterListBody technical={technical} />
        </Box>
      </Box>
    </Box>
  );
}
