// One analysis of the catalogue, root of the tree of records that describe it, and its application data.
import type { Int64 } from '../../../api/dtos/json-record';
import type { AnalysisAppInfoDto } from '../../../api/dtos/analysis/analysis-app-info-dto';
import type { AnalysisDto } from '../../../api/dtos/analysis/analysis-dto';
import type { DeferredList } from '../../../api/dtos/json-record';
import { FrenchDateTimeConverter } from '../../../commons/custom-date-time-converter';
import { ToMany, ToOne } from '../../engine';
import { AnalysisExtInfoModel } from './analysis-ext-info-model';
import { AnalysisIconsForListModel } from './analysis-icons-for-list-model';
import { AnalysisIntInfoModel } from './analysis-int-info-model';
import { AnalysisLocalizedModel } from './analysis-localized-model';
import { addEachOf } from './add-each-of';

/** A catalogue record that cannot become an analysis. */
export class AnalysisConversionError extends Error {
  override readonly name = 'AnalysisConversionError';
}

/** The slug, version and date of an analysis record. */
export class AnalysisAppInfoModel {
  objectBoxId = 0;

  constructor(
    public slug = '',
    public version: Int64 = 0,
    public date = new Date(0),
    public masterId: Int64 = 0,
    public laboratoryId: Int64 | undefined = undefined,
    public technicalPlatformId: Int64 | undefined = undefined,
    public isMultiPlatform: boolean | undefined = undefined,
  ) {}

  /** Fails when "date" is not a real local date-time written "dd/MM/yyyy HH:mm:ss". */
  static fromDto(dto: AnalysisAppInfoDto): AnalysisAppInfoModel {
    return new AnalysisAppInfoModel(
      dto.slug,
      dto.version,
      FrenchDateTimeConverter.fromJson(dto.date),
      dto.masterId,
      dto.laboratoryId,
      dto.technicalPlatformId,
      dto.isMultiPlateform,
    );
  }
}

/** One analysis; `isFavourite` and `recentDate` are not stored, the list reads fill them. */
export class AnalysisModel {
  objectBoxId = 0;
  isFavourite = false;
  recentDate: Date | undefined = undefined;
  appInfoRel = new ToOne<AnalysisAppInfoModel>();
  intInfoRel = new ToOne<AnalysisIntInfoModel>();
  extInfoRel = new ToOne<AnalysisExtInfoModel>();
  localizedRel = new ToOne<AnalysisLocalizedModel>();
  iconsForListRel = new ToMany<AnalysisIconsForListModel>();

  constructor(
    public id = '',
    public isNotification = false,
  ) {}

  get appInfo(): AnalysisAppInfoModel | undefined {
    return this.appInfoRel.target;
  }
  get intInfo(): AnalysisIntInfoModel | undefined {
    return this.intInfoRel.target;
  }
  get extInfo(): AnalysisExtInfoModel | undefined {
    return this.extInfoRel.target;
  }
  get localized(): AnalysisLocalizedModel | undefined {
    return this.localizedRel.target;
  }
  get iconsForList(): AnalysisIconsForListModel[] {
    return [...this.iconsForListRel];
  }

  /**
   * A new analysis with its whole tree of new records, none stored. A record without "appInfo" or with a date
   * that does not read fails. The notification records keep copies made with `isNotification` true.
   */
  static fromDto(
    dto: AnalysisDto,
    { isNotification = false }: { isNotification?: boolean } = {},
  ): AnalysisModel {
    if (!dto.appInfo) throw new AnalysisConversionError(`The analysis ${dto.id} has no "appInfo"`);
    const analysis = new AnalysisModel(dto.id, isNotification);
    try {
      analysis.appInfoRel.target = AnalysisAppInfoModel.fromDto(dto.appInfo);
    } catch (error) {
      throw new AnalysisConversionError(`The analysis ${dto.id} has no readable "appInfo.date"`, {
        cause: error,
      });
    }
    analysis.intInfoRel.target = AnalysisIntInfoModel.fromDto(dto.intInfo);
    analysis.extInfoRel.target = AnalysisExtInfoModel.fromDto(dto.extInfo);
    analysis.localizedRel.target = AnalysisLocalizedModel.fromDto(dto.localized);
    addEachOf(analysis.iconsForListRel, dto.iconsForList, AnalysisIconsForListModel.fromDto);
    return analysis;
  }

  /** The catalogue's analyses, in order; the first record that fails fails the whole list. */
  static fromListDto(dtos: readonly AnalysisDto[]): AnalysisModel[] {
    return dtos.map((dto) => AnalysisModel.fromDto(dto));
  }

  /**
   * The same analyses made one at a time, as they are asked for, taking the records out of `dtos` (a list left
   * empty from the first one on, or a deferred list, whose records are read as they are taken): a save that
   * stores each analysis before asking for the next holds neither the whole converted catalogue nor the records
   * already converted. A record that fails, to read or to convert, fails when its turn comes.
   */
  static *takeEachFromListDto(
    dtos: AnalysisDto[] | DeferredList<AnalysisDto>,
  ): Generator<AnalysisModel, void, undefined> {
    for (const dto of Array.isArray(dtos) ? takeEach(dtos) : dtos.take()) yield AnalysisModel.fromDto(dto);
  }
}

/** The items, taken out of the list (left empty) and let go one by one as they are given. */
function* takeEach<T>(items: T[]): Generator<T, void, undefined> {
  const taken: (T | undefined)[] = items.splice(0);
  for (let i = 0; i < taken.length; i++) {
    const item = taken[i] as T;
    taken[i] = undefined;
    yield item;
  }
}
