// Sampling material: the supply catalogue, the user's orders, new orders and pick-up confirmations.
import type { SimAccount } from '../accounts.ts';
import { isJsonRequest, readJsonBody } from '../request-body.ts';
import type { Router, SimRequest } from '../router.ts';
import { SimBases } from './config.ts';
import type { DomainState, SimOrder } from './domain-state.ts';
import {
  badRequest,
  notFound,
  nowNano,
  ok,
  pageOf,
  sampleImage,
  svgAnswer,
  userIdOf,
  wholeNumber,
  withPersonalBearer,
} from './domain-support.ts';
import type { SimulatorContext } from './context.ts';

const BASE = `${SimBases.labo}/material`;

/**
 * Drawn once when the module loads; the keys are the file names that the image route takes from
 * the path.
 */
const IMAGES: Record<string, string> = {
  'tube-violet.svg': sampleImage('EDTA', '#7b1fa2'),
  'tube-bleu.svg': sampleImage('Citrate', '#1565c0'),
  'tube-rouge.svg': sampleImage('Sec', '#c62828'),
  'flacon.svg': sampleImage('Flacon', '#f9a825'),
  'ecouvillon.svg': sampleImage('Écouvillon', '#2e7d32'),
  'sachet.svg': sampleImage('Sachet', '#616161'),
};

/**
 * A missing name becomes an empty string, so the pair can go straight into an order's history.
 */
const nameOf = (account: SimAccount): [string, string] => {
  const info = account.data.administrationInfo;
  return [String(info.firstName ?? ''), String(info.lastName ?? '')];
};

