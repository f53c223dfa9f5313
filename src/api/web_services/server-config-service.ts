/*
 * Downloads one configuration document for a server type, checks its addresses and writes them to
 * the preferences, from which the static getters build the base addresses of the web services.
 * Data flows one way: init downloads, parses, checks and saves, then the getters read the saved
 * keys again at each call and append a version path where one is needed. The writing instance and
 * the static getters share nothing but the preference keys, so both sides must spell a key the
 * same way.
 */
import { AppSettings } from '../../commons/app-settings';
import { ServerUrlsDto } from '../dtos/server-urls-dto';
import { ApiBaseService } from './api-base-service';
import { PreferencesService } from '../../services/preferences-service';
import { readReported } from './read-answer';
import { ServerType } from './server-type';

/**
 * Shared by the instance that writes the addresses and by the static getters, which have no
 * instance to take it from.
 */
const preferences = new PreferencesService();

/** A configuration document that would send the application to an address it must not use. */
export class ServerAddressError extends Error {
  /**
   * Without this the error would print under the inherited name "Error".
   */
  override readonly name = 'ServerAddressError';
}

/** The document's addresses that the application calls or opens; nothing reads the others. */
const CHECKED_ADDRESSES = [
  'BaseUrlZorvanOld',
  'BaseUrlZorvan',
  'BaseUrlZorvanV2',
  'BaseUrlLabo',
  'BaseUrlUpload',
  'BaseUrlResult',
  'BaseUrlPatient',
  'BaseUrlTalk',
  'FreshDeskHelp',
] as const;

const isLoopback = (hostname: string): boolean =>
  hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);

/**
 * An absolute https address with a host and no credentials; plain http only on a loopback host (the
 * simulator). Blanks or control characters anywhere are refused rather than left for the parser to drop.
 */
export function isAcceptedServerAddress(address: string): boolean {
  if (!/^https?:\/\/[^/?#]/i.test(address) || /[\s\p{Cc}]/u.test(address)) return false;
  let url: URL;
  try {
    // Throws on text that passed the pattern but cannot be parsed, for instance a port above
    // 65535.
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
}

/**
 * Stops at the first refused key and names the key, not its value, in the error. Returns its
 * argument so that init can pass the result straight on to be saved.
 */
function checkAddresses(urls: ServerUrlsDto): ServerUrlsDto {
  for (const key of CHECKED_ADDRESSES) {
    if (!isAcceptedServerAddress(urls[key]))
      throw new ServerAddressError(
        `Configuration refused: ${key} is not an absolute https address (plain http only on loopback)`,
      );
  }
  return urls;
}
const saved = (key: string): Promise<string> => preferences.getString(key);

/** Downloads the configuration document of a server type and keeps its addresses; the one source of addresses. */
export class ServerConfigService {
  /**
   * The Record type makes a new server type fail to compile until it has a document here.
   */
  private readonly _documents: Readonly<Record<ServerType, string>>;

  /**
   * The host is joined with a slash, so it is given without a trailing one.
   */
  constructor(
    private readonly _client: ApiBaseService = new ApiBaseService(),
    configHost: string = AppSettings.configHost,
  ) {
    this._documents = {
      [ServerType.prod]: `${configHost}/config-prod-android.json`,
      [ServerType.preprod]: `${configHost}/config-preprod-android.json`,
      [ServerType.dev]: `${configHost}/config-dev-android.json`,
    };
  }

  /**
   * Nothing is written until the whole document has been parsed and checked, so a failed download
   * or a refused address leaves the earlier saved addresses in place.
   */
  async init(serverType: ServerType): Promise<void> {
    const answer = await this._client.getHttp(this._documents[serverType]);
    await this._saveUrls(await readReported(() => checkAddresses(ServerUrlsDto.fromJson(answer))));
  }

  /**
   * Writes run one after the other; a failed write rejects init and the later ones do not run.
   */
  private async _saveUrls(urls: ServerUrlsDto): Promise<void> {
    await preferences.setInt('currentAppVersion', urls.CurrentAppVersion);
    await preferences.setInt('minAppVersion', urls.MiniAppVersion);
    // Pairs each preference key with its field of the document. A key that a getter begins to read
    // needs its field in CHECKED_ADDRESSES as well.
    const texts: ReadonlyArray<readonly [string, string]> = [
      ['baseApiUrlZorvanOld', urls.BaseUrlZorvanOld],
      ['baseApiUrlZorvan', urls.BaseUrlZorvan],
      ['baseApiUrlZorvanV2', urls.BaseUrlZorvanV2],
      ['baseApiUrlLabo', urls.BaseUrlLabo],
      ['baseApiUrlUpload', urls.BaseUrlUpload],
      ['baseApiUrlResult', urls.BaseUrlResult],
      ['baseApiUrlVisit', urls.BaseUrlVisit],
      ['baseApiUrlTalk', urls.BaseUrlTalk],
      ['baseApiUrlPatient', urls.BaseUrlPatient],
      ['helpUrl', urls.FreshDeskHelp],
      ['subscribeUrl', urls.Subscribe],
      ['subscribeGroupUrl', urls.SubscribeGroup],
    ];
    for (const [key, value] of texts) await preferences.setString(key, value);
  }

  static async getBaseLaboUrl(): Promise<string> {
    return saved('baseApiUrlLabo');
  }

  static async getBasePatientUrl(): Promise<string> {
    return saved('baseApiUrlPatient');
  }

  static async getLaboUrl(): Promise<string> {
    return `${await saved('baseApiUrlLabo')}/v521`;
  }

  static async getPatientUrl(): Promise<string> {
    return `${await saved('baseApiUrlPatient')}/v521`;
  }

  /**
   * Reads the same key as getBasePatientUrl, without the version that getPatientUrl adds.
   */
  static async getUserApiUrl(): Promise<string> {
    return saved('baseApiUrlPatient');
  }

  static async getResultUrl(): Promise<string> {
    return saved('baseApiUrlResult');
  }

  static async getTalkUrl(): Promise<string> {
    return saved('baseApiUrlTalk');
  }

  static async getUploadUrl(): Promise<string> {
    return saved('baseApiUrlUpload');
  }

  static async getZorvanUrl(): Promise<string> {
    return `${await saved('baseApiUrlZorvan')}/mapi/v3.3`;
  }

  static async getZorvanV2Url(): Promise<string> {
    return `${await saved('baseApiUrlZorvanV2')}/mapi/v3.3`;
  }

  /**
   * The old server differs from the two others in its path too: "/ws" in place of "/mapi".
   */
  static async getOldZorvanUrl(): Promise<string> {
    return `${await saved('baseApiUrlZorvanOld')}/ws/v3.3`;
  }
}
