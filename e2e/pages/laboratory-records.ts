// Stores the laboratory, its sites and the sampling manual in the application's store on IndexedDB, and reads
// them back, for the browser test that drives this page.
import { DatabaseManager } from '../../src/storage/database-manager';
import { LaboratoryDao } from '../../src/storage/daos/laboratory/laboratory-dao';
import { LaboratoryOfficeDao } from '../../src/storage/daos/laboratory/laboratory-office-dao';
import { TechnicalDao } from '../../src/storage/daos/technical/technical-dao';
import { LaboratoryModel } from '../../src/storage/models/laboratory/laboratory-model';
import { LaboratoryOfficeModel } from '../../src/storage/models/laboratory/laboratory-office-model';
import {
  exceptionalDay,
  laboratoryRecord,
  siteRecord,
  weekday,
} from '../../src/storage/models/laboratory/laboratory-record-fixture';
import { TechnicalModel } from '../../src/storage/models/technical/technical-model';
import { sheetRecord } from '../../src/storage/models/technical/technical-record-fixture';

/**
 * Both save and read open the store under this directory, so read finds what save left there, even
 * from a fresh load of the page.
 */
const DIRECTORY = '/laboratory-records';

/**
 * Reads through new access objects and flattens the models into nested arrays of plain values,
 * which a browser test can receive from the page and compare. DatabaseManager.init must have
 * completed, and the store must still be open. Without a stored laboratory its version and message
 * come out undefined and its image as an empty list, instead of an error.
 */
async function contents() {
  const laboratory = await new LaboratoryDao().getLaboratory();
  const sites = new LaboratoryOfficeDao().getLaboratoriesIsSite();
  const manual = new TechnicalDao().getTechnicals();
  return {
    laboratory: [laboratory?.version, laboratory?.message, [...(laboratory?.homeImageDataUrl ?? [])]],
    sites: sites.map((site) => [
      site.id,
      site.name,
      site.laboratoryOfficeContact?.fullAddress,
      site.laboratoryOfficeInformation?.positionMap?.latitude,
      site.laboratoryOfficeOpeningHours?.getOpenHoursHtml(),
    ]),
    manual: manual.map((sheet) => [
      sheet.id,
      sheet.isFavourite,
      sheet.category?.silkColor?.color,
      sheet.chapters.map((chapter) => chapter.title),
    ]),
  };
}

declare global {
  interface Window {
    laboratoryRecordsTest: typeof api;
  }
}

/**
 * Declared as a constant so that the Window type above can be derived from it with typeof: a
 * method added here needs no second declaration.
 */
const api = {
  async save(): Promise<Awaited<ReturnType<typeof contents>>> {
    await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: DIRECTORY });
    new LaboratoryDao().saveLaboratory(
      LaboratoryModel.fromDto(
        laboratoryRecord({ message: 'Écrivez-nous', homeImageDataUrl: 'data:image/gif;base64,R0lGODlhAf8=' }),
      ),
    );
    // The two sites cover the two kinds of hours: site 1 gets an exceptional day on 1 May 2026
    // (months count from 0, so 4 is May), site 2 normal hours on Saturday.
    await new LaboratoryOfficeDao().saveLaboratoriesOffice(
      LaboratoryOfficeModel.fromListDto([
        siteRecord(
          { id: 1, name: 'Laboratoire Été' },
          { hours: { exceptionalHours: [exceptionalDay(new Date(2026, 4, 1), ['09:00', '10:00'])] } },
        ),
        siteRecord({ id: 2 }, { hours: { normalHours: [weekday('Samedi', ['08h00', '12h00'])] } }),
      ]),
    );
    const technicals = new TechnicalDao();
    await technicals.saveTechnicals(TechnicalModel.fromListDto([sheetRecord(1), sheetRecord(2)]));
    // Only sheet 2 becomes a favourite, so the isFavourite column in contents can tell the two
    // sheets apart.
    await technicals.technicalFavouriteDao.addTechnicalId(2);
    const result = await contents();
    DatabaseManager.store.close();
    // close alone does not tell when the store has been let go. Waiting here means that a caller
    // who awaited save can open the same directory again at once.
    await DatabaseManager.store.whenClosed();
    return result;
  },
  // Writes nothing itself: whatever it returns was loaded from the directory, so it can be
  // compared with the answer of save.
  async read(): Promise<Awaited<ReturnType<typeof contents>>> {
    await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: DIRECTORY });
    const result = await contents();
    DatabaseManager.store.close();
    await DatabaseManager.store.whenClosed();
    return result;
  },
};
window.laboratoryRecordsTest = api;
