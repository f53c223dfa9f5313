import { matchesSearch } from '../../../commons/text-search';
import { TxMode, type Steps, type Store } from '../../engine';
import { TechnicalFavouriteModel } from '../../models/technical/technical-favourite-model';
import { TechnicalModel } from '../../models/technical/technical-model';
import { TechnicalRecentModel } from '../../models/technical/technical-recent-model';
import { TechnicalModel_ } from '../../objectbox.g';
import { IDao } from '../i-dao';
import { TechnicalFavouriteDao } from './technical-favourite-dao';
import { TechnicalRecentDao } from './technical-recent-dao';

/** Sheets read between two yields: a few hundred read at once hold the page for longer than a frame. */
const READ_STEP = 50;

/** Empties the box of sheets (notification copies included) and puts the new manual, in the caller's transaction. */
function* replaceManual(store: Store, list: TechnicalModel[]): Steps<void> {
  const box = store.box(TechnicalModel);
  yield* box.removeAllInSlices();
  yield* box.putManyInSlices(list);
}

/** The stored row that a sheet stands for: same server id, and a manual sheet or a notification copy alike. */
const sameSheet =
  (sheet: TechnicalModel) =>
  (row: TechnicalModel): boolean =>
    row.id === sheet.id && row.isNotification === sheet.isNotification;

/** The sampling manual, its notification copies, and the user's favourite and recent marks. */
export class TechnicalDao extends IDao<TechnicalModel> {
  readonly technicalFavouriteDao = new TechnicalFavouriteDao();
  readonly technicalRecentDao = new TechnicalRecentDao();

  constructor() {
    super(TechnicalModel);
  }

  /** The manual, by position, with each sheet's favourite mark and last opening. */
  getTechnicals(): TechnicalModel[] {
    const sheets = this.box.query(TechnicalModel_.isNotification.equals(false)).build().find();
    const byId = new Map<number, TechnicalModel>();
    for (const sheet of sheets) if (!byId.has(sheet.id)) byId.set(sheet.id, sheet);
    for (const favourite of this.store.box(TechnicalFavouriteModel).getAll()) {
      const sheet = byId.get(favourite.technicalId);
      if (sheet) sheet.isFavourite = true;
    }
    for (const recent of this.store.box(TechnicalRecentModel).getAll()) {
      const sheet = byId.get(recent.technicalId);
      if (sheet) sheet.recentDate = recent.date;
    }
    return sheets.sort((a, b) => a.position - b.position);
  }

  /**
   * The stored version of each sheet of the manual by server id, read in steps; where two rows share an id,
   * the one `getTechnicals` lists last gives it.
   */
  *manualVersionsInSteps(): Steps<Map<number, number>> {
    const ids = this.box.query(TechnicalModel_.isNotification.equals(false)).build().findIds();
    const sheets: TechnicalModel[] = [];
    for (let at = 0; at < ids.length; at += READ_STEP) {
      // a row removed meanwhile is no longer part of the manual
      for (const sheet of this.box.getMany(ids.slice(at, at + READ_STEP))) if (sheet) sheets.push(sheet);
      yield;
    }
    sheets.sort((a, b) => a.position - b.position);
    return new Map(sheets.map((sheet) => [sheet.id, sheet.technicalVersion]));
  }

  /** The sheets of the manual whose search key matches the text, by position. */
  searchTechnicals(text: string): TechnicalModel[] {
    return this.getTechnicals().filter((sheet) => matchesSearch(sheet.searchSlug, text));
  }

  /** The first stored sheet with this server id, a notification copy included. */
  getTechnical(id: number): TechnicalModel | undefined {
    return this.box.getAll().find((sheet) => sheet.id === id);
  }

  /**
   * Replaces the whole box by the list in one write transaction: on failure the previous manual stays whole.
   * Callers empty nothing before: a failed save must not lose the manual.
   */
  saveTechnicals(list: readonly TechnicalModel[]): Promise<void> {
    return this.saveInTransaction(replaceManual, list);
  }

  /** Before the sheet changes of a long write (`insertOrReplaceTechnical`, `deleteTechnical`): readies them in steps. */
  *prepareChangesInSlices(): Steps<void> {
    yield* this.box.prepareInSlices();
  }

  /**
   * Stores the sheet in place of the stored one of the same server id (a manual sheet replaces a manual sheet,
   * a copy a copy), which keeps its object id and loses its chapter links; a sheet not stored yet is added.
   */
  insertOrReplaceTechnical(technical: TechnicalModel): void {
    const given = technical.objectBoxId;
    try {
      this.store.runInTransaction(TxMode.write, () => {
        if (given === 0) {
          const stored = this._storedSheet(technical);
          if (stored) {
            this.box.remove(stored.objectBoxId);
            technical.objectBoxId = stored.objectBoxId;
          }
        }
        this.box.put(technical);
      });
    } catch (error) {
      technical.objectBoxId = given;
      throw error;
    }
  }

  /** Removes the first stored sheet of the same server id and kind; nothing when there is none. */
  deleteTechnical(technical: TechnicalModel): void {
    const stored = this._storedSheet(technical);
    if (stored) this.box.remove(stored.objectBoxId);
  }

  /** The first stored row of the sheet; only the rows of its server id are read (an update runs per sheet). */
  private _storedSheet(sheet: TechnicalModel): TechnicalModel | undefined {
    const rows = Number.isSafeInteger(sheet.id)
      ? this.box.query(TechnicalModel_.id.equals(sheet.id)).build().find()
      : this.box.getAll();
    return rows.find(sameSheet(sheet));
  }
}
