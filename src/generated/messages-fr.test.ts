// Written by hand: no generator writes this folder, whatever its name.
import { describe, expect, it } from 'vitest';
import { pluralFr } from './plural-fr.ts';
import { AppSettings } from '../commons/app-settings';
import { messagesFr } from './messages-fr.ts';
import { fixedText, isFixedMessageKey, s } from './s.ts';

// The catalogue's keys, as the screens name them.
const CATALOGUE_KEYS = `
yes no error_unknown error_unreachable error_launch_map error_call_phone error_send_mail login_package_version login_build_version login_sign_in_forgot_pwd login_connection login_connection_desc login_username login_username_hint login_pwd login_pwd_hint login_button_connection login_button_validate login_error_unauthorized login_popup_device_title login_popup_device_subtitle login_popup_device_cancel login_mode_free_title login_mode_title login_mode_free_subtitle login_mode_subtitle login_mode_patient_title login_mode_patient_desc login_mode_normal_title login_mode_normal_desc login_mode_pro_auth_title login_mode_pro_auth_subtitle login_mode_pro_free_title login_mode_pro_free_desc login_mode_other_connection home_search home_welcome home_welcome_desc home_notifs home_notifs_error home_notifs_result home_notifs_materialOrder home_notifs_analysis home_notifs_technical home_notifs_news home_menu home_shortcuts home_drawer_sync_in_progress home_drawer_sync_success home_drawer_sync_error home_drawer_sync_offline home_drawer_sync_success_date home_drawer_sync_error_date home_popup_show_contracts home_popup_wait home_popup_update_progress home_popup_update_progress_upload home_popup_update_progress_contract home_popup_update_progress_analysis home_popup_update_progress_technical home_popup_update_progress_laboratory home_popup_update_progress_news home_popup_update_progress_notifications home_popup_update_progress_patient home_popup_update_progress_result home_popup_update_progress_material_order home_popup_update_progress_login home_popup_contract_desc home_popup_contract_title home_popup_notif_title home_popup_sync_error_retry home_popup_sync_error_desc home_popup_auth_button home_popup_auth_desc home_popup_auth_label home_popup_auth_hint home_popup_pwd_button home_popup_pwd_desc home_popup_pwd_error_invalid home_popup_pwd_error_empty analysis_search analysis_catalog_tab analysis_catalog_title analysis_catalog_subtitle analysis_recent_tab analysis_recent_title analysis_recent_subtitle analysis_favorite_tab analysis_favorite_title analysis_favorite_subtitle analysis_empty_list_title analysis_empty_list_desc analysis_empty_recent_list_title analysis_empty_recent_list_desc analysis_empty_favourite_list_title analysis_empty_favourite_list_desc analysis_filter_title analysis_filter_clear analysis_list_tag_urg analysis_list_tag_all_day_long analysis_list_tag_accredited analysis_list_tag_home_prohibited analysis_list_tag_fasting analysis_list_tag_fasting_more analysis_list_tag_warning analysis_preservation_urgent analysis_pricingmode_hn analysis_accredited analysis_all_day_long analysis_detail_info_title analysis_detail_date analysis_detail_samples_title analysis_detail_patient_title analysis_detail_pricing_title analysis_detail_forms_title analysis_detail_documents_title analysis_detail_analyseur_title analysis_detail_subcontractor_title analysis_detail_cofrac_title analysis_detail_other_title analysis_detail_name analysis_detail_keywords analysis_detail_codesil analysis_detail_codeloinc analysis_detail_codehprim analysis_detail_noteinfo analysis_detail_warning analysis_detail_alldaylong analysis_detail_reportabledisease analysis_detail_rubrique analysis_detail_medicaltags analysis_detail_responsables analysis_detail_platformsites analysis_detail_acceptablenatures analysis_detail_protectfromsun analysis_detail_homeprohibited analysis_detail_avoidhome analysis_detail_notesample analysis_detail_beforeanalysistreatment analysis_detail_samplerate analysis_detail_samplecriteria analysis_detail_fasting analysis_detail_answertime analysis_detail_answertime_urgency analysis_detail_clinicalinterest analysis_detail_notepatient analysis_detail_pricingmode analysis_detail_hnprice analysis_detail_refnabm analysis_detail_pricingcotation analysis_detail_nonfixedprice analysis_detail_pricingconditions analysis_detail_method analysis_detail_secondariesmethod analysis_detail_automate analysis_detail_secondariesautomate analysis_detail_subcontractortreatmentrate analysis_detail_interactions analysis_detail_subcontractoranswertime analysis_detail_centrifuging analysis_detail_centrifugingspeed analysis_detail_centrifugingduration analysis_detail_centrifugingtemp analysis_detail_centrifugingref analysis_detail_baseunit analysis_detail_basetube analysis_detail_basevalue analysis_detail_subcontracted analysis_detail_subcontractorAndOnSite analysis_detail_subcontractor analysis_detail_notesubcontractor analysis_detail_cofracfamily analysis_detail_cofracsubdomain analysis_detail_cofracsubfamily analysis_detail_cofracscopecode analysis_detail_cofracperformancefreq analysis_detail_cofraccontrolcount analysis_detail_cofracexternaleditor analysis_detail_cofracaccredited analysis_detail_cofracaccredited_desc analysis_detail_cofracnote analysis_detail_cofracuncertainty1 analysis_detail_cofracuncertainty2 analysis_detail_cofracuncertainty3 analysis_detail_preservationdesc analysis_detail_hasserumbank analysis_detail_preservationinfo_urgent analysis_detail_preservationinfo_carrier analysis_detail_samplingmode_title analysis_detail_samplingmode_subtitle analysis_detail_sampling_table_nature analysis_detail_sampling_table_tube analysis_detail_sampling_table_volmin analysis_detail_sampling_table_volpost analysis_detail_sampling_table_quantity technical_search technical_catalog_tab technical_catalog_title technical_catalog_subtitle technical_recent_tab technical_recent_title technical_recent_subtitle technical_favorite_tab technical_favorite_title technical_favorite_subtitle technical_list_chapters_desc technical_empty_list_title technical_empty_list_desc technical_empty_recent_list_title technical_empty_recent_list_desc technical_empty_favourite_list_title technical_empty_favourite_list_desc technical_chapters_title technical_chapters_version technical_chapter_title news_search news_list_title news_list_subtitle news_empty_list_title news_empty_list_desc laboratory_search laboratory_list_tab laboratory_list_title laboratory_list_subtitle laboratory_empty_list_title laboratory_empty_list_desc laboratory_filter_default laboratory_filter_position laboratory_filter_az laboratory_list_open laboratory_list_close laboratory_map_tab laboratory_detail_title laboratory_detail_open laboratory_detail_close laboratory_detail_info laboratory_detail_handicap laboratory_detail_vital_card laboratory_detail_site laboratory_detail_technical_site laboratory_detail_subcontractor laboratory_detail_contact laboratory_detail_phone laboratory_detail_fax laboratory_detail_mail laboratory_detail_address laboratory_detail_note result_search result_list_title result_list_subtitle result_list_new_subtitle result_list_old_subtitle result_list_error result_empty_list_title result_empty_list_desc result_detail_title result_detail_patient result_detail_patient_birth result_patient_title patient_search patient_list_tab patient_catalog_title patient_catalog_subtitle patient_recent_tab patient_recent_title patient_recent_subtitle patient_favorite_tab patient_favorite_title patient_favorite_subtitle patient_empty_list_title patient_empty_list_desc patient_empty_recent_list_title patient_empty_recent_list_desc patient_empty_favourite_list_title patient_empty_favourite_list_desc patient_detail_title patient_detail_result patient_result_number patient_new_result_number settings_title settings_account_title settings_notifs_title settings_favourite_title settings_result_title settings_rate_app_title settings_contact_title settings_help_title settings_legal_mention_title settings_disconnect_title settings_delete_account_button settings_delete_account_title settings_delete_account_desc settings_delete_account_yes settings_delete_account_cancel settings_package_version settings_package_build settings_contact_info_title settings_contact_mail_title settings_contact_link settings_result_detail_title settings_result_storage_title settings_result_desc1 settings_result_desc2 settings_result_number_title settings_result_number_update settings_result_popup_desc1 settings_result_popup_desc2 settings_result_popup_error settings_account_name settings_account_firstname settings_account_pwd settings_account_mail settings_account_phone settings_account_no_phone settings_account_mobile settings_account_no_mobile settings_account_bio settings_account_no_bio settings_account_update settings_account_pwd_title settings_account_pwd_old settings_account_pwd_old_label settings_account_pwd_new settings_account_pwd_new_label settings_account_pwd_confirm settings_account_pwd_confirm_label settings_account_pwd_error_empty settings_account_pwd_error_old settings_account_pwd_error_new settings_account_pwd_error_update settings_clear_favorite_title settings_clear_favorite_title2 settings_clear_favorite_analysis settings_clear_favorite_technical settings_clear_favorite_patient settings_clear_recent_title settings_clear_recent_title2 settings_clear_recent_analysis settings_clear_recent_technical settings_clear_recent_patient settings_clear_dialog_title settings_clear_dialog_favorite_analysis settings_clear_dialog_favorite_technical settings_clear_dialog_favorite_patient settings_clear_dialog_recent_analysis settings_clear_dialog_recent_technical settings_clear_dialog_recent_patient settings_clear_dialog_clear useful_link_title useful_link_doctolib useful_link_doctolib_link useful_link_result_server_text useful_link_result_server_link search_empty search_no_result search_no_result_desc notification_title_analysis notification_title_technical notification_title_news notification_subtitle contracts_title contracts_subtitle contracts_accept contracts_refuse subscribe_forgot_title subscribe_forgot_title_mail subscribe_forgot_text_field_mail subscribe_forgot_mail_validation subscribe_forgot_mail_available_desc subscribe_forgot_mail_available_button subscribe_forgot_mail_unavailable_title subscribe_forgot_mail_unavailable_desc subscribe_forgot_mail_unavailable_send subscribe_forgot_mail_unavailable_or subscribe_forgot_mail_unavailable_create subscribe_forgot_mail_success_title subscribe_forgot_mail_success_desc subscribe_forgot_mail_success_close pdf_viewer_title secure_popup_biometrics_title secure_popup_biometrics_desc secure_popup_clear_pin_code_title secure_popup_clear_pin_code_title_2 secure_popup_clear_pin_code_yes throbber_popup_close material_search material_catalog_tab material_catalog_title material_catalog_subtitle material_order_tab material_order_title material_order_subtitle_available material_order_subtitle_pending material_order_subtitle_archived material_order_card_title material_order_card_subtitle material_order_detail_title material_order_detail_subtitle material_order_detail_quantity material_order_detail_received_button material_order_detail_popup_received_title material_order_detail_popup_received_confirm material_order_detail_popup_received_cancel material_order_detail_renew_button material_order_status_available material_order_status_pending material_order_status_received material_order_status_refused material_item_quantity material_basket_title material_basket_subtitle material_basket_site material_basket_site_default material_basket_validate material_basket_delete material_basket_popup_site_title material_basket_popup_site_subtitle material_basket_popup_site_cancel material_basket_popup_site_confirm material_basket_popup_confirm_title material_basket_popup_confirm_button material_basket_popup_confirm_cancel material_basket_empty_title material_basket_empty_description material_catalog_empty_title material_catalog_empty_description material_order_empty_title material_order_empty_description talk_title talk_subtitle talk_global_error talk_global_error_network talk_empty_title talk_message_hint talk_error_download_file talk_picker_camera talk_picker_gallery talk_picker_files talk_picker_size_limit talk_picker_upper_size talk_room_closed talk_message_copy
`
  .trim()
  .split(/\s+/);

