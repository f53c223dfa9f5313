/*
 * Gives each direction a fixed integer for stored rows and turns such an integer back into its
 * shared instance; a value without member throws NoSuchElementError.
 */
import { memberByValue, ValuedMember } from './valued-member';

/** The direction of a synchronisation step. */
export class SyncType extends ValuedMember {
  static readonly upload = new SyncType('upload', 0);
  static readonly download = new SyncType('download', 1);
  static readonly values: readonly SyncType[] = [SyncType.upload, SyncType.download];

  protected get enumerationName(): string {
    return 'SyncType';
  }

  static getByValue(value: number): SyncType {
    return memberByValue(SyncType.values, value, 'SyncType');
  }
}
