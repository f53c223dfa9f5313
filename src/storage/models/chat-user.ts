/** The author of a message in the chat list. */
export interface ChatUser {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly imageUrl?: string;
}