/**
 * Keys whose table entry is a function rather than a fixed text. Giving a fixed text its first
 * argument, or taking the last one from a counted text, means adding or removing its key here. The
 * order is free, since both sides are sorted before they are compared. The `trim` matters: without
 * it the line breaks around the list would yield an empty string at each end, and those would be
 * compared as keys.
 */
const FUNCTION_KEYS = `
error_unreachable login_package_version login_build_version home_notifs_result home_notifs_materialOrder home_notifs_analysis home_notifs_technical home_notifs_news home_drawer_sync_success_date home_drawer_sync_error_date home_popup_contract_title home_popup_notif_title analysis_catalog_subtitle analysis_recent_subtitle analysis_favorite_subtitle analysis_list_tag_fasting analysis_detail_date analysis_detail_cofracaccredited_desc technical_catalog_subtitle technical_recent_subtitle technical_favorite_subtitle news_list_subtitle laboratory_list_subtitle technical_list_chapters_desc technical_chapters_version technical_chapter_title result_list_new_subtitle result_list_old_subtitle result_detail_patient_birth patient_catalog_subtitle patient_recent_subtitle patient_favorite_subtitle patient_result_number patient_new_result_number settings_package_version settings_package_build notification_subtitle contracts_subtitle subscribe_forgot_mail_unavailable_title material_catalog_subtitle material_order_subtitle_available material_order_subtitle_pending material_order_subtitle_archived material_order_card_title material_order_card_subtitle material_order_detail_title material_order_detail_subtitle material_order_detail_quantity material_basket_subtitle material_basket_site talk_subtitle
`
  .trim()
  .split(/\s+/);

