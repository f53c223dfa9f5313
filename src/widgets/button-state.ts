/** The state of a form button, computed by the screen's store. */
export const ButtonState = {
  /** Ready. */
  none: 'none',
  /** An action runs. */
  inProgress: 'inProgress',
  /** The form is not complete or not valid. */
  disable: 'disable',
  /** The action succeeded. */
  success: 'success',
} as const;

export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];
