import type { JsonValue } from '../../../api/dtos/json-record';
import { TechnicalDto } from '../../../api/dtos/technical/technical-dto';

/** A chapter of a sheet as the technical-sheet web service returns it. */
export const chapterRecord = (id: number, title = `Chapitre ${id}`): JsonValue => ({
  id,
  title,
  position: id,
  content: `<p>${title}</p>`,
  chapterCode: `C${id}`,
  searchSlug: `chapitre-${id}`,
});

/** A technical sheet as the web service returns it; `undefined` leaves a key out. */
export const sheetRecord = (id: number, sheet: Record<string, JsonValue | undefined> = {}): TechnicalDto =>
  TechnicalDto.fromJson({
    id,
    technicalVersion: 1,
    title: `Fiche ${id}`,
    position: id,
    searchSlug: `fiche-${id}`,
    chapterSize: 2,
    date: '2026-11-04T09:30:00',
    category: { id: 4, name: 'Sang', silkColor: { color: 'rouge' } },
    chapters: [chapterRecord(id * 10 + 1), chapterRecord(id * 10 + 2)],
    ...sheet,
  });
