/*
 * Pins which slots of the stored tables are filled for sheet and laboratory records. Each test
 * builds a model from a fixture record, puts it in a freshly opened test database, then serialises
 * the object again through its store binding and inspects the resulting bytes slot by slot.
 */
import { Builder } from 'flatbuffers';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../database-manager';
import { TableReader } from '../engine/table-reader';
import { LaboratoryOfficeModel } from '../models/laboratory/laboratory-office-model';
import { LaboratoryOfficeNormalHoursModel } from '../models/laboratory/laboratory-office-normal-hours-model';
import { LaboratoryOfficePositionModel } from '../models/laboratory/laboratory-office-position-model';
import { siteRecord, weekday } from '../models/laboratory/laboratory-record-fixture';
import { TechnicalModel } from '../models/technical/technical-model';
import { sheetRecord } from '../models/technical/technical-record-fixture';
import { openTestDatabase } from '../test-database';

/** The table that the store writes for the object, read slot by slot. */
const tableOf = <T>(cls: new () => T, object: T): TableReader => {
  const builder = new Builder(256);
  // Without this the builder leaves out scalars equal to their default, and a stored 0 would look
  // the same as a field that was never written.
  builder.forceDefaults(true);
  DatabaseManager.store.model.bindings.get(cls)!.writeTable(object, builder);
  return new TableReader(builder.asUint8Array());
};
/**
 * Slots count from 0, and one beyond the requested number goes unnoticed.
 */
const written = (table: TableReader, slots: number) =>
  Array.from({ length: slots }, (_, slot) => table.has(slot));

describe('stored layout of the laboratory and sheet records', () => {
  beforeEach(openTestDatabase);

  it('keeps a sheet in 13 slots: 8 and 9 never written, the category in 10 and the flag in 11', () => {
    const sheet = TechnicalModel.fromDto(sheetRecord(7, { chapterSize: 0, title: '' }), true);
    DatabaseManager.store.box(TechnicalModel).put(sheet);
    const table = tableOf(TechnicalModel, sheet);
    // Slots 0 to 7 are present although the chapter size is 0 and the title empty; slot 12 stays
    // absent.
    expect(written(table, 13)).toEqual([...Array<boolean>(8).fill(true), false, false, true, true, false]);
    expect([table.long(10), table.bool(11), table.long(6), table.string(2)]).toEqual([
      sheet.categoryRel.targetId,
      true,
      0,
      '',
    ]);
  });

  it('writes only the id and the day number of a weekly day, and an absent coordinate not at all', () => {
    const site = LaboratoryOfficeModel.fromDto(
      siteRecord({}, { position: { longitude: undefined }, hours: { normalHours: [weekday('Dimanche')] } }),
    );
    DatabaseManager.store.box(LaboratoryOfficeModel).put(site);
    const day = site.laboratoryOfficeOpeningHours!.normalHours[0];
    const dayTable = tableOf(LaboratoryOfficeNormalHoursModel, day);
    // Only slots 0 and 3 are filled, and 'Dimanche' is stored as day number 7.
    expect(written(dayTable, 5)).toEqual([true, false, false, true, false]);
    expect(dayTable.long(3)).toBe(7);
    const position = site.laboratoryOfficeInformation!.positionMap!;
    expect(written(tableOf(LaboratoryOfficePositionModel, position), 4)).toEqual([true, false, true, false]);
  });
});
