/*
 * Lets the user pick one item, or none, through a dialog whose list narrows as text is typed. The
 * choice itself belongs to the caller: the box draws `selected` and reports through `onChanged`,
 * keeping no copy. A tap pushes the dialog as a route and waits for it; a tap on an item pops that
 * route with the item, which comes back as the awaited result. Clearing skips the dialog and
 * reports `undefined` directly.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import { PopupCard, usePopupTitleId } from '../popups/popup-card';
import { ControlColors } from '../ressources/control-colors';
import { SEARCHABLE_DROP_DOWN_ROUTE } from '../routes/route-names';
import { FormColors } from '../ressources/form-colors';
import { useMounted } from '../commons/use-mounted';
import { useS } from '../generated/s';
import { MyTextField } from './my-text-field';
import { TransparentPopupRoute, useNavigator } from './navigation';
import { TintedIcon } from './tinted-icon';

const CROSS = 'assets/images/svgs/icons/icon_croix.svg';
const CHOSEN_BLUE = '#1D92B1';

export interface SearchableDropDownProps<T> {
  /** What the choice is about: the dialog's title and the box's accessible name. */
  label: string;
  /**
   * Stands in for the choice, on the box and in its accessible name, while nothing is selected.
   */
  hint: string;
  /** The accessible name of the cross that clears the choice. */
  clearLabel: string;
  items: readonly T[];
  /**
   * `undefined` means no choice, so it cannot itself serve as an item.
   */
  selected: T | undefined;
  /**
   * Gives the text shown, the text searched and the React key of the row, so it must differ from
   * item to item.
   */
  itemText: (item: T) => string;
  /**
   * Decides which row is marked as the current choice. The default, `Object.is`, does not match an
   * equal object built anew; such items need a comparison of their own, by id for example.
   */
  isSame?: (a: T, b: T) => boolean;
  /**
   * Gets `undefined` when the choice is cleared; closing the dialog without picking does not call
   * it.
   */
  onChanged: (item: T | undefined) => void;
}

/** Keeps the items whose shown text holds the typed text, whatever the case. */
export const filterItems = <T,>(items: readonly T[], itemText: (item: T) => string, typed: string): T[] => {
  // Accents count: "ÉC" becomes "éc" and finds "Éclair", while "ec" does not. Empty text is held
  // by every string, so it keeps all the items; spaces are not trimmed.
  const wanted = typed.toLocaleLowerCase('fr');
  return items.filter((item) => itemText(item).toLocaleLowerCase('fr').includes(wanted));
};

/** A choice in a white box; a tap opens a dialog with a search box over the items. */
export function SearchableDropDown<T>({
  label,
  hint,
  clearLabel,
  items,
  selected,
  itemText,
  isSame = Object.is,
  onChanged,
}: SearchableDropDownProps<T>) {
  const navigator = useNavigator();
  const box = useRef<HTMLButtonElement>(null);
  const mounted = useMounted();
  const open = async (): Promise<void> => {
    // The item travels inside an object, so that a result of `undefined` can only mean that
    // nothing was picked, even where an item is 0 or an empty string. The dialog's props are fixed
    // at this push: items that change while it is open do not reach it.
    const chosen = await navigator.push(
      new TransparentPopupRoute<{ item: T }>(
        { name: SEARCHABLE_DROP_DOWN_ROUTE },
        <SearchDialog label={label} items={items} selected={selected} itemText={itemText} isSame={isSame} />,
        { dismissible: true },
      ),
    );
    // The box may have left the screen while the dialog was open; the caller is then told nothing
    // and no focus is moved.
    if (!mounted.current) return;
    // Picking the item already selected is reported too.
    if (chosen !== undefined) onChanged(chosen.item);
    // Back on the box once the screen under the dialog takes input again.
    requestAnimationFrame(() => box.current?.focus());
  };
  // Compared with `undefined` rather than tested for truth, so that 0 or an empty string still
  // counts as a choice.
  const shown = selected === undefined ? undefined : itemText(selected);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        backgroundColor: ControlColors.white,
        border: `1px solid ${FormColors.border}`,
        borderRadius: '12px',
      }}
    >
      <ButtonBase
        ref={box}
        onClick={() => void open()}
        aria-haspopup="dialog"
        aria-label={`${label} : ${shown ?? hint}`}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'space-between',
          gap: 1,
          px: 2,
          py: 1.5,
          borderRadius: '12px',
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 700,
          textAlign: 'left',
          color: shown === undefined ? FormColors.grey : FormColors.title,
        }}
      >
        <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
          {shown ?? hint}
        </Box>
        <KeyboardArrowDownIcon aria-hidden sx={{ color: FormColors.grey }} />
      </ButtonBase>
      {shown !== undefined && (
        <ButtonBase
          aria-label={clearLabel}
          onClick={() => {
            // The cross disappears once the caller drops the choice, and the focus would go with
            // it; it is moved to the box, which stays.
            onChanged(undefined);
            box.current?.focus();
          }}
          sx={{ width: 44, height: 44, mr: 0.5, borderRadius: '10px' }}
        >
          <TintedIcon icon={CROSS} color={FormColors.grey} size={16} />
        </ButtonBase>
      )}
    </Box>
  );
}

interface SearchDialogProps<T> {
  label: string;
  items: readonly T[];
  selected: T | undefined;
  itemText: (item: T) => string;
  /**
   * Required here, since the box has already filled in the default.
   */
  isSame: (a: T, b: T) => boolean;
}

/**
 * Reports only by popping its route: with the item for a pick, with nothing for the cross.
 */
function SearchDialog<T>({ label, items, selected, itemText, isSame }: SearchDialogProps<T>) {
  const navigator = useNavigator();
  const titleId = usePopupTitleId();
  const s = useS();
  const [typed, setTyped] = useState('');
  // Worked out again at each drawing, so it follows the typed text without a second state to keep
  // in step.
  const shown = filterItems(items, itemText, typed);
  return (
    <PopupCard labelledBy={titleId} top={80} keepFocus>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
        <Box
          id={titleId}
          component="h2"
          sx={{ flex: 1, m: 0, fontSize: 16, fontWeight: 700, color: FormColors.title }}
        >
          {label}
        </Box>
        <ButtonBase
          aria-label={s.popups_close}
          onClick={() => navigator.pop()}
          sx={{ width: 40, height: 40, borderRadius: '12px' }}
        >
          <TintedIcon icon={CROSS} color={FormColors.grey} />
        </ButtonBase>
      </Box>
      <MyTextField
        hintText={s.widget_search}
        aria-label={s.widget_search}
        value={typed}
        autofocus
        textInputAction="search"
        onChanged={setTyped}
      />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 1, p: 0, maxHeight: 360, overflowY: 'auto' }}>
        {shown.map((item) => {
          // The check for `undefined` comes first, so that a caller's `isSame` is handed real
          // items only.
          const chosen = selected !== undefined && isSame(item, selected);
          return (
            <li key={itemText(item)}>
              <ButtonBase
                onClick={() => navigator.pop({ item })}
                aria-current={chosen ? 'true' : undefined}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  px: 1,
                  py: 1.5,
                  borderRadius: '8px',
                  fontFamily: 'inherit',
                  fontSize: 15,
                  fontWeight: chosen ? 700 : 400,
                  color: chosen ? CHOSEN_BLUE : FormColors.title,
                }}
              >
                {itemText(item)}
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </PopupCard>
  );
}
