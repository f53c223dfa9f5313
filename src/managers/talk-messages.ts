/**
 * How the chat screen reads one of its items: the talk's helpers over `ChatMessage`, for screens that name
 * the chat's records by type only.
 */
export { isLocalMessage, localTextOf, recordOf } from '../storage/models/chat-message';
