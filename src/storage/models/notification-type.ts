/*
 * Lists the kinds of notification with the numbers under which rows store them.
 * `NotificationModel` writes a member's `value` to `typeValue` and comes back through
 * `getByValue`, so renumbering a member would change the meaning of stored rows.
 */
import { memberByValue, ValuedMember } from './valued-member';

/** What a notification tells of; rows are only made of the first three. */
export class NotificationType extends ValuedMember {
  static readonly technical = new NotificationType('technical', 1);
  static readonly analysis = new NotificationType('analysis', 2);
  static readonly news = new NotificationType('news', 3);
  static readonly contract = new NotificationType('contract', 4);
  static readonly result = new NotificationType('result', 5);
  /**
   * Lookups search this list alone, so a new member has to be added here too.
   */
  static readonly values: readonly NotificationType[] = [
    NotificationType.technical,
    NotificationType.analysis,
    NotificationType.news,
    NotificationType.contract,
    NotificationType.result,
  ];

  protected get enumerationName(): string {
    return 'NotificationType';
  }

  static getByValue(value: number): NotificationType {
    return memberByValue(NotificationType.values, value, 'NotificationType');
  }
}
