/*
 * Defines the closed set of order states, each tying a name and a stored number to the title of a
 * list section. Records arrive with the name, which `fromDto` resolves, while rows keep the
 * number, which `getByValue` resolves. The numbers are therefore part of the stored data and must
 * not be reassigned.
 */
import type { MaterialOrderStateDto } from '../../api/dtos/material/material-enumerations';
import { s, type Messages } from '../../generated/s';
import { memberByValue, ValuedMember } from './valued-member';

type SectionKey =
  | 'material_order_subtitle_pending'
  | 'material_order_subtitle_available'
  | 'material_order_subtitle_archived';

/** The state of a material order. */
export class MaterialOrderStateModel extends ValuedMember {
  static readonly waitingToBeProcessed = new MaterialOrderStateModel(
    'waitingToBeProcessed',
    0,
    'material_order_subtitle_pending',
  );
  static readonly availableForPickUp = new MaterialOrderStateModel(
    'availableForPickUp',
    1,
    'material_order_subtitle_available',
  );
  /**
   * This state and `denied` have different numbers but the same section key, so both give the
   * archived title.
   */
  static readonly pickedUp = new MaterialOrderStateModel('pickedUp', 2, 'material_order_subtitle_archived');
  static readonly denied = new MaterialOrderStateModel('denied', 3, 'material_order_subtitle_archived');
  /**
   * Static fields are initialised from top to bottom, so the list has to stand below its members.
   */
  static readonly values: readonly MaterialOrderStateModel[] = [
    MaterialOrderStateModel.waitingToBeProcessed,
    MaterialOrderStateModel.availableForPickUp,
    MaterialOrderStateModel.pickedUp,
    MaterialOrderStateModel.denied,
  ];

  /**
   * Private, so the static fields above are the only members and can be compared by identity.
   */
  private constructor(
    name: string,
    value: number,
    private readonly _sectionKey: SectionKey,
  ) {
    super(name, value);
  }

  protected get enumerationName(): string {
    return 'MaterialOrderStateModel';
  }

  static getByValue(value: number): MaterialOrderStateModel {
    return memberByValue(MaterialOrderStateModel.values, value, 'MaterialOrderStateModel');
  }

  /** The member of the same name as the server's state. */
  static fromDto(dto: MaterialOrderStateDto): MaterialOrderStateModel {
    // The name indexes the class itself, so each name in `MaterialOrderStateDto` needs a static
    // field spelled the same.
    return MaterialOrderStateModel[dto];
  }

  /** The title of the order-list section of this state, counted by the French plural rule. */
  toSectionString(count: number, texts: Messages = s()): string {
    return texts[this._sectionKey](count);
  }
}
