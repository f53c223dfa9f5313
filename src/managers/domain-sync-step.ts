/**
 * The skeleton the domain managers of a pass share: each step's row (run, or removed where the step's
 * condition does not hold), the account's conditions, and a family's download (asked ahead or at its turn,
 * converted, stored while its account holds). Each manager keeps only its own rules: what it asks, how it
 * converts and saves, its cursor and its conditions.
 */
import type { PreferencesService } from '../services/preferences-service';
import { yieldToPage } from '../storage/engine';
import type { Daos } from '../storage/daos/daos';
import type { AccountSession, SessionTicket } from './account-session';
import type { AnswersAhead } from './answers-ahead';
import type { PlatformServices } from './providers/platform-services';
import type { CurrentStepHolder, SyncStepRecords } from './record-ports';
import { AccountConditions, type OnFailure, type StepName, SyncStepRunner } from './sync-step';

/** A step's row, and what its failure does once the row is stored. */
export interface DomainStep extends StepName {
  readonly onFailure: OnFailure;
}

/** What the composition root gives every domain manager. */
export interface DomainStepContext<H extends CurrentStepHolder = CurrentStepHolder> {
  readonly daos: Daos;
  readonly preferences: PreferencesService;
  readonly platform: PlatformServices;
  /** Whose work may still write. */
  readonly session: AccountSession;
  readonly records: SyncStepRecords;
  /** Where the running step's row is published. */
  readonly holder: H | undefined;
  /** Resolves once everything the store committed is durable. */
  readonly flush: () => Promise<void>;
}

/** One family's download in a pass. */
export interface FamilyDownload<A, E> {
  /** Names the request among those of the pass (its cursor and page included). */
  readonly key: string;
  readonly request: () => Promise<A>;
  /** An answer that leaves the stored family as it is. */
  readonly keeps?: (answer: A) => boolean;
  readonly convert: (answer: A) => E | Promise<E>;
  readonly save: (entities: E) => Promise<void>;
}

/** An empty list: for most families, the server has nothing new to say. */
export const isEmpty = (list: readonly unknown[]): boolean => list.length === 0;

export abstract class DomainSyncStep<H extends CurrentStepHolder = CurrentStepHolder> {
  protected readonly daos: Daos;
  protected readonly platform: PlatformServices;
  protected readonly session: AccountSession;
  protected readonly holder: H | undefined;
  protected readonly conditions: AccountConditions;
  private readonly _runner: SyncStepRunner;

  constructor(context: DomainStepContext<H>) {
    this.daos = context.daos;
    this.platform = context.platform;
    this.session = context.session;
    this.holder = context.holder;
    this.conditions = new AccountConditions(context.preferences, context.daos.laboratory);
    this._runner = new SyncStepRunner(context.records, context.holder, context.flush);
  }

  /** The step's row around `work`, by the runner's rules; true when it succeeded. */
  protected runStep(step: DomainStep, ticket: SessionTicket, work: () => Promise<void>): Promise<boolean> {
    return this._runner.run(step, ticket, step.onFailure, work);
  }

  /** The step where `holds` answers true; otherwise it leaves no row. */
  protected async runStepWhen(
    step: DomainStep,
    ticket: SessionTicket,
    holds: () => Promise<boolean>,
    work: () => Promise<void>,
  ): Promise<void> {
    if (!(await holds())) return this._runner.skip(step, ticket);
    await this.runStep(step, ticket, work);
  }

  protected askFamily<A, E>(ahead: AnswersAhead, family: FamilyDownload<A, E>): void {
    ahead.ask(family.key, family.request);
  }

  /** The family's answer, held ahead or asked now, converted and stored while its account holds. */
  protected async takeFamily<A, E>(
    family: FamilyDownload<A, E>,
    ticket: SessionTicket,
    ahead: AnswersAhead,
  ): Promise<void> {
    const answer = await ahead.take(family.key, family.request);
    if (family.keeps?.(answer)) return;
    // An answer comes in the task that decoded it, and a conversion ends in the task of its last slice: the
    // conversion and the save each start in a task of their own, or their first slices would add up to one.
    await yieldToPage();
    const entities = await family.convert(answer);
    await yieldToPage();
    ticket.ensureCurrent();
    await family.save(entities);
  }
}
