// The links of an analysis's required forms and documents: into a stored technical sheet, or to a web address.
import type { Int64 } from '../../../api/dtos/json-record';
import type {
  AnalysisDocumentsSheetsDto,
  AnalysisRequiredFormsDocumentsDto,
} from '../../../api/dtos/analysis/analysis-documents-sheets-dto';
import { catalogueWebLink } from '../../../commons/catalogue-links';

/** A link to a technical sheet, optionally to one of its chapters. */
export class AnalysisDocumentsSheetsModel {
  objectBoxId = 0;
  id: Int64 | undefined = undefined;
  idTechnicalSheet: Int64 | undefined = undefined;
  sheetLabId: Int64 | undefined = undefined;
  title = '';
  lastStateId: Int64 | undefined = undefined;
  chapterCode: string | undefined = undefined;

  static fromDto(dto: AnalysisDocumentsSheetsDto): AnalysisDocumentsSheetsModel {
    const sheet = new AnalysisDocumentsSheetsModel();
    sheet.id = dto.id;
    sheet.idTechnicalSheet = dto.idTechnicalSheet;
    sheet.sheetLabId = dto.sheetLabId;
    sheet.title = dto.title;
    sheet.lastStateId = dto.lastStateId;
    sheet.chapterCode = dto.chapterCode;
    return sheet;
  }
}

/** A link to a document at a web address. */
export class AnalysisRequiredFormsDocumentsModel {
  objectBoxId = 0;
  id: Int64 = 0;
  title = '';
  url = '';

  /** The address to open, when it is a web address; a link of any other kind is not opened. */
  get webLink(): string | undefined {
    return catalogueWebLink(this.url);
  }

  static fromDto(dto: AnalysisRequiredFormsDocumentsDto): AnalysisRequiredFormsDocumentsModel {
    const document = new AnalysisRequiredFormsDocumentsModel();
    document.id = dto.id;
    document.title = dto.title;
    document.url = dto.url;
    return document;
  }
}
