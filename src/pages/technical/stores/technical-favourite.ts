import { TechnicalDao } from '../../../storage/daos/technical/technical-dao';
import { TechnicalFavouriteDao } from '../../../storage/daos/technical/technical-favourite-dao';
import { TechnicalFavouriteModel } from '../../../storage/models/technical/technical-favourite-model';
import type { TechnicalModel } from '../../../storage/models/technical/technical-model';

/** Stars or unstars the sheet; its flag follows once the change is durable. */
export async function toggleTechnicalFavourite(sheet: TechnicalModel): Promise<void> {
  const favourites = new TechnicalFavouriteDao();
  if (sheet.isFavourite) {
    await favourites.removeTechnicalId(sheet.id);
    sheet.isFavourite = false;
  } else {
    await favourites.addTechnicalId(sheet.id);
    sheet.isFavourite = true;
  }
}

/** Sets the sheet's flag from the stored marks: an opener's object may carry none (a copy, a link). */
export function readTechnicalFavourite(sheet: TechnicalModel): boolean {
  const favourites = new TechnicalFavouriteDao().box.getAll();
  sheet.isFavourite = favourites.some((row: TechnicalFavouriteModel) => row.technicalId === sheet.id);
  return sheet.isFavourite;
}

/**
 * What a chapter list opened outside a notification shows for the given sheet: the manual's own sheet when
 * the opener passed a notification copy of it, with the stored favourite flag either way.
 */
export function sheetToShow(sheet: TechnicalModel): TechnicalModel {
  const shown = sheet.isNotification ? (sheetToOpen(sheet.id) ?? sheet) : sheet;
  readTechnicalFavourite(shown);
  return shown;
}

/**
 * The sheet to open for a server id (a link of an analysis): the manual's sheet with its marks, else a
 * notification copy with its true favourite flag; none when nothing of that id is stored.
 */
export function sheetToOpen(technicalId: number): TechnicalModel | undefined {
  const dao = new TechnicalDao();
  const sheet = dao.getTechnicals().find((row) => row.id === technicalId) ?? dao.getTechnical(technicalId);
  if (sheet) readTechnicalFavourite(sheet);
  return sheet;
}
