/**
 * A small hand-made schema for the engine's tests: to-one and to-many relations, unique indexes of each kind,
 * self-assignable ids, an entity whose id is property 8, a retired property gap and an entity without class.
 */
import { createBinding } from './binding.ts';
import { PropertyType as T, type ModelEntity, type ModelProperty } from './model.ts';
import { ToMany, ToOne } from './relations.ts';
import type { AnyClass, StoreModel } from './store.ts';
import type { EntityBinding } from './binding.ts';

/**
 * Built as a `bigint` because these values lie far above 2^53, where a JS number is no longer
 * exact.
 */
const uid = (n: number): bigint => 0x5eed000000000000n + BigInt(n);
/**
 * The salt keeps uids of different kinds apart: 0 for entities and relations, the entity id for
 * properties, 999 for indexes. Property 2 of entity 4 gets number 4002. This stays unique only
 * while ids are below 1000 and a relation id differs from each entity id.
 */
const idUid = (id: number, salt: number) => ({ id, uid: uid(salt * 1000 + id) });
/**
 * Advanced by `p` for each indexed property, so index ids follow the order in which `entities` is
 * written.
 */
let indexSeq = 0;

/**
 * Gives the property an index when its flags contain bit 8 or bit 32. For example 520 is 512 + 8
 * and gets one, while 129 is 128 + 1 and gets none. Without an index or a relation target the key
 * is left out altogether rather than set to undefined.
 */
const p = (
  entity: number,
  id: number,
  name: string,
  type: T,
  flags = 0,
  relationTarget?: string,
): ModelProperty => ({
  id: idUid(id, entity),
  name,
  type,
  flags,
  ...(flags & 8 || flags & 32 ? { indexId: idUid(++indexSeq, 999) } : {}),
  ...(relationTarget ? { relationTarget } : {}),
});

/**
 * The last property id is passed in rather than taken from the list, because it may belong to a
 * retired property: `Item` passes 10 though its highest listed id is 9. Its uid uses the same salt
 * as `p`, so it equals the uid of that property when it is listed.
 */
const entity = (
  id: number,
  name: string,
  lastPropertyId: number,
  properties: ModelProperty[],
  relations: ModelEntity['relations'] = [],
): ModelEntity => ({
  id: idUid(id, 0),
  name,
  lastPropertyId: idUid(lastPropertyId, id),
  flags: 0,
  properties,
  relations,
  backlinks: [],
});

/**
 * Moving or inserting an indexed property renumbers the indexes after it. As written,
 * `Info.detailRelId`, `Item.infoRelId`, `News.code`, `Favourite.itemKey` and `OrderLine.number`
 * get 1 to 5.
 */
export const entities = {
  Detail: entity(1, 'Detail', 2, [p(1, 1, 'objectBoxId', T.Long, 1), p(1, 2, 'note', T.String)]),
  Info: entity(2, 'Info', 4, [
    p(2, 1, 'objectBoxId', T.Long, 1),
    p(2, 2, 'text', T.String),
    p(2, 3, 'count', T.Long),
    p(2, 4, 'detailRelId', T.Relation, 520, 'Detail'),
  ]),
  Icon: entity(3, 'Icon', 3, [
    p(3, 1, 'objectBoxId', T.Long, 1),
    p(3, 2, 'label', T.String),
    p(3, 3, 'data', T.ByteVector),
  ]),
  // Property 3 and 10 were retired: their slots stay empty.
  Item: entity(
    4,
    'Item',
    10,
    [
      p(4, 1, 'objectBoxId', T.Long, 1),
      p(4, 2, 'title', T.String),
      p(4, 4, 'flag', T.Bool),
      p(4, 5, 'amount', T.Double),
      p(4, 6, 'when', T.Date),
      p(4, 7, 'infoRelId', T.Relation, 520, 'Info'),
      p(4, 8, 'tags', T.StringVector),
      p(4, 9, 'size', T.Long),
    ],
    [{ id: idUid(11, 0), name: 'iconsRel', targetId: idUid(3, 0) }],
  ),
  News: entity(5, 'News', 9, [
    p(5, 1, 'id', T.Long),
    p(5, 2, 'code', T.String, 34848),
    p(5, 3, 'title', T.String),
    p(5, 8, 'objectBoxId', T.Long, 1),
  ]),
  Favourite: entity(6, 'Favourite', 2, [
    p(6, 1, 'objectBoxId', T.Long, 1),
    p(6, 2, 'itemKey', T.String, 2080),
  ]),
  Person: entity(7, 'Person', 2, [p(7, 1, 'objectBoxId', T.Long, 129), p(7, 2, 'name', T.String)]),
  OrderLine: entity(8, 'OrderLine', 2, [p(8, 1, 'objectBoxId', T.Long, 1), p(8, 2, 'number', T.Long, 32808)]),
  Raw: entity(9, 'Raw', 2, [p(9, 1, 'objectBoxId', T.Long, 1), p(9, 2, 'value', T.String)]),
} as const;

