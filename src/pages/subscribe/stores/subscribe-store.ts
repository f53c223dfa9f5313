/*
 * Holds the sign-up form as MobX state, from loading the laboratories to sending the request. The
 * views write through the setters and read the button states, which are computed from the same
 * fields. Choices depend on each other: a site or profile is checked against the selected
 * laboratory, both when it is set and when the laboratory or the list changes. Loading and sending
 * keep separate errors and catch their failures, so their promises resolve and the outcome is read
 * from the fields.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import {
  isSameLaboratorySubscribe,
  type LaboratorySubscribeDto,
} from '../../../api/dtos/laboratory-subscribe-dto';
import type { SubscribeManager } from '../../../managers/subscribe-manager';
import { handleError } from '../../../services/errors/error-handler';
import type { ErrorResultException } from '../../../services/errors/error-result-exception';
import { ButtonState } from '../../../widgets/button-state';

/**
 * A load goes from progress to idle, whether it succeeds or not, and only a successful send gives
 * done. A running send shows in its button state and leaves this one alone.
 */
export const SubscribeState = { idle: 'idle', progress: 'progress', done: 'done' } as const;
export type SubscribeState = (typeof SubscribeState)[keyof typeof SubscribeState];

/**
 * Narrows the manager to the two calls used here, so any object with these two methods can stand
 * in for it.
 */
type SubscribeOperations = Pick<SubscribeManager, 'getLaboratoriesSubscribe' | 'sendSubscription'>;

/** Set and at least one character long; spaces count, nothing is trimmed. */
const isFilled = (text: string | undefined): text is string => text !== undefined && text.length > 0;

/**
 * ButtonState.none stands for a button that can be pressed.
 */
const enabledWhen = (rule: boolean): ButtonState => (rule ? ButtonState.none : ButtonState.disable);

/** A choice survives only while the laboratory still offers it. */
const offered = (choice: string | undefined, choices: readonly string[] | undefined): string | undefined =>
  choice !== undefined && choices?.includes(choice) === true ? choice : undefined;

/**
 * Carries the name of the missing request value as its message. It is thrown inside the try block
 * of sendSubscription and becomes the send error there.
 */
class MissingSubscriptionValue extends Error {
  override readonly name = 'MissingSubscriptionValue';
}

/**
 * Rejects undefined and the empty text but returns anything else unchanged: two spaces pass as two
 * spaces.
 */
const required = (value: string | undefined, name: string): string => {
  if (!isFilled(value)) throw new MissingSubscriptionValue(name);
  return value;
};

/**
 * The sign-up form over its five steps: the laboratories open to sign-up, what was chosen and typed, and the
 * request. Nothing is kept on the device; the e-mail address comes from the screen at the send.
 */
export class SubscribeStore {
  state: SubscribeState = SubscribeState.idle;
  error: ErrorResultException | undefined = undefined;
  sendSubcriptionError: ErrorResultException | undefined = undefined;
  /**
   * Replaced as a whole by each successful load; a failed one leaves the previous entries in
   * place.
   */
  laboratoriesList: LaboratorySubscribeDto[] = [];
  selectedLaboratory: LaboratorySubscribeDto | undefined = undefined;
  /**
   * Either undefined or one of the offices of the selected laboratory, since each write goes
   * through offered or clears it.
   */
  selectedLaboratoryOffice: string | undefined = undefined;
  firstName: string | undefined = undefined;
  lastName: string | undefined = undefined;
  /**
   * Offered by the laboratory at the time it was chosen. It may outlast that laboratory while none
   * is selected, and is checked again when the next one arrives.
   */
  selectedProfile: string | undefined = undefined;
  numberAdeli: string | undefined = undefined;
  phoneNumber: string | undefined = undefined;
  homePhoneNumber: string | undefined = undefined;
  note: string | undefined = undefined;
  sendSubscriptionButtonState: ButtonState = ButtonState.none;

