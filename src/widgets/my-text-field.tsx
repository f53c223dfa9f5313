/*
 * Wraps MUI's `InputBase` as a one-line or multi-line field configured by a few props. Each change
 * passes through the input filters before `onChanged` hears of it, so a screen that keeps the text
 * receives it already filtered. Enter takes a separate path, through the key handler to
 * `onSubmitted`. The keyboard kind only selects hints for the browser from two tables; it
 * restricts nothing by itself, which is left to the filters.
 */
import InputBase from '@mui/material/InputBase';
import type { ChangeEvent, ClipboardEvent, CSSProperties, KeyboardEvent, Ref } from 'react';
import { ControlColors } from '../ressources/control-colors.ts';

export type KeyboardKind = 'text' | 'visiblePassword' | 'number' | 'phone' | 'name' | 'emailAddress';
export type InputAction = 'next' | 'send' | 'done' | 'search';
export type Capitalisation = 'none' | 'words' | 'sentences' | 'characters';
/** Rewrites the text typed or pasted into a field (for example keeps only the digits). */
export type InputFilter = (text: string) => string;

/**
 * Signs and separators go as well as letters: '-1,5' becomes '15'.
 */
export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, '');

export interface MyTextFieldProps {
  hintText?: string;
  hintStyle?: CSSProperties;
  textStyle?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** The field's focus handle. */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** The text, when the screen keeps it; otherwise the field keeps its own, starting from `defaultValue`. */
  value?: string;
  defaultValue?: string;
  obscureText?: boolean;
  enableSuggestions?: boolean;
  autocorrect?: boolean;
  keyboardType?: KeyboardKind;
  textInputAction?: InputAction;
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  textCapitalization?: Capitalisation;
  autofocus?: boolean;
  borderRadius?: number;
  fillColor?: string;
  contentPadding?: CSSProperties['padding'];
  /**
   * Applied in array order, each to the result of the one before. With digits only and then a cut
   * to four characters, '1a2345' gives '12345' and then '1234'; the reverse order would give
   * '1a23' and then '123'.
   */
  inputFilters?: readonly InputFilter[];
  maxLines?: number;
  name?: string;
  'aria-label'?: string;
}

/**
 * The `Record` type makes a new keyboard kind a compile error until it has a mode here.
 */
const INPUT_MODES: Record<KeyboardKind, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  visiblePassword: 'text',
  number: 'numeric',
  phone: 'tel',
  name: 'text',
  emailAddress: 'email',
};

/**
 * Partial on purpose of the type: a kind without an entry falls back to 'off', and an obscured
 * field is 'off' whatever its kind.
 */
const AUTO_COMPLETE: Partial<Record<KeyboardKind, string>> = {
  name: 'name',
  emailAddress: 'email',
  phone: 'tel',
};

const DEFAULT_HINT_STYLE: CSSProperties = {
  color: ControlColors.hintGrey,
  fontSize: 14,
  fontWeight: 700,
  opacity: 1,
};

const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

/** The borderless text field of the forms, on a filled box with rounded corners. */
export function MyTextField({
  hintText,
  hintStyle = DEFAULT_HINT_STYLE,
  textStyle,
  textAlign = 'left',
  inputRef,
  value,
  defaultValue,
  obscureText = false,
  enableSuggestions = false,
  autocorrect = false,
  keyboardType = 'text',
  textInputAction,
  onSubmitted,
  onChanged,
  textCapitalization = 'none',
  autofocus = false,
  borderRadius = 8,
  fillColor = ControlColors.fieldFill,
  contentPadding = '12px 16px',
  inputFilters = [],
  maxLines = 1,
  name,
  'aria-label': ariaLabel,
}: MyTextFieldProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const typed = event.target.value;
    const filtered = inputFilters.reduce((text, filter) => filter(text), typed);
    // A field that keeps its own text has no `value` prop to put the filtered text back, so the
    // element is rewritten; otherwise the rejected characters would stay visible.
    if (filtered !== typed) event.target.value = filtered;
    onChanged?.(filtered);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // With several lines, Shift+Enter keeps its usual effect and starts a new line.
    if (event.key !== 'Enter' || (maxLines > 1 && event.shiftKey)) return;
    // A multi-line field without an action keeps plain Enter for new lines, so `onSubmitted` is
    // not called from it.
    if (maxLines > 1 && textInputAction === undefined) return;
    // Stops the new line, and the browser's own submission when the field sits in a form.
    event.preventDefault();
    onSubmitted?.(event.currentTarget.value);
  };
  return (
    <InputBase
      name={name}
      value={value}
      defaultValue={defaultValue}
      placeholder={hintText}
      inputRef={inputRef}
      type={obscureText ? 'password' : 'text'}
      autoFocus={autofocus}
      multiline={maxLines > 1}
      maxRows={maxLines > 1 ? maxLines : undefined}
      onChange={onChange}
      onKeyDown={onKeyDown}
      fullWidth
      inputProps={{
        inputMode: INPUT_MODES[keyboardType],
        enterKeyHint: textInputAction,
        autoComplete: obscureText ? 'off' : (AUTO_COMPLETE[keyboardType] ?? 'off'),
        autoCorrect: autocorrect ? 'on' : 'off',
        autoCapitalize: textCapitalization,
        spellCheck: enableSuggestions || autocorrect,
        'aria-label': ariaLabel ?? hintText,
        // An obscured text never leaves the field.
        onCopy: obscureText ? blockClipboard : undefined,
        onCut: obscureText ? blockClipboard : undefined,
        style: { textAlign, padding: 0 },
      }}
      sx={{
        borderRadius: `${borderRadius}px`,
        backgroundColor: fillColor,
        padding: contentPadding,
        ...textStyle,
        '& input::placeholder, & textarea::placeholder': hintStyle,
      }}
    />
  );
}