export class Detail {
  objectBoxId = 0;
  note = '';
}
export class Info {
  objectBoxId = 0;
  text = '';
  count = 0;
  detailRel = new ToOne<Detail>();
}
export class Icon {
  objectBoxId = 0;
  label = '';
  data = new Uint8Array(0);
}
export class Item {
  objectBoxId = 0;
  title = '';
  flag = false;
  amount = 0;
  when = new Date(0);
  infoRel = new ToOne<Info>();
  tags: string[] = [];
  /**
   * Starts undefined, unlike the other scalars, and is the one field that `testModel` binds as
   * optional.
   */
  size: number | undefined = undefined;
  iconsRel = new ToMany<Icon>();
  /** Not in the schema: never stored. */
  favourite = false;
}
export class News {
  id = 0;
  code = '';
  title = '';
  objectBoxId = 0;
}
export class Favourite {
  objectBoxId = 0;
  itemKey = '';
}
export class Person {
  objectBoxId = 0;
  name = '';
}
export class OrderLine {
  objectBoxId = 0;
  number = 0;
}

/**
 * Must stay the entity with the highest id, since its id is reported as the last one used.
 */
const lastEntity = entities.Raw;

/**
 * Has to be evaluated after `entities`: `indexSeq` has reached 5 by then, and read earlier it
 * would give too low a last index id.
 */
export const testModelInfo = {
  entities: Object.values(entities),
  lastEntityId: lastEntity.id,
  lastIndexId: idUid(indexSeq, 999),
  lastRelationId: idUid(11, 0),
};

/** A new store model; `Raw` has no class, as families whose classes are not registered yet. */
export function testModel(): StoreModel {
  // The map and its bindings are made anew on each call, but `testModelInfo` is one object shared
  // by all the models returned.
  const bindings = new Map<AnyClass, EntityBinding<unknown>>();
  const bind = <C>(model: ModelEntity, cls: new () => C, optional?: string[]): void => {
    bindings.set(cls, createBinding(model, cls, { optional }) as EntityBinding<unknown>);
  };
  bind(entities.Detail, Detail);
  bind(entities.Info, Info);
  bind(entities.Icon, Icon);
  bind(entities.Item, Item, ['size']);
  bind(entities.News, News);
  bind(entities.Favourite, Favourite);
  bind(entities.Person, Person);
  bind(entities.OrderLine, OrderLine);
  return { modelInfo: testModelInfo, bindings };
}

/**
 * The process id separates test processes running side by side, the counter the calls within one:
 * in process 4242 the first default name is `store-4242-1`.
 */
let directorySeq = 0;
/** A directory name no other test uses. */
export const freshDirectory = (prefix = 'store'): string => `${prefix}-${process.pid}-${++directorySeq}`;