  constructor(private readonly _subscribeManager: SubscribeOperations) {
    // A new field must be listed here too, or the views will not react to it. The laboratories are
    // tracked by reference and not made observable inside, so a selected one stays the same object
    // as its entry in the list. For the async methods, action covers only the part before the
    // first await, which is why later writes are wrapped in runInAction.
    makeObservable(
      this,
      {
        state: observable,
        error: observableRef,
        sendSubcriptionError: observableRef,
        laboratoriesList: observableShallow,
        selectedLaboratory: observableRef,
        selectedLaboratoryOffice: observable,
        firstName: observable,
        lastName: observable,
        selectedProfile: observable,
        numberAdeli: observable,
        phoneNumber: observable,
        homePhoneNumber: observable,
        note: observable,
        sendSubscriptionButtonState: observable,
        nextSiteButtonState: computed,
        nextIdentityButtonState: computed,
        nextProfileButtonState: computed,
        nextInfoButtonState: computed,
        init: action,
        refreshData: action,
        sendSubscription: action,
        selectLaboratory: action,
        selectLaboratoryOffice: action,
        selectProfile: action,
        setFirstName: action,
        setLastName: action,
        setNumberAdeli: action,
        setPhoneNumber: action,
        setHomePhoneNumber: action,
        setNote: action,
      },
      { name: '_SubscribeStore' },
    );
  }

  /**
   * The site does not count, even when the laboratory has several.
   */
  get nextSiteButtonState(): ButtonState {
    return enabledWhen(this.selectedLaboratory !== undefined);
  }

  get nextIdentityButtonState(): ButtonState {
    return enabledWhen(isFilled(this.firstName) && isFilled(this.lastName));
  }

  get nextProfileButtonState(): ButtonState {
    return enabledWhen(isFilled(this.selectedProfile));
  }

  /**
   * Only presence is checked, not the form of the number: "abc" enables the button. The landline
   * has no part in it.
   */
  get nextInfoButtonState(): ButtonState {
    return enabledWhen(isFilled(this.phoneNumber));
  }

  init(): Promise<void> {
    return this.refreshData();
  }

  /**
   * Also serves as a retry: it clears the previous load error first, while the typed values are
   * never touched.
   */
  async refreshData(): Promise<void> {
    this.state = SubscribeState.progress;
    this.error = undefined;
    try {
      const laboratories = await this._subscribeManager.getLaboratoriesSubscribe();
      // The list and the choice change in one action, so no view is drawn with the new list and a
      // laboratory from the old one.
      runInAction(() => {
        this.laboratoriesList = laboratories;
        // The choice follows the new list: a laboratory, site or profile no longer offered is not sent.
        const chosen = this.selectedLaboratory;
        // Looks up the new entry for the old choice, because a reload brings new objects. Without
        // a match the result is undefined, which clears the laboratory and the site but leaves the
        // profile.
        this._keepOffered(
          chosen && laboratories.find((laboratory) => isSameLaboratorySubscribe(laboratory, chosen)),
        );
      });
    } catch (failure) {
      runInAction(() => (this.error = handleError(failure)));
    } finally {
      runInAction(() => (this.state = SubscribeState.idle));
    }
  }

  /** None clears the site too; the profile stays until a laboratory that does not offer it is chosen. */
  selectLaboratory(laboratory: LaboratorySubscribeDto | undefined): void {
    if (laboratory === undefined) {
      this.selectedLaboratory = undefined;
      this.selectedLaboratoryOffice = undefined;
      return;
    }
    // A site or profile with the same name at the new laboratory stays selected: Médecin survives
    // a change between two laboratories that both offer it.
    this._keepOffered(laboratory);
  }

  /**
   * Without a laboratory, or with a site it does not have, the result is undefined, so the
   * laboratory must be selected first. The same holds for selectProfile.
   */
  selectLaboratoryOffice(office: string | undefined): void {
    this.selectedLaboratoryOffice = offered(office, this.selectedLaboratory?.laboratoryOffices);
  }

