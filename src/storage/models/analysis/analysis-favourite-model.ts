// What the user did with analyses: favourites and consultations. Both name the analysis by its server id, so
// they outlive every replacement of the catalogue.

/** One analysis that the user marked as a favourite; one row per analysis id. */
export class AnalysisFavouriteModel {
  objectBoxId = 0;

  constructor(public analysisId = '') {}
}

/** One consultation of an analysis; every consultation is its own row. */
export class AnalysisRecentModel {
  objectBoxId = 0;
  date = new Date();

  constructor(public analysisId = '') {}
}
