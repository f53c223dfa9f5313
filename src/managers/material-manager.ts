/**
 * The user's orders of sampling material with their details, the orderable supplies, new orders and the
 * confirmation that an order was picked up.
 */
import { MaterialOrderStateDto } from '../api/dtos/material/material-enumerations';
import type { MaterialMedicalSuppliesDto } from '../api/dtos/material/material-medical-supply-dto';
import type { MaterialOrderCreateParams } from '../api/dtos/material/material-order-create-params';
import type { IMaterialService } from '../api/web_services/material-service';
import { handleError } from '../services/errors/error-handler';
import { MaterialMedicalSupplyModel } from '../storage/models/material-medical-supply-model';
import { MaterialOrderDetailModel } from '../storage/models/material-order-detail-model';
import { MaterialOrderModel } from '../storage/models/material-order-model';
import type { SessionTicket } from './account-session';
import { AnswersAhead } from './answers-ahead';
import { askedAhead } from './asked-ahead';
import { DomainSyncStep, type DomainStepContext, type FamilyDownload } from './domain-sync-step';
import { SyncType } from './record-ports';
import { OnFailure } from './sync-step';

const STEP = { name: 'material_order', type: SyncType.download, onFailure: OnFailure.record } as const;
/** Order details asked of the server at the same time. */
const DETAILS_ASKED_AT_ONCE = 4;

export class MaterialManager extends DomainSyncStep {
  /** Personal accounts whose laboratory is not stored yet or orders material. */
  private readonly _runs = async (): Promise<boolean> => {
    const laboratory = await this.conditions.laboratory();
    return (await this.conditions.isPersonal()) && (!laboratory || laboratory.hasMaterialOrder);
  };
  private readonly _orderDao = this.daos.materialOrder;
  private readonly _supplyDao = this.daos.materialMedicalSupply;
  private readonly _detailDao = this.daos.materialOrderDetail;
  /**
   * Counts the orders made or changed here: what a pass asked before one of them is not taken after it, so
   * the pass cannot bring back the list from before the change.
   */
  private _changes = 0;

  constructor(
    private readonly _materialService: IMaterialService,
    context: DomainStepContext,
  ) {
    super(context);
  }

  /** Personal accounts whose laboratory is not stored yet or orders material; a failure stays in its row. */
  async sync(
    ticket: SessionTicket = this.session.current(),
    ahead: AnswersAhead = AnswersAhead.none,
  ): Promise<void> {
    await this.runStepWhen(STEP, ticket, this._runs, async () => {
      await this._getAndSaveMeOrders(ticket, ahead);
      await this._getAndSaveMedicalSupplies(ticket, ahead);
    });
  }

  /** The orders, then their details a few at a time, then the supplies: what the step asks, in its order. */
  async askAhead(ahead: AnswersAhead): Promise<void> {
    if (!(await this._runs())) return;
    const listed = ahead.ask(this._key('orders'), () => this._materialService.getMeOrders());
    if (listed === undefined) return;
    const ids = (await listed).orders.map((order) => order.id);
    const details = askedAhead(
      (index) =>
        ahead.ask(this._key(`order:${ids[index]}`), () => this._materialService.getOrder(ids[index])) ??
        Promise.reject(new Error('The step asks the rest itself')),
      DETAILS_ASKED_AT_ONCE,
      ids.length,
    );
    // Only their arrival counts: the step reads them when it takes them.
    while (!(await details.next()).done);
    this.askFamily(ahead, this._supplies());
  }

  private _key(name: string): string {
    return `material:${this._changes}:${name}`;
  }

  /** Reports the failure to the crash reporter and throws it converted. */
  private async _reported<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      await this.platform.crashReporter.recordError(error);
      throw handleError(error);
    }
  }

  /** The orders replace the stored ones; each detail replaces its stored one, older details stay. */
  private _getAndSaveMeOrders(ticket: SessionTicket, ahead: AnswersAhead): Promise<void> {
    return this._reported(async () => {
      const { orders } = await ahead.take(this._key('orders'), () => this._materialService.getMeOrders());
      const models = MaterialOrderModel.fromListDto(orders);
      ticket.ensureCurrent();
      await this._orderDao.saveOrders(models);
      await this._getAndSaveDetails(
        orders.map((order) => order.id),
        ticket,
        ahead,
      );
    });
  }

  /**
   * A few details asked at a time, read and stored in the server's order of the orders, together in one
   * transaction; when one fails, those before it are stored and its failure goes on.
   */
  private async _getAndSaveDetails(
    ids: readonly number[],
    ticket: SessionTicket,
    ahead: AnswersAhead,
  ): Promise<void> {
    const asked = askedAhead(
      (index) =>
        ahead
          .take(this._key(`order:${ids[index]}`), () => this._materialService.getOrder(ids[index]))
          .then((dto) => MaterialOrderDetailModel.fromDto(dto)),
      DETAILS_ASKED_AT_ONCE,
      ids.length,
    );
    const details: MaterialOrderDetailModel[] = [];
    try {
      for await (const detail of asked) details.push(detail);
    } finally {
      if (details.length > 0) ticket.write(() => this._detailDao.saveOrders(details));
    }
  }

  private _getAndSaveMedicalSupplies(ticket: SessionTicket, ahead: AnswersAhead): Promise<void> {
    return this._reported(() => this.takeFamily(this._supplies(), ticket, ahead));
  }

  /** The orderable supplies replace the stored ones; named after the orders changed here so far. */
  private _supplies(): FamilyDownload<MaterialMedicalSuppliesDto, MaterialMedicalSupplyModel[]> {
    return {
      key: this._key('supplies'),
      request: () => this._materialService.getMedicalSupplies(),
      convert: ({ medicalSupplies }) => MaterialMedicalSupplyModel.fromListDto(medicalSupplies),
      save: (supplies) => this._supplyDao.saveMedicalSupplies(supplies),
    };
  }

  /** For a tapped order notification: always refreshed first; none when the server does not list it. */
  async getAndSyncMaterialOrderByIdIfNeeded(orderId: number): Promise<MaterialOrderDetailModel | undefined> {
    await this.sync();
    return this._detailDao.getOrder(orderId);
  }

  createOrder(params: MaterialOrderCreateParams): Promise<void> {
    return this._reported(async () => {
      try {
        await this._materialService.createOrder(params);
      } finally {
        // Even a failed call may have reached the server.
        this._changes++;
      }
      await this.sync();
    });
  }

  receivedOrder(orderId: number): Promise<void> {
    return this._reported(async () => {
      try {
        await this._materialService.updateStateOrder(orderId, MaterialOrderStateDto.pickedUp);
      } finally {
        this._changes++;
      }
      await this.sync();
    });
  }
}
