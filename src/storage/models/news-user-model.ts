/*
 * Keeps the author of a news item in a row of its own, which `NewsModel.fromDto` links to the item
 * and its `subtitle` reads for the name.
 */
import type { NewsUserDto } from '../../api/dtos/news/news-dto';

/** The author of a news item. */
export class NewsUserModel {
  objectBoxId = 0;
  id: number;
  firstName: string;
  lastName: string;
  laboratoryId: number;

  constructor(id = 0, firstName = '', lastName = '', laboratoryId = 0) {
    this.id = id;
    this.firstName = firstName;
    this.lastName = lastName;
    this.laboratoryId = laboratoryId;
  }

  static fromDto(dto: NewsUserDto): NewsUserModel {
    return new NewsUserModel(dto.id, dto.firstName, dto.lastName, dto.laboratoryId);
  }
}
