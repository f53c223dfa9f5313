/**
 * What the material screens need of the records' classes, which they name by type only: telling a stored
 * supply from a bare basket line, and keeping a confirmed pick-up on the device.
 */
import type { Daos } from '../storage/daos/daos';
import { MaterialMedicalSupplyModel } from '../storage/models/material-medical-supply-model';
import type { MaterialOrderDetailModel } from '../storage/models/material-order-detail-model';
import { MaterialOrderModel } from '../storage/models/material-order-model';
import { MaterialOrderStateModel } from '../storage/models/material-order-state-model';

export const isMedicalSupply = (supply: unknown): supply is MaterialMedicalSupplyModel =>
  supply instanceof MaterialMedicalSupplyModel;

/**
 * Marks the order picked up in its detail (at once) and in its row of the list, in one durable write, until
 * the next download brings the server's state. The lookups throw here; the write's failure is the promise's.
 */
export function storeOrderPickedUp(
  daos: Pick<Daos, 'materialOrder' | 'materialOrderDetail'>,
  orderId: number,
  detail: MaterialOrderDetailModel,
): Promise<void> {
  const pickedUp = MaterialOrderStateModel.pickedUp.value;
  detail.currentStateValue = pickedUp;
  const row = daos.materialOrder.getOrders().find((o) => o.id === orderId);
  return daos.materialOrderDetail.writeDurably((box, store) => {
    box.put(detail);
    if (row) store.box(MaterialOrderModel).put(Object.assign(row, { orderStateValue: pickedUp }));
  });
}
