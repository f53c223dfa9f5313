// src/routes: the route table. This file and push-route.ts import only records' types and the navigator, so
// any screen may import them; the feature tables (*-routes.tsx) load pages and popups lazily and are read by
// the application object (app-routes.tsx) and test beds alone.
/**
 * The routes: every route's name, and for each route the navigator builds by name, the argument it takes and
 * the result it is popped with. Any screen may import this file: it imports nothing but record types, so
 * naming a route never loads another screen's code. The pages themselves are in the table (`app-routes.tsx`),
 * which only the application object reads.
 */
import type { AnalysisModel } from '../storage/models/analysis/analysis-model';
import type { DeviceModel } from '../storage/models/device-model';
import type { LaboratoryOfficeModel } from '../storage/models/laboratory/laboratory-office-model';
import type { MaterialMedicalSupplyModel } from '../storage/models/material-medical-supply-model';
import type { NewsModel } from '../storage/models/news-model';
import type { NotificationType } from '../storage/models/notification-type';
import type { PatientModel } from '../storage/models/patient-model';
import type { ResultModel } from '../storage/models/result-model';
import type { TechnicalChapterModel } from '../storage/models/technical/technical-chapter-model';
import type { TechnicalModel } from '../storage/models/technical/technical-model';
import type { TechnicalUpdateInfo } from '../storage/models/technical/technical-update-info';

export const START_ROUTE = '/';
export const HOME_ROUTE = '/home';
export const LOGIN_ROUTE = '/login';
export const SUBSCRIBE_ROUTE = '/subscribe';
export const SEARCH_ROUTE = '/search';
export const ANALYSIS_ROUTE = '/analysis';
export const ANALYSIS_DETAIL_ROUTE = '/analysis/detail';
export const TECHNICAL_ROUTE = '/technical';
export const TECHNICAL_CHAPTERS_ROUTE = '/technical/chapters';
export const TECHNICAL_CHAPTER_ROUTE = '/technical/chapters/detail';
export const LABORATORY_ROUTE = '/laboratory';
export const LABORATORY_DETAIL_ROUTE = '/laboratory/detail';
export const NEWS_ROUTE = '/news';
export const NEWS_DETAIL_ROUTE = '/news/detail';
export const PATIENTS_ROUTE = '/patients';
export const PATIENT_DETAIL_ROUTE = '/patients/detail';
/** The results of one patient, by the patient's code. */
export const PATIENT_RESULTS_ROUTE = '/patient/results';
export const RESULTS_ROUTE = '/results';
export const RESULT_DETAIL_ROUTE = '/results/detail';
export const MATERIAL_ORDER_ROUTE = '/materialOrder';
export const MATERIAL_ORDER_DETAIL_ROUTE = '/materialOrder/detail';
export const MATERIAL_BASKET_ROUTE = '/materialOrder/basket';
export const USEFUL_LINK_ROUTE = '/usefulLink';
export const TALK_ROUTE = '/talk';
export const PDF_VIEWER_ROUTE = '/pdfViewer';
export const SETTINGS_ROUTE = '/settings';
export const SETTINGS_ACCOUNT_ROUTE = '/settings/account';
export const SETTINGS_CONTACT_ROUTE = '/settings/contact';
export const SETTINGS_LEGAL_MENTION_ROUTE = '/settings/legalMention';
export const SETTINGS_FAVOURITE_ROUTE = '/settings/favourite';
export const SETTINGS_RESULT_ROUTE = '/settings/result';

export const FIRST_START_ROUTE = '/popups/start';
export const CONTRACTS_ROUTE = '/popups/contracts';
export const NOTIFICATIONS_ROUTE = '/popups/notifications';
export const SECURE_ROUTE = '/popups/secure';
export const THROBBER_ROUTE = '/popups/throbber';
export const NEED_UPDATE_APP_ROUTE = '/needUpdateApp';
export const BAD_LABORATORY_ROUTE = '/popups/badLaboratory';
export const DEVICE_UNAUTHORIZED_ROUTE = '/popups/deviceUnauthorized';
export const FORGOT_PWD_ROUTE = '/popups/forgotPwd';
export const LABORATORY_POPUP_ROUTE = '/popups/laboratory';
export const MATERIAL_SUPPLY_POPUP_ROUTE = '/popups/materialSupply';
export const MATERIAL_PICK_UP_POPUP_ROUTE = '/popups/materialBasket/laboratoryOffice';
export const SETTINGS_RESULT_POPUP_ROUTE = '/popups/settings/result';
export const SETTINGS_ACCOUNT_PWD_POPUP_ROUTE = '/popups/settings/account/pwd';
export const SEARCHABLE_DROP_DOWN_ROUTE = '/popups/searchableDropDown';

