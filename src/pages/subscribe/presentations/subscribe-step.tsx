import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { assetUrl } from '../../../ressources/assets';
import { ControlColors } from '../../../ressources/control-colors';
import { FormColors } from '../../../ressources/form-colors';
import { ButtonState } from '../../../widgets/button-state';
import { MyProgressButton, VISUALLY_HIDDEN } from '../../../widgets/my-progress-button';
import { MyTextField, type MyTextFieldProps } from '../../../widgets/my-text-field';
import { SearchableDropDown, type SearchableDropDownProps } from '../../../widgets/searchable-drop-down';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { s } from '../../../generated/s';

export const SUBSCRIBE_BLUE = '#1D92B1';
export const STEP_COUNT = 5;

const DOT_GREY = '#DADADA';
const ARROW = 'assets/images/svgs/icons/icon_fleche_droite.svg';
const PLANE = 'assets/images/svgs/icons/icon_avion_papier.svg';

/** Moves the focus off the fields, which closes the on-screen keyboard. */
export const hideKeyboard = (): void => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

export interface SubscribeStepProps {
  /** From 0. */
  index: number;
  illustration: string;
  title: string;
  /** The field that takes the focus on arrival; the title takes it otherwise. */
  focusOnArrival?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  buttonState: ButtonState;
  onButtonPressed: () => void;
  children: ReactNode;
  /** Under the button (the send error). */
  footer?: ReactNode;
}

/** One step of the form: illustration, title, progress dots, fields and the forward button. */
export function SubscribeStep({
  index,
  illustration,
  title,
  focusOnArrival,
  buttonState,
  onButtonPressed,
  children,
  footer,
}: SubscribeStepProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  // Built when the user arrives on it; the page slides meanwhile, so the focus must not scroll it.
  useEffect(() => {
    (focusOnArrival?.current ?? heading.current)?.focus({ preventScroll: true });
  }, [focusOnArrival]);
  const last = index === STEP_COUNT - 1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: '30px', py: 3 }}>
      <Box component="img" src={assetUrl(illustration)} alt="" sx={{ alignSelf: 'center', height: 120 }} />
      <Box
        ref={heading}
        component="h2"
        tabIndex={-1}
        sx={{ m: 0, fontSize: 24, fontWeight: 700, color: SUBSCRIBE_BLUE, outline: 'none' }}
      >
        {title}
      </Box>
      <StepDots index={index} />
      {children}
      <Box sx={{ alignSelf: 'flex-end', mt: 1 }}>
        <MyProgressButton state={buttonState} onTap={onButtonPressed}>
          {last ? s().subscribe_send : s().subscribe_next}
          <TintedIcon icon={last ? PLANE : ARROW} color={ControlColors.white} size={18} />
        </MyProgressButton>
      </Box>
      {footer}
    </Box>
  );
}

function StepDots({ index }: { index: number }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
      <Box component="span" sx={VISUALLY_HIDDEN}>
        {`Étape ${index + 1} sur ${STEP_COUNT}`}
      </Box>
      {Array.from({ length: STEP_COUNT }, (_, step) => (
        <Box
          key={step}
          aria-hidden
          sx={{
            width: step === index ? 12 : 8,
            height: 8,
            borderRadius: '4px',
            backgroundColor: step <= index ? SUBSCRIBE_BLUE : DOT_GREY,
            opacity: step < index ? 0.5 : 1,
          }}
        />
      ))}
    </Box>
  );
}

/** A label over its control. */
function StepField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ fontSize: 14, fontWeight: 700, color: FormColors.title }}>{label}</Box>
      {children}
    </Box>
  );
}

/** A text field under its label, which also names it. */
export function StepTextField({ label, ...field }: MyTextFieldProps & { label: string }) {
  return (
    <StepField label={label}>
      <MyTextField aria-label={label} {...field} />
    </StepField>
  );
}

/** A choice under its label, which also titles its dialog. */
export function StepChoice<T>(props: SearchableDropDownProps<T>) {
  return (
    <StepField label={props.label}>
      <SearchableDropDown {...props} />
    </StepField>
  );
}