  selectProfile(profile: string | undefined): void {
    this.selectedProfile = offered(profile, this.selectedLaboratory?.profiles);
  }

  /**
   * Stored exactly as typed, as in the setters below. A field emptied by the user holds an empty
   * text and not undefined; isFilled treats both as missing.
   */
  setFirstName(text: string): void {
    this.firstName = text;
  }

  setLastName(text: string): void {
    this.lastName = text;
  }

  setNumberAdeli(text: string): void {
    this.numberAdeli = text;
  }

  setPhoneNumber(text: string): void {
    this.phoneNumber = text;
  }

  setHomePhoneNumber(text: string): void {
    this.homePhoneNumber = text;
  }

  setNote(text: string): void {
    this.note = text;
  }

  /** Sends the request; a send already in flight does not stop another one. */
  async sendSubscription(email: string): Promise<void> {
    this.sendSubscriptionButtonState = ButtonState.inProgress;
    this.sendSubcriptionError = undefined;
    try {
      // The arguments are positional and mostly strings, so a swapped pair would still compile.
      // They are evaluated before the call: a missing required value throws here and no request
      // leaves. Optional values go out as empty texts.
      await this._subscribeManager.sendSubscription(
        required(this.selectedLaboratory?.laboratorySIKey, 'siKey'),
        this.selectedLaboratoryOffice ?? '',
        required(this.selectedProfile, 'profile'),
        required(this.firstName, 'userFirstName'),
        required(this.lastName, 'userLastName'),
        email,
        this.numberAdeli ?? '',
        required(this.phoneNumber, 'mobile'),
        this.homePhoneNumber ?? '',
        this.note ?? '',
      );
      runInAction(() => (this.state = SubscribeState.done));
    } catch (failure) {
      // The state and the typed values stay as they were, so the user can try again from the same
      // form.
      runInAction(() => (this.sendSubcriptionError = handleError(failure)));
    } finally {
      // Runs after success and failure alike, otherwise the button would remain in progress.
      runInAction(() => (this.sendSubscriptionButtonState = ButtonState.none));
    }
  }

  /** Selects `laboratory` and drops the site and profile that it does not offer. */
  private _keepOffered(laboratory: LaboratorySubscribeDto | undefined): void {
    this.selectedLaboratory = laboratory;
    this.selectedLaboratoryOffice = offered(this.selectedLaboratoryOffice, laboratory?.laboratoryOffices);
    // Without this condition a missing laboratory would clear the profile, because offered finds
    // nothing in an undefined list.
    if (laboratory !== undefined) this.selectedProfile = offered(this.selectedProfile, laboratory.profiles);
  }

  /**
   * One "name: value" line per member. Laboratories appear by name only, and unset values print as
   * "undefined".
   */
  toString(): string {
    const members: [string, unknown][] = [
      ['state', this.state],
      ['error', this.error],
      ['sendSubcriptionError', this.sendSubcriptionError],
      ['laboratoriesList', this.laboratoriesList.map((laboratory) => laboratory.laboratoryName)],
      ['selectedLaboratory', this.selectedLaboratory?.laboratoryName],
      ['selectedLaboratoryOffice', this.selectedLaboratoryOffice],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['selectedProfile', this.selectedProfile],
      ['numberAdeli', this.numberAdeli],
      ['phoneNumber', this.phoneNumber],
      ['homePhoneNumber', this.homePhoneNumber],
      ['note', this.note],
      ['sendSubscriptionButtonState', this.sendSubscriptionButtonState],
      ['nextSiteButtonState', this.nextSiteButtonState],
      ['nextIdentityButtonState', this.nextIdentityButtonState],
      ['nextProfileButtonState', this.nextProfileButtonState],
      ['nextInfoButtonState', this.nextInfoButtonState],
    ];
    return members.map(([name, value]) => `${name}: ${String(value)}`).join('\n');
  }
}
