import type { ContractInfoDto } from '../../api/dtos/contract/contract-dto';

/** The texts of a contract. */
export class ContractInfoModel {
  objectBoxId = 0;
  /** The id that the answer is sent under. */
  id: number;
  title: string;
  /** HTML */
  text: string;
  reference: string;
  representativeName: string;

  constructor(id = 0, title = '', text = '', reference = '', representativeName = '') {
    this.id = id;
    this.title = title;
    this.text = text;
    this.reference = reference;
    this.representativeName = representativeName;
  }

  static fromDto(dto: ContractInfoDto): ContractInfoModel {
    return new ContractInfoModel(dto.id, dto.title, dto.text, dto.reference, dto.representativeName);
  }
}
