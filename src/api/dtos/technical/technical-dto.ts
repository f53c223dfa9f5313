/*
 * Describes a technical sheet with its optional category and its list of chapters. The parts are
 * defined before the sheet because its table takes them as values at load time. A category may be
 * missing, but one that is present needs its name, colour and id, and one faulty chapter makes the
 * reading of the whole sheet fail.
 */
import { defineRecord, integer, list, optional, real, required, text, type RecordOf } from '../json-record';

export const TechnicalCategoryColorDto = defineRecord('TechnicalCategoryColorDto', {
  color: required(text),
});
export type TechnicalCategoryColorDto = RecordOf<typeof TechnicalCategoryColorDto>;

export const TechnicalCategoryDto = defineRecord('TechnicalCategoryDto', {
  name: required(text),
  silkColor: required(TechnicalCategoryColorDto),
  id: required(integer),
});
export type TechnicalCategoryDto = RecordOf<typeof TechnicalCategoryDto>;

/**
 * "position" is a real, so 2.5 is valid between 2 and 3; the id must be whole.
 */
export const TechnicalChapterDto = defineRecord('TechnicalChapterDto', {
  title: required(text),
  position: required(real),
  /** HTML from the server: sanitised before it reaches a page. */
  content: required(text),
  chapterCode: required(text),
  searchSlug: required(text),
  id: required(integer),
});
export type TechnicalChapterDto = RecordOf<typeof TechnicalChapterDto>;

/** One technical sheet of the sampling manual. */
export const TechnicalDto = defineRecord('TechnicalDto', {
  technicalVersion: required(integer),
  title: required(text),
  category: optional(TechnicalCategoryDto),
  chapters: required(list(TechnicalChapterDto)),
  position: required(real),
  searchSlug: required(text),
  id: required(integer),
  chapterSize: required(integer),
  /** Kept as the text received. */
  date: required(text),
});
/**
 * "category" is undefined when absent, so it must be tested before its colour is read.
 */
export type TechnicalDto = RecordOf<typeof TechnicalDto>;
