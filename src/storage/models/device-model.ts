import type { DeviceDto } from '../../api/dtos/user-info-dto';

/** A device as the laboratory's servers know it: this installation's row, or one listed for the account. */
export class DeviceModel {
  objectBoxId = 0;
  uuid = '';
  name = '';

  static create(uuid: string, name: string): DeviceModel {
    const device = new DeviceModel();
    device.uuid = uuid;
    device.name = name;
    return device;
  }

  static fromDto(dto: DeviceDto): DeviceModel {
    return DeviceModel.create(dto.uuid, dto.name);
  }

  static fromListDto(dtos: readonly DeviceDto[]): DeviceModel[] {
    return dtos.map((dto) => DeviceModel.fromDto(dto));
  }
}