export function registerMaterialRoutes(
  router: Router,
  context: SimulatorContext,
  state: () => DomainState,
): void {
  // An order has no state field of its own: the last history entry is the state. The history must
  // therefore never be empty, or this read throws; order creation writes the first entry.
  const currentState = (order: SimOrder): string => order.history[order.history.length - 1].state;
  // Looks for the id and the owner together, so another user's order gives the same 404 as an id
  // that does not exist. An id that is no whole number comes back undefined and matches nothing.
  const myOrder = (request: SimRequest, account: SimAccount): SimOrder | undefined => {
    const id = wholeNumber(request.params.id);
    return state().material.orders.find((o) => o.id === id && o.ownerUserId === userIdOf(account));
  };

  // Builds the full answer for one order. Lines store only a supply id and a quantity, so name,
  // image and category are read from the catalogue at each request.
  const detail = (order: SimOrder) => ({
    id: order.id,
    currentState: currentState(order),
    laboratoryOffice: { id: order.officeId, name: order.officeName },
    lineItem: order.lines.map((line) => {
      const supply = state().material.medicalSupplies.find((s) => s.id === line.supplyId);
      // Creation accepts only supplies from the catalogue, so a miss here means that the data set
      // contradicts itself. The request then fails instead of sending an incomplete line.
      if (!supply) throw new Error(`order ${order.id} names an unknown supply`);
      return {
        supply: {
          id: supply.id,
          name: supply.name,
          description: supply.description,
          imageUrl: supply.imageUrl,
        },
        category: { name: supply.category.name, color: supply.category.color },
        quantity: line.quantity,
      };
    }),
    orderStatesHistory: order.history.map((h) => ({
      state: h.state,
      updatedBy: { firstName: h.by[0], lastName: h.by[1] },
      updatedAt: h.at,
    })),
    createdAt: order.createdAt,
  });

  router.get(
    `${BASE}/medical-supply/me`,
    withPersonalBearer(context, (request) => {
      const page = pageOf(request, 1000);
      if (!page) return badRequest('Pagination invalide');
      const supplies = state().material.medicalSupplies;
      // The total counts the whole catalogue and not the slice, so a client can tell whether more
      // pages follow.
      return ok({
        medicalSupplies: supplies.slice(page.offset, page.offset + page.limit),
        total: supplies.length,
      });
    }),
  );

  router.get(
    `${BASE}/order/me`,
    withPersonalBearer(context, (request, account) => {
      const page = pageOf(request, 100);
      if (!page) return badRequest('Pagination invalide');
      // The filter yields a new array, so the sort leaves the stored orders in place. The dates
      // are compared as text, which gives newest first only while they share one format.
      const mine = state()
        .material.orders.filter((o) => o.ownerUserId === userIdOf(account))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // One name serves every row, because the filter has kept only this account's orders.
      const [firstname, lastname] = nameOf(account);
      // The ordered total adds quantities, not lines: two lines of 3 and 2 give 5.
      return ok({
        orders: mine.slice(page.offset, page.offset + page.limit).map((o) => ({
          id: o.id,
          totalOrdered: o.lines.reduce((sum, line) => sum + line.quantity, 0),
          officeName: o.officeName,
          orderedBy: { firstname, lastname },
          orderState: currentState(o),
          orderedAt: o.createdAt,
        })),
        total: mine.length,
      });
    }),
  );

  router.get(
    `${BASE}/order/:id`,
    withPersonalBearer(context, (request, account) => {
      const order = myOrder(request, account);
      return order ? ok(detail(order)) : notFound('Commande inconnue');
    }),
  );

  // The user may only confirm the pick-up of an order that waits for it.
  router.post(
    `${BASE}/order/:id`,
    withPersonalBearer(context, (request, account) => {
      // The checks run from 404 to 400 to 409: an order the user does not own is turned away
      // before its body or its state is looked at.
      const order = myOrder(request, account);
      if (!order) return notFound('Commande inconnue');
      const body = readJsonBody(request) as { state?: unknown } | undefined;
      if (!isJsonRequest(request) || body?.state !== 'PickedUp') return badRequest('État attendu : PickedUp');
      // Once confirmed, the last entry is PickedUp, so a second confirmation stops here with 409
      // and adds no second entry.
      if (currentState(order) !== 'AvailableForPickUp') {
        return { status: 409, body: { message: 'La commande n’est pas disponible au retrait' } };
      }
      // Appending is the whole state change, since currentState reads the last entry. Earlier
      // entries must stay, as the detail answer lists them.
      order.history.push({ state: 'PickedUp', at: nowNano(), by: nameOf(account) });
      context.uploads.record({ kind: 'orderPickedUp', userId: userIdOf(account), key: order.id });
      return ok({ status: 0 });
    }),
  );

  router.post(
    `${BASE}/order`,
    withPersonalBearer(context, (request, account) => {
      const body = readJsonBody(request) as { laboratoryOfficeId?: unknown; lineItem?: unknown } | undefined;
      // The comparison is strict: an id sent as the text "3" does not match the number 3.
      const office = context.data.laboratory.offices.find((o) => o.id === body?.laboratoryOfficeId);
      if (!isJsonRequest(request) || !office) return badRequest('Site de retrait inconnu');
      const lines = body?.lineItem;
      const supplies = state().material.medicalSupplies;
      // One bad line refuses the whole order, and nothing is stored. The length needs its own test
      // because every() is true for an empty array. The quantity is tested first: a null line
      // fails there, before its supply id is read. Two lines for the same supply are accepted and
      // stay separate.
      if (
        !Array.isArray(lines) ||
        lines.length === 0 ||
        !lines.every(
          (l: { medicalSupplyId?: unknown; quantity?: unknown }) =>
            Number.isSafeInteger(l?.quantity) &&
            (l.quantity as number) >= 1 &&
            supplies.some((s) => s.id === l.medicalSupplyId && s.availability === 'Available'),
        )
      ) {
        return badRequest('Lignes de commande invalides');
      }
      const orders = state().material.orders;
      // Read once, so that the creation date and the first history entry carry the same instant.
      const at = nowNano();
      // The new id is one above the highest: 4 and 9 give 10. The extra 0 makes the first order of
      // an empty list number 1, where Math.max without arguments would give -Infinity.
      const order: SimOrder = {
        id: Math.max(0, ...orders.map((o) => o.id)) + 1,
        ownerUserId: userIdOf(account),
        officeId: office.id as number,
        officeName: String(office.name),
        createdAt: at,
        history: [{ state: 'WaitingToBeProcessed', at, by: nameOf(account) }],
        lines: (lines as { medicalSupplyId: number; quantity: number }[]).map((l) => ({
          supplyId: l.medicalSupplyId,
          quantity: l.quantity,
        })),
      };
      orders.push(order);
      context.uploads.record({ kind: 'orderCreated', userId: userIdOf(account), key: order.id });
      return { status: 201, body: { id: order.id } };
    }),
  );

  router.get(`${BASE}/images/:name`, (request) => {
    const svg = IMAGES[request.params.name];
    return svg ? svgAnswer(svg) : notFound('Image inconnue');
  });
}
