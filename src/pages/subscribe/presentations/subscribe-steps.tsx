/*
 * Draws the five screens of the sign-up form, each one wrapping its fields in SubscribeStep and
 * holding no form value of its own. Values come from the shared SubscribeStore and typing or
 * choosing goes straight back to it through its setters, so a step can be left and drawn again
 * without losing anything. Each component is an observer, which redraws it when the store values
 * it read change, including the button state. Moving on is left to the caller: the button and the
 * keyboard's send action both end in onDone.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { isSameLaboratorySubscribe } from '../../../api/dtos/laboratory-subscribe-dto';
import { FormColors } from '../../../ressources/form-colors';
import { ButtonState } from '../../../widgets/button-state';
import type { SubscribeStore } from '../stores/subscribe-store';
import { StepChoice, StepTextField, SubscribeStep } from './subscribe-step';
import { s } from '../../../generated/s';

/**
 * What each step receives; the same store instance has to be passed to all of them, since the
 * profile step reads the laboratory chosen on the site step.
 */
export interface StepProps {
  readonly store: SubscribeStore;
  /** The step's forward action (the next step, or the send on the last one). */
  readonly onDone: () => void;
}

/**
 * The number in the file name is one above the argument: 1, passed by the first step, gives
 * illus_inscription_2.svg, and 5, passed by the last, gives illus_inscription_6.svg.
 */
const illustration = (step: number) => `assets/images/svgs/illus/illus_inscription_${step + 1}.svg`;

/** The keyboard's send action runs the step's button only while that button can be pressed. */
const whenReady = (state: ButtonState, action: () => void) => (): void => {
  // ButtonState.none is the pressable state. Both disable and inProgress make the key do nothing,
  // so it can neither skip a missing value nor start a second send during the first.
  if (state === ButtonState.none) action();
};

/**
 * Sites and profiles are plain strings, so each one is its own label in the list.
 */
const textOf = (text: string) => text;

/**
 * The forward button depends on the laboratory alone. The site list appears only when the chosen
 * laboratory has offices, and it may be left without a choice.
 */
export const SiteStep = observer(function SiteStep({ store, onDone }: StepProps) {
  const laboratory = store.selectedLaboratory;
  return (
    <SubscribeStep
      index={0}
      illustration={illustration(1)}
      title={s().subscribe_site_step_title}
      buttonState={store.nextSiteButtonState}
      onButtonPressed={onDone}
    >
      <StepChoice
        label={s().subscribe_laboratory_label}
        hint={s().subscribe_laboratory_hint}
        clearLabel={s().subscribe_laboratory_clear}
        items={store.laboratoriesList}
        selected={laboratory}
        itemText={(item) => item.laboratoryName}
        isSame={isSameLaboratorySubscribe}
        onChanged={(item) => store.selectLaboratory(item)}
      />
      {laboratory !== undefined && laboratory.laboratoryOffices.length > 0 && (
        <StepChoice
          label={s().subscribe_site_label}
          hint={s().subscribe_site_hint}
          clearLabel={s().subscribe_site_clear}
          items={laboratory.laboratoryOffices}
          selected={store.selectedLaboratoryOffice}
          itemText={textOf}
          onChanged={(item) => store.selectLaboratoryOffice(item)}
        />
      )}
    </SubscribeStep>
  );
});

/**
 * The focus starts on the last name, the next key moves it to the first name, and the send key
 * there acts as the button. A name not typed yet is undefined in the store and is shown as an
 * empty text, which keeps the field controlled.
 */
export const IdentityStep = observer(function IdentityStep({ store, onDone }: StepProps) {
  const lastName = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const firstName = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  return (
    <SubscribeStep
      index={1}
      illustration={illustration(2)}
      title={s().subscribe_identity_step_title}
      focusOnArrival={lastName}
      buttonState={store.nextIdentityButtonState}
      onButtonPressed={onDone}
    >
      <StepTextField
        label={s().subscribe_last_name_label}
        inputRef={lastName}
        hintText={s().subscribe_last_name_hint}
        value={store.lastName ?? ''}
        keyboardType="name"
        textInputAction="next"
        onChanged={(text) => store.setLastName(text)}
        onSubmitted={() => firstName.current?.focus()}
      />
      <StepTextField
        label={s().subscribe_first_name_label}
        inputRef={firstName}
        hintText={s().subscribe_first_name_hint}
        value={store.firstName ?? ''}
        keyboardType="name"
        textInputAction="send"
        onChanged={(text) => store.setFirstName(text)}
        onSubmitted={whenReady(store.nextIdentityButtonState, onDone)}
      />
    </SubscribeStep>
  );
});