// Checks the table in three steps: which keys it holds and which of them are functions, what the
// functions return for chosen arguments, and how selected texts read character by character. A new
// message therefore needs its key in the first list and, when it takes arguments, in the second
// one too.
describe('French message table', () => {
  // The number in this title is plain text that no assertion reads, so it has to be changed by
  // hand together with the list of function keys.
  it('holds exactly the catalogue keys, 51 of them with arguments', () => {
    // Guards the list itself: a name lost or pasted twice while editing shows up here as a wrong
    // count, before the comparison with the table. Adding or removing a message changes this
    // number too.
    expect(CATALOGUE_KEYS).toHaveLength(442);
    // Comparing the sorted names in full works in both directions: a key the table lacks fails,
    // and so does a key the table has but the list does not. `sort` works in place, so the shared
    // list is copied first; `Object.keys` already returns a new array.
    expect(Object.keys(messagesFr).sort()).toEqual([...CATALOGUE_KEYS].sort());
    // The kind of an entry is read from its run-time value, so a function counts as taking
    // arguments even if it ignores them. The later lookup tests rest on the same split: a function
    // entry is not a fixed message.
    const withArguments = Object.entries(messagesFr)
      .filter(([, value]) => typeof value === 'function')
      .map(([key]) => key);
    expect(withArguments.sort()).toEqual([...FUNCTION_KEYS].sort());
  });

  // Each row holds a key, its arguments in order and the full expected text. Rows with 0, 1 and a
  // larger count show where the singular ends: 0 and 1 share it, as in "0 élément" and "1
  // élément". Some texts treat 0 apart: `patient_new_result_number` becomes empty, and
  // `material_basket_subtitle` leaves out its element part, which `material_order_detail_subtitle`
  // keeps. Two rows pass another message of the table as the argument. The row with 1000000 shows
  // that digits are not grouped.
  it.each([
    ['analysis_catalog_subtitle', [0], '0 élément'],
    ['analysis_catalog_subtitle', [1], '1 élément'],
    ['analysis_catalog_subtitle', [25], '25 éléments'],
    ['laboratory_list_subtitle', [2], '2 éléments'],
    ['technical_list_chapters_desc', [0], '0 chapitre'],
    ['patient_new_result_number', [0], ''],
    ['patient_new_result_number', [1], '(1 nouveau)'],
    ['patient_new_result_number', [4], '(4 nouveaux)'],
    ['patient_result_number', [12], '12 résultats'],
    ['material_basket_subtitle', [0, 0], '0 produit'],
    ['material_basket_subtitle', [1, 3], '1 produit (3 element(s))'],
    ['material_basket_subtitle', [2, 5], '2 produit (5 element(s))'],
    ['material_order_detail_subtitle', [2, 5], '2 produits (5 element(s))'],
    ['material_order_detail_subtitle', [0, 0], '0 produit (0 element(s))'],
    ['home_notifs_news', [0], 'Vous avez 0 nouvelle actualité'],
    ['home_notifs_news', [1], 'Vous avez 1 nouvelle actualité'],
    ['home_notifs_news', [3], 'Vous avez 3 nouvelles actualités'],
    // Counted texts show the count itself: 0 never reads "1".
    ['home_popup_notif_title', [0], '0 notification obligatoire'],
    ['home_popup_contract_title', [0], '0 convention obligatoire'],
    ['contracts_subtitle', [0], '0 restante'],
    ['notification_subtitle', [0], '0 restante'],
    ['result_list_new_subtitle', [12], '12 nouveaux résultats'],
    ['material_order_subtitle_pending', [1], 'Commande en attente (1)'],
    ['material_order_subtitle_pending', [2], 'Commandes en attente (2)'],
    ['material_order_card_subtitle', [1, 'Site A'], '1 produit - Site A'],
    ['material_order_card_subtitle', [3, 'Site A'], '3 produits - Site A'],
    ['subscribe_forgot_mail_unavailable_title', [1], 'compte est déjà associé à cette adresse email.'],
    ['subscribe_forgot_mail_unavailable_title', [2], 'comptes sont déjà associés à cette adresse email.'],
    ['contracts_subtitle', [1], '1 restante'],
    ['notification_subtitle', [7], '7 restantes'],
    ['error_unreachable', [11], 'Serveur injoignable (code : 11)'],
    ['analysis_detail_date', [3, '12/05/2024'], 'Version 3 - modifié le 12/05/2024'],
    ['analysis_list_tag_fasting', [messagesFr.analysis_list_tag_fasting_more], 'A jeun voir +'],
    [
      'material_basket_site',
      [messagesFr.material_basket_site_default],
      'Site de retrait : Choisissez un site de retrait',
    ],
    ['login_package_version', ['6.4.0'], 'v6.4.0'],
    ['login_build_version', ['12'], '(12)'],
    ['settings_package_build', ['12'], '(12)'],
    ['settings_package_version', ['6.4.0'], 'Version 6.4.0'],
    ['technical_chapter_title', [2], 'Chapitre 2'],
    ['material_order_detail_title', ['01/02/2024'], 'Commande du 01/02/2024'],
    ['material_catalog_subtitle', [1000000], '1000000 produits'],
  ] as const)('%s%j gives %j', (key, args, text) => {
    // The entries have different parameter lists, so their union cannot be called with one common
    // argument list; the cast gives them a single signature. The price is that the compiler no
    // longer checks a row's arguments against its message: a missing or swapped argument shows
    // only as a wrong text. The `as const` on the rows keeps each key a literal type, which the
    // lookup by `key` relies on.
    const message = messagesFr[key] as (...values: readonly (string | number)[]) => string;
    // The row's array is spread into separate arguments, so `[2, 5]` calls `message(2, 5)`. Their
    // order matters: for `material_order_detail_subtitle` the first number counts products and the
    // second elements, giving "2 produits (5 element(s))".
    expect(message(...args)).toBe(text);
  });

  // Covers details that an editor or a formatting tool could change unnoticed: blanks at the end
  // of a text, typographic signs, emoji and line breaks. The texts are reached through `s()`,
  // whereas the cases above read `messagesFr` directly.
  it('keeps the texts exactly as written', () => {
    const texts = s();
    expect(texts.settings_clear_dialog_clear).toBe('0UI EFFACER');
    // The sentence is stored in two halves and joined here without a separator, so the blank
    // between "les" and "favoris" must belong to one of them. Trimming the halves would glue the
    // words together.
    expect(texts.settings_clear_favorite_title + texts.settings_clear_favorite_title2).toBe(
      'Effacer les favoris',
    );
    // The closing blank is part of the text, so trimming this string fails the check.
    expect(texts.settings_clear_recent_title).toBe('Effacer le ');
    expect(texts.result_list_title).toBe('Zorvan RESULT');
    // The escape stands for the typographic apostrophe. A straight one looks much alike in an
    // editor but is another character and would fail.
    expect(texts.analysis_catalog_title).toBe('Catalogue d\u2019examens');
    // The emoji is given by its code point, so the check does not depend on how an editor shows
    // it. It must be the very end of the text: a blank or a full stop after it fails, while the
    // wording before it is left open.
    expect(texts.settings_delete_account_desc.endsWith('\u{1F4A5}')).toBe(true);
    expect(texts.material_catalog_empty_description.endsWith('\u{1F642}')).toBe(true);
    // Three pieces mean exactly two line breaks. A break added at the end would count as well,
    // since `split` would then return an empty fourth piece.
    expect(texts.home_notifs_error.split('\n')).toHaveLength(3);
    // The address is taken from `AppSettings` instead of being written out, so changing the
    // setting does not require a change here as long as the message uses it too. The argument
    // lands directly after "n°", and the list of sites starts on a new line.
    expect(texts.analysis_detail_cofracaccredited_desc('8-1234')).toBe(
      `Accréditation Cofrac examens médicaux n°8-1234\nListe des sites et portées disponibles sur ${AppSettings.accreditationBodyUrl}`,
    );
  });
});

