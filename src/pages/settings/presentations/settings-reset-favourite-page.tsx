/*
 * Empties the stored lists of favourite and recent examinations, manuals and patients, one at a
 * time. Two constant tables describe the rows, and the page draws both with the same function. A
 * tap passes its table entry to clear, which opens the confirmation sheet and, on a yes, empties
 * the box named in the entry. Nothing about the lists is kept in component state, so emptying one
 * leaves the page looking as it was.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useS, type Messages } from '../../../generated/s';
import { useDaos, usePlatform } from '../../../managers/providers/providers-context';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { useModalBottomSheet, type SheetControls } from './modal-bottom-sheet';
import { ICONS, SettingsColors } from './settings-colors';
import { SheetButton } from './sheet-button';

type Key = keyof Messages;

/** The lists of marks the page can empty. */
type MarkBox = Extract<
  keyof AccessValues['daos'],
  | 'analysisFavourite'
  | 'technicalFavourite'
  | 'patientFavourite'
  | 'analysisRecent'
  | 'technicalRecent'
  | 'patientRecent'
>;

/** One list the page can empty: its row text, the question of its sheet, and its box. */
interface ResetRow {
  /**
   * Also serves as the React key of the row, so it must be unique within its table.
   */
  readonly text: Key;
  readonly question: Key;
  readonly icon: string;
  /**
   * Marks a row that is drawn only when the page gets hasResult as true.
   */
  readonly patients: boolean;
  /**
   * Name of the entry in useDaos() whose clearBox is called; a wrong name here would empty another
   * list than the one asked about.
   */
  readonly dao: MarkBox;
}

/**
 * The order of the entries is the order on screen.
 */
const FAVOURITES: readonly ResetRow[] = [
  {
    text: 'settings_clear_favorite_analysis',
    question: 'settings_clear_dialog_favorite_analysis',
    icon: 'icon_examen_supprimer.svg',
    patients: false,
    dao: 'analysisFavourite',
  },
  {
    text: 'settings_clear_favorite_technical',
    question: 'settings_clear_dialog_favorite_technical',
    icon: 'icon_manuel_supprimer.svg',
    patients: false,
    dao: 'technicalFavourite',
  },
  {
    text: 'settings_clear_favorite_patient',
    question: 'settings_clear_dialog_favorite_patient',
    icon: 'icon_patient_supprimer.svg',
    patients: true,
    dao: 'patientFavourite',
  },
];

const RECENTS: readonly ResetRow[] = [
  {
    text: 'settings_clear_recent_analysis',
    question: 'settings_clear_dialog_recent_analysis',
    icon: 'icon_examen_supprimer.svg',
    patients: false,
    dao: 'analysisRecent',
  },
  {
    text: 'settings_clear_recent_technical',
    question: 'settings_clear_dialog_recent_technical',
    icon: 'icon_manuel_supprimer.svg',
    patients: false,
    dao: 'technicalRecent',
  },
  {
    text: 'settings_clear_recent_patient',
    question: 'settings_clear_dialog_recent_patient',
    icon: 'icon_patient_supprimer.svg',
    patients: true,
    dao: 'patientRecent',
  },
];

/**
 * The cast is needed because some messages are functions taking a value, such as
 * settings_package_version. A key given here must name a plain text, as the compiler no longer
 * checks it.
 */
const text = (s: Messages, key: Key): string => s[key] as string;

/**
 * Answers through close: false for no, true for clearing. Focus starts on the refusal, so an
 * immediate Enter leaves the list alone.
 */
function ClearSheet({ question, close, titleId }: SheetControls<boolean> & { question: string }) {
  const s = useS();
  return (
    <Box sx={{ py: '30px', display: 'grid', gap: '12px' }}>
      <Box
        id={titleId}
        component="h2"
        sx={{ m: '0 0 4px', textAlign: 'center', fontSize: 14, fontWeight: 400, color: SettingsColors.grey }}
      >
        {s.settings_clear_dialog_title}{' '}
        <Box component="span" sx={{ color: SettingsColors.red }}>
          {question}
        </Box>
      </Box>
      <SheetButton look="white" autoFocus onTap={() => close(false)}>
        {s.no}
      </SheetButton>
      <SheetButton look="red" onTap={() => close(true)}>
        {s.settings_clear_dialog_clear}
      </SheetButton>
    </Box>
  );
}

/**
 * The two parts are joined without a space, so any space between them has to be in the texts.
 */
function Heading({ first, second }: { first: string; second: string }) {
  return (
    <Box component="h2" sx={{ m: '0 0 12px', fontSize: 24, fontWeight: 400, color: SettingsColors.title }}>
      {first}
      <Box component="span" sx={{ color: SettingsColors.red }}>
        {second}
      </Box>
    </Box>
  );
}

/**
 * "/settings/favourite": empties, after a confirmation, one list of favourites or recents at a time. The
 * page tells nothing afterwards; the lists show the change at their next reading.
 */
export function SettingsResetFavouritePage({ hasResult }: { hasResult: boolean }) {
  const s = useS();
  const { sheet, open } = useModalBottomSheet<boolean>();
  const daos = useDaos();
  const platform = usePlatform();

  const clear = async (row: ResetRow) => {
    const question = text(s, row.question);
    const answer = await open((controls) => <ClearSheet {...controls} question={question} />);
    // Only a clear yes empties the list; "NON" and a dismissed sheet both end here. For the recent
    // examinations row, row.dao is 'analysisRecent', so clearBox runs on daos.analysisRecent and
    // on no other box.
    if (answer === true) await daos[row.dao].clearBox();
  };

  // Builds one section. Without hasResult the patients row is filtered out, so three entries give
  // two buttons. A failure in clear, be it from the sheet or the box, goes to the crash reporter
  // instead of being left unhandled.
  const rows = (list: readonly ResetRow[], minusIcon: string) =>
    list
      .filter((row) => hasResult || !row.patients)
      .map((row) => (
        <ButtonBase
          key={row.text}
          onClick={() => void clear(row).catch((error: unknown) => platform.crashReporter.recordError(error))}
          sx={{
            width: '100%',
            minHeight: 54,
            mb: '10px',
            px: '12px',
            gap: '12px',
            justifyContent: 'flex-start',
            border: '1px solid rgba(0, 0, 0, 0.1)',
            borderRadius: '16px',
            fontFamily: 'inherit',
            '&.Mui-focusVisible': { outline: `2px solid ${SettingsColors.grey}`, outlineOffset: 2 },
          }}
        >
          <TintedIcon icon={`${ICONS}${row.icon}`} color={SettingsColors.grey} size={24} />
          <Box component="span" sx={{ flex: 1, textAlign: 'left', fontSize: 14, color: SettingsColors.grey }}>
            {text(s, row.text)}
          </Box>
          <TintedIcon icon={`${ICONS}${minusIcon}`} color={SettingsColors.light} size={24} />
        </ButtonBase>
      ));

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: SettingsColors.red }}
    >
      <DetailAppBarWidget
        color={SettingsColors.red}
        label={s.settings_title}
        mainText={s.settings_favourite_title}
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          backgroundColor: SettingsColors.white,
          p: '30px 20px',
        }}
      >
        <Heading first={s.settings_clear_favorite_title} second={s.settings_clear_favorite_title2} />
        {rows(FAVOURITES, 'icon_etoile_moins.svg')}
        <Box sx={{ height: 30 }} />
        <Heading first={s.settings_clear_recent_title} second={s.settings_clear_recent_title2} />
        {rows(RECENTS, 'icon_horloge_moins.svg')}
      </Box>
      {sheet}
    </Box>
  );
}
