import type { ContractDto } from '../../api/dtos/contract/contract-dto';
import { ToOne } from '../engine';
import { ContractInfoModel } from './contract-info-model';

/** A contract the user is asked to answer, with the answer given on this device. */
export class ContractModel {
  objectBoxId = 0;
  mustSign: boolean;
  /** The user may refuse it. */
  isOptional: boolean;
  /** The answer; meaningful once `validated`. */
  accepted = false;
  /** Answered on this device, to be sent. */
  validated = false;
  contractRel = new ToOne<ContractInfoModel>();

  constructor(mustSign = false, isOptional = false) {
    this.mustSign = mustSign;
    this.isOptional = isOptional;
  }

  static fromDto(dto: ContractDto): ContractModel {
    const contract = new ContractModel(dto.mustSign, dto.isOptional);
    contract.contractRel.target = ContractInfoModel.fromDto(dto.contract);
    return contract;
  }

  static fromListDto(dtos: readonly ContractDto[]): ContractModel[] {
    return dtos.map((dto) => ContractModel.fromDto(dto));
  }

  get contract(): ContractInfoModel | undefined {
    return this.contractRel.target;
  }
}