/**
 * No field is given for the focus on arrival, so the title takes it. The profiles are those of the
 * laboratory chosen on the first step, and the list is empty when there is none. Only the profile
 * opens the next step; the number below it is optional.
 */
export const ProfileStep = observer(function ProfileStep({ store, onDone }: StepProps) {
  return (
    <SubscribeStep
      index={2}
      illustration={illustration(3)}
      title={s().subscribe_profile_step_title}
      buttonState={store.nextProfileButtonState}
      onButtonPressed={onDone}
    >
      <StepChoice
        label={s().subscribe_profile_label}
        hint={s().subscribe_profile_hint}
        clearLabel={s().subscribe_profile_clear}
        items={store.selectedLaboratory?.profiles ?? []}
        selected={store.selectedProfile}
        itemText={textOf}
        onChanged={(item) => store.selectProfile(item)}
      />
      <StepTextField
        label={s().subscribe_rpps_label}
        hintText={s().subscribe_number_hint}
        value={store.numberAdeli ?? ''}
        textInputAction="send"
        onChanged={(text) => store.setNumberAdeli(text)}
        onSubmitted={whenReady(store.nextProfileButtonState, onDone)}
      />
    </SubscribeStep>
  );
});

/**
 * Follows the same focus path as the identity step, from mobile to landline. Only the mobile
 * number counts for the button, so the landline may stay empty.
 */
export const ContactStep = observer(function ContactStep({ store, onDone }: StepProps) {
  const mobile = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const landline = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  return (
    <SubscribeStep
      index={3}
      illustration={illustration(4)}
      title={s().subscribe_contact_step_title}
      focusOnArrival={mobile}
      buttonState={store.nextInfoButtonState}
      onButtonPressed={onDone}
    >
      <StepTextField
        label={s().subscribe_mobile_label}
        inputRef={mobile}
        hintText={s().subscribe_number_hint}
        value={store.phoneNumber ?? ''}
        keyboardType="phone"
        textInputAction="next"
        onChanged={(text) => store.setPhoneNumber(text)}
        onSubmitted={() => landline.current?.focus()}
      />
      <StepTextField
        label={s().subscribe_phone_label}
        inputRef={landline}
        hintText={s().subscribe_number_hint}
        value={store.homePhoneNumber ?? ''}
        keyboardType="phone"
        textInputAction="send"
        onChanged={(text) => store.setHomePhoneNumber(text)}
        onSubmitted={whenReady(store.nextInfoButtonState, onDone)}
      />
    </SubscribeStep>
  );
});

/**
 * Its button state tells only whether a send is running; missing values are found by the store
 * when the send starts. The alert box stays mounted with a minimum height even without an error,
 * so a message appears in a live region that already exists and the layout keeps its place for one
 * line.
 */
export const MessageStep = observer(function MessageStep({ store, onDone }: StepProps) {
  const message = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const error = store.sendSubcriptionError;
  return (
    <SubscribeStep
      index={4}
      illustration={illustration(5)}
      title={s().subscribe_message_step_title}
      focusOnArrival={message}
      buttonState={store.sendSubscriptionButtonState}
      onButtonPressed={onDone}
      footer={
        <Box role="alert" sx={{ textAlign: 'right', fontSize: 13, color: FormColors.error, minHeight: 18 }}>
          {error?.getUiMessage()}
        </Box>
      }
    >
      <StepTextField
        label={s().subscribe_message_label}
        inputRef={message}
        hintText={s().subscribe_message_hint}
        value={store.note ?? ''}
        textInputAction="send"
        maxLines={7}
        onChanged={(text) => store.setNote(text)}
        onSubmitted={whenReady(store.sendSubscriptionButtonState, onDone)}
      />
    </SubscribeStep>
  );
});
