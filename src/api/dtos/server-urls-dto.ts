/*
 * Holds the remote configuration as one flat record of two integers and thirteen texts. The member
 * names are themselves the keys of the document, so renaming a member changes the key that is
 * read. Addresses are checked only for being text.
 */
import { defineRecord, integer, required, text, type RecordOf } from './json-record';

/** The remote configuration document: every key required, nothing converted. */
export const ServerUrlsDto = defineRecord('ServerUrlsDto', {
  CurrentAppVersion: required(integer),
  MiniAppVersion: required(integer),
  BaseUrlZorvanOld: required(text),
  BaseUrlZorvan: required(text),
  BaseUrlZorvanV2: required(text),
  BaseUrlLabo: required(text),
  BaseUrlUpload: required(text),
  BaseUrlResult: required(text),
  BaseUrlVisit: required(text),
  BaseUrlPatient: required(text),
  BaseUrlTalk: required(text),
  BaseUrlWebSocketTalk: required(text),
  FreshDeskHelp: required(text),
  Subscribe: required(text),
  SubscribeGroup: required(text),
});
export type ServerUrlsDto = RecordOf<typeof ServerUrlsDto>;