// Tests the choice of form apart from any message, with words that cannot be mistaken for each
// other.
describe('French plural choice', () => {
  // There is deliberately no `zero` form in this object, so the row for 0 shows the fallback to
  // `one`. The last test of this group adds that form to a copy.
  const forms = { one: 'un', other: 'plusieurs' };
  // The rows fix more than whole counts. 1.4 takes the singular and 1.6 the plural, so cutting off
  // the decimals would be wrong: both would become 1. −1 takes the plural, so the sign counts.
  // Replacing the function with `Intl.PluralRules` would alter results: for French it puts −1 and
  // 1.6 in "one", and it may give a million the category "many", for which these forms have no
  // text.
  it.each([
    [0, 'un'],
    [1, 'un'],
    [2, 'plusieurs'],
    [12, 'plusieurs'],
    [-1, 'plusieurs'],
    [1.4, 'un'],
    [1.6, 'plusieurs'],
    [1000000, 'plusieurs'],
  ])('%d takes the form %s', (count, form) => {
    expect(pluralFr(count, forms)).toBe(form);
  });

  it('takes the zero form for 0 only where the text has one', () => {
    // The `zero` form wins over `one` when the count is 0, although 0 would otherwise be singular.
    expect(pluralFr(0, { zero: 'aucun', ...forms })).toBe('aucun');
    // The counterpart: having a `zero` form must not disturb the choice for 1.
    expect(pluralFr(1, { zero: 'aucun', ...forms })).toBe('un');
  });
});

