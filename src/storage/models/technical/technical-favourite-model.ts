/** A sheet the user marked as favourite, by its server id, so that the mark outlives every new manual. */
export class TechnicalFavouriteModel {
  objectBoxId = 0;
  technicalId = 0;
}