/** A news item's detail: the item alone, or as the search opens it. */
export interface NewsDetailArguments {
  readonly news: NewsModel;
  readonly isEmbedded: boolean;
}

/** A sheet's chapters: the sheet alone, or with a notification's change map. */
export interface TechnicalChaptersArguments {
  readonly technical: TechnicalModel;
  readonly updateInfo?: TechnicalUpdateInfo;
}

/** One chapter; "fromNotification" is the analysis detail's name for the flag. */
export type TechnicalChapterArguments =
  | { readonly chapter: TechnicalChapterModel; readonly isNotification: boolean }
  | { readonly chapter: TechnicalChapterModel; readonly fromNotification: boolean };

/** The argument of each route the navigator builds by name (undefined: none). */
export interface RouteArguments {
  [LOGIN_ROUTE]: undefined;
  /** The address typed in the forgotten-password popup. */
  [SUBSCRIBE_ROUTE]: string;
  /** The family of records to search first ("patient", "news", "laboratory", …). */
  [SEARCH_ROUTE]: string | undefined;
  [ANALYSIS_ROUTE]: undefined;
  [ANALYSIS_DETAIL_ROUTE]: AnalysisModel;
  [TECHNICAL_ROUTE]: undefined;
  [TECHNICAL_CHAPTERS_ROUTE]: TechnicalModel | TechnicalChaptersArguments;
  [TECHNICAL_CHAPTER_ROUTE]: TechnicalChapterArguments;
  [LABORATORY_ROUTE]: undefined;
  [LABORATORY_DETAIL_ROUTE]: LaboratoryOfficeModel;
  [NEWS_ROUTE]: undefined;
  [NEWS_DETAIL_ROUTE]: NewsModel | NewsDetailArguments;
  [PATIENTS_ROUTE]: undefined;
  [PATIENT_DETAIL_ROUTE]: PatientModel;
  [PATIENT_RESULTS_ROUTE]: string;
  [RESULTS_ROUTE]: undefined;
  [RESULT_DETAIL_ROUTE]: ResultModel;
  /** The tab to open: 0 the catalogue (the default), 1 the orders. */
  [MATERIAL_ORDER_ROUTE]: 0 | 1 | undefined;
  /** The order's id. */
  [MATERIAL_ORDER_DETAIL_ROUTE]: number;
  [MATERIAL_BASKET_ROUTE]: undefined;
  [USEFUL_LINK_ROUTE]: undefined;
  [TALK_ROUTE]: undefined;
  [SETTINGS_ROUTE]: undefined;
  [SETTINGS_ACCOUNT_ROUTE]: undefined;
  [CONTRACTS_ROUTE]: undefined;
  /** The kind of notifications to show; all of them when none is given. */
  [NOTIFICATIONS_ROUTE]: NotificationType | undefined;
  [NEED_UPDATE_APP_ROUTE]: undefined;
  /** The laboratory's message. */
  [BAD_LABORATORY_ROUTE]: string;
  /** The account's devices, one of which the user gives up. */
  [DEVICE_UNAUTHORIZED_ROUTE]: readonly DeviceModel[];
  [FORGOT_PWD_ROUTE]: undefined;
  [LABORATORY_POPUP_ROUTE]: LaboratoryOfficeModel;
  [MATERIAL_SUPPLY_POPUP_ROUTE]: MaterialMedicalSupplyModel;
  [MATERIAL_PICK_UP_POPUP_ROUTE]: undefined;
  [SETTINGS_RESULT_POPUP_ROUTE]: undefined;
  [SETTINGS_ACCOUNT_PWD_POPUP_ROUTE]: undefined;
}

/** The result of the routes popped with one. */
export interface RouteResults {
  /** Whether every contract is answered. */
  [CONTRACTS_ROUTE]: boolean;
  /** The device given up. */
  [DEVICE_UNAUTHORIZED_ROUTE]: DeviceModel;
  /** The number of results to keep. */
  [SETTINGS_RESULT_POPUP_ROUTE]: number;
}

export type RouteName = keyof RouteArguments;

export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** A push's argument list: optional where the route takes none or may go without. */
export type RouteArgumentList<N extends RouteName> = undefined extends RouteArguments[N]
  ? [argument?: RouteArguments[N]]
  : [argument: RouteArguments[N]];
