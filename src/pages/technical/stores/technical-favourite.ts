import type { AccessValues } from '../../../managers/providers/providers-manager';
import type { TechnicalFavouriteModel } from '../../../storage/models/technical/technical-favourite-model';
import type { TechnicalModel } from '../../../storage/models/technical/technical-model';

/** The access objects the sheets' favourite marks are read and written through. */
export type TechnicalFavouriteDaos = Pick<AccessValues['daos'], 'technical' | 'technicalFavourite'>;

/** Stars or unstars the sheet; its flag follows once the change is durable. */
export async function toggleTechnicalFavourite(
  daos: Pick<AccessValues['daos'], 'technicalFavourite'>,
  sheet: TechnicalModel,
): Promise<void> {
  const favourites = daos.technicalFavourite;
  if (sheet.isFavourite) {
    await favourites.removeTechnicalId(sheet.id);
    sheet.isFavourite = false;
  } else {
    await favourites.addTechnicalId(sheet.id);
    sheet.isFavourite = true;
  }
}

/** Sets the sheet's flag from the stored marks: an opener's object may carry none (a copy, a link). */
export function readTechnicalFavourite(
  daos: Pick<AccessValues['daos'], 'technicalFavourite'>,
  sheet: TechnicalModel,
): boolean {
  const favourites = daos.technicalFavourite.box.getAll();
  sheet.isFavourite = favourites.some((row: TechnicalFavouriteModel) => row.technicalId === sheet.id);
  return sheet.isFavourite;
}

/**
 * What a chapter list opened outside a notification shows for the given sheet: the manual's own sheet when
 * the opener passed a notification copy of it, with the stored favourite flag either way.
 */
export function sheetToShow(daos: TechnicalFavouriteDaos, sheet: TechnicalModel): TechnicalModel {
  const shown = sheet.isNotification ? (sheetToOpen(daos, sheet.id) ?? sheet) : sheet;
  readTechnicalFavourite(daos, shown);
  return shown;
}

/**
 * The sheet to open for a server id (a link of an analysis): the manual's sheet with its marks, else a
 * notification copy with its true favourite flag; none when nothing of that id is stored.
 */
export function sheetToOpen(daos: TechnicalFavouriteDaos, technicalId: number): TechnicalModel | undefined {
  const dao = daos.technical;
  const sheet = dao.getTechnicals().find((row) => row.id === technicalId) ?? dao.getTechnical(technicalId);
  if (sheet) readTechnicalFavourite(daos, sheet);
  return sheet;
}
