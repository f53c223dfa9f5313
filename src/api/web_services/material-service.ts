/*
 * Reads the supply catalogue and the user's orders, and posts new orders and state changes,
 * through the secured client. Each call first resolves its address from the configured laboratory
 * base, then sends the request, then turns the answer into a DTO where there is one to return.
 * Nothing is caught here, so network and decoding errors reach the caller as raised. The one error
 * made here is the refusal of an empty order.
 */
import {
  MaterialOrderStateDtoExtension,
  type MaterialOrderStateDto,
} from '../dtos/material/material-enumerations';
import { MaterialMedicalSuppliesDto } from '../dtos/material/material-medical-supply-dto';
import type { MaterialOrderCreateParams } from '../dtos/material/material-order-create-params';
import { MaterialOrderDetailDto } from '../dtos/material/material-order-detail-dto';
import { MaterialOrdersDto } from '../dtos/material/material-order-dto';
import { ErrorResultException, ErrorType } from '../../services/errors/error-result-exception';
import { segment } from './url-segment';
import { ApiSecuredService } from './api-secured-service';
import { ServerConfigService } from './server-config-service';
import { s } from '../../generated/s';

export interface IMaterialService {
  getMedicalSupplies(): Promise<MaterialMedicalSuppliesDto>;
  getMeOrders(): Promise<MaterialOrdersDto>;
  getOrder(id: number): Promise<MaterialOrderDetailDto>;
  updateStateOrder(id: number, state: MaterialOrderStateDto): Promise<void>;
  createOrder(params: MaterialOrderCreateParams): Promise<void>;
}

/**
 * Exported so that a caller can recognise this refusal by its code and not by its translated text.
 */
export const EMPTY_ORDER_CODE = 'material_order_empty';

/** The supply catalogue, the user's orders, and new orders. */
export class MaterialService implements IMaterialService {
  constructor(private readonly _api = new ApiSecuredService()) {}

  /**
   * Asked for again with each address and not kept in a field, so the service holds no copy of the
   * base that could become outdated.
   */
  private get _laboApiUrl(): Promise<string> {
    return ServerConfigService.getBaseLaboUrl();
  }

  get medicalSuppliesApiUrl(): Promise<string> {
    return this._laboApiUrl.then((base) => `${base}/material/medical-supply/me`);
  }

  get meOrdersApiUrl(): Promise<string> {
    return this._laboApiUrl.then((base) => `${base}/material/order/me`);
  }

  /**
   * Serves both the reading of an order and the change of its state, which differ only in the HTTP
   * method. A method and not a getter, because the address depends on the id.
   */
  async getOrderApiUrl(id: number): Promise<string> {
    return `${await this._laboApiUrl}/material/order/${segment(id)}`;
  }

  get createOrderApiUrl(): Promise<string> {
    return this._laboApiUrl.then((base) => `${base}/material/order`);
  }

  /** The first page only: the catalogue fits in it. */
  async getMedicalSupplies(): Promise<MaterialMedicalSuppliesDto> {
    const answer = await this._api.getHttp(await this.medicalSuppliesApiUrl, {
      parameters: { offset: '0', limit: '1000' },
    });
    return MaterialMedicalSuppliesDto.fromJson(answer);
  }

  /** The 50 newest orders. */
  async getMeOrders(): Promise<MaterialOrdersDto> {
    const answer = await this._api.getHttp(await this.meOrdersApiUrl, {
      parameters: { offset: '0', limit: '50' },
    });
    return MaterialOrdersDto.fromJson(answer);
  }

  async getOrder(id: number): Promise<MaterialOrderDetailDto> {
    return MaterialOrderDetailDto.fromJson(await this._api.getHttp(await this.getOrderApiUrl(id)));
  }

  /**
   * The answer is dropped, so a caller that shows the new state or the history has to read the
   * order again with `getOrder`.
   */
  async updateStateOrder(id: number, state: MaterialOrderStateDto): Promise<void> {
    await this._api.postHttp(await this.getOrderApiUrl(id), {
      state: MaterialOrderStateDtoExtension.toJson(state),
    });
  }

  /** An order without any quantity is refused here, before anything is sent. */
  async createOrder(params: MaterialOrderCreateParams): Promise<void> {
    // Counts lines, not quantities. It works because the parameters built from a basket no longer
    // hold lines of quantity 0: a basket of two such lines arrives here with length 0.
    if (params.lineItem.length === 0) {
      throw new ErrorResultException(ErrorType.unknown, EMPTY_ORDER_CODE, s().core_material_order_empty);
    }
    await this._api.postHttp(await this.createOrderApiUrl, params.toJson());
  }
}