// These calls go straight to the typed entries, without the cast used for the rows above, so the
// compiler also checks that each of the messages takes a single count.
describe('counted texts', () => {
  it('show the count itself in their singular form, so that 0 never reads "1"', () => {
    const texts = messagesFr;
    // The singular form serves two counts, 0 and 1. A digit typed into that form would look right
    // for 1 and be wrong for 0, which is why this is the value tried.
    expect(texts.home_popup_contract_title(0)).toBe('0 convention obligatoire');
    expect(texts.home_popup_notif_title(1)).toBe('1 notification obligatoire');
    // Noun and adjective change together: 0 gives "Commande disponible (0)" and 3 gives "Commandes
    // disponibles (3)". The number stands after the words in both forms, so each of them has to
    // insert it.
    expect(texts.material_order_subtitle_available(0)).toBe('Commande disponible (0)');
    expect(texts.material_order_subtitle_available(3)).toBe('Commandes disponibles (3)');
  });
});

// Covers messages chosen by a key that is known only at run time, such as an error code. The
// compiler cannot vouch for such a key, so the lookup itself has to tell a fixed text from a
// function and from a name that is no message.
describe('run-time lookup of a key', () => {
  it('gives the fixed text of a message code', () => {
    // The result is the finished string, with no call left to make; that is why this path serves
    // only messages without arguments.
    expect(fixedText('login_error_unauthorized')).toBe('Mauvais identifiant ou mot de passe.');
    expect(fixedText('error_unknown')).toBe('Erreur inconnue');
  });

  it('fails loudly during development for a key the table does not hold', () => {
    // The key exists, but its entry is a function that needs a code, so it does not count as
    // fixed. Being in the table is not enough.
    expect(isFixedMessageKey('error_unreachable')).toBe(false);
    // Every plain object inherits `toString`, so a check with `in` alone would take it for a key
    // of the table.
    expect(isFixedMessageKey('toString')).toBe(false);
    // Given a string, `toThrow` passes when the error's message contains it. The error must
    // therefore name the key, which lets a developer find the wrong code at once.
    expect(() => fixedText('no_such_key')).toThrow('no_such_key');
    // An entry with arguments throws as well, instead of handing its function to a caller that
    // expects text. Giving a fixed message an argument thus breaks each run-time lookup of its
    // key, even though the key is still in the table.
    expect(() => fixedText('error_unreachable')).toThrow('error_unreachable');
  });
});
