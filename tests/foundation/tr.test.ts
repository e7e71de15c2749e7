/*
 * Pins the translation maps and the lookups built on them. `LISTED` is the reference: the key sets
 * of `en` and `ar` are derived from it by filtering and compared in order, so adding, removing or
 * moving a key means changing the list too. The lookup cases set the shared `currentLocale` and
 * then read texts through `tr` and `trParams`. After each case the locale goes back to null, the
 * state in which a key is returned as it stands.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale, tr, trParams } from '@/app/config/tr/tr';
import { Lang } from '@/app/config/tr/lang';
import { en } from '@/app/config/tr/en';
import { ar } from '@/app/config/tr/ar';
import { ABSENT_KEYS } from '@/app/config/tr/keys_absent';
import { fixedTexts } from '@/app/config/tr/app_texts';

// Every translation key, in the order of the English map, then the two found only in Arabic.
const LISTED = [
  'skip',
  'retry',
  'continue',
  'language',
  'ar',
  'en',
  'fr',
  'de',
  'good_morning',
  'good_evening',
  'good_afternoon',
  "looks_like_you're_offline",
  'make_sure_you_are_connected_first',
  'login',
  'logout',
  'notifications',
  'chat_rooms',
  'profile',
  'are_u_sure_to_sign_out',
  'you_will_need_to_login_next_time_you_use_the_app',
  'edit',
  'send',
  'cancel',
  'confirm',
  'delete',
  'settings',
  'Preferences',
  'dark_mode',
  'select_a_user_type',
  'username',
  'password',
  'identifier',
  'remember_me',
  'save_selections',
  'please_select_user_type',
  'search',
  'no_result_title',
  'no_exams_title',
  'no_exams_body',
  'no_result_body',
  'no_pages_title',
  'no_pages_body',
  'no_notifications_title',
  'no_notifications_body',
  'no_mails_title',
  'no_mails_body',
  'no_cure_title',
  'no_cure_body',
  'no_lessons_title',
  'no_lessons_body',
  'no_chat_title',
  'no_chat_body',
  'inbox',
  'outbox',
  'class',
  'grade',
  'stage',
  'change_login',
  'full_name',
  'user_name',
  're-Enter_password',
  'under_constructions_title',
  'under_constructions_body',
  'academic_year',
  'select_staff',
  'select_teacher',
  'select_section',
  'select_academic_year',
  'select_stage',
  'select_grade',
  'select_semester',
  'select_class',
  'select_subject',
  'select_date',
  'select_progress_report',
  'sent',
  'recieved',
  'compose',
  'compose_mail',
  'home_page',
  'privacy_policy',
  'student_reply',
  'create',
  'save',
  'error',
  'data_changed_successfully',
  'please_enter_valid_password',
  'passwords_dont_match',
  'password_validation',
  'please_select_one_or_more_option',
  'back_to_home',
  'degree_popup',
  'degree_popup_no_remaining',
  'good_luck',
  'end_now',
  'are_you_sure_you_want_to_end',
  'valid_exams',
  'past_exams',
  'model_answer',
  'start',
  'questions',
  'submit',
  'managers',
  'teachers',
  'subject',
  'url',
  'message',
  'mandatory_text_field',
  'please_enter_some_valid_url',
  'chat_room',
  'teacher_name',
  'join',
  'health_file',
  'cure',
  'amount',
  'unit',
  'user_zoom_meeting',
  'no_seat_numbers_title',
  'no_seat_numbers_body',
  'no_health_title',
  'no_health_body',
  'no_table_title',
  'no_table_body',
  'no_zoom_title',
  'no_zoom_body',
  'no_fees_title',
  'no_fees_body',
  'select_installment',
  'total_installment_value',
  'total_paid_value',
  'total_refund_value',
  'special_discount',
  'total_discount',
  'after_discount',
  'residual',
  'view_details',
  'installment_details',
  'paid_details',
  'refund_details',
  'item_name',
  'item_value',
  'item_after_discount',
  'item_discount',
  'paid_fees',
  'paid_date',
  'paid_time',
  'refund_fees',
  'refund_date',
  'refund_time',
  'fees_payment',
  'no_paid_list',
  'no_refund_list',
  'bus_name',
  'view_payment',
  'bus_route',
  'bus_period',
  'superviser',
  'superviser_phone',
  'driver',
  'driver_phone',
  'payment_details',
  'total_price',
  'discount',
  'total_paid',
  'call_now',
  'no_bus_title',
  'no_bus_body',
  'mail_to',
  'from_mail',
  'to_mail',
  'date',
  'me',
  'cannot_open_this_file',
  'no_attendance_title',
  'no_attendance_body',
  'view_attendance',
  'day',
  'select_month',
  'status',
  'select_date_alt_progress',
  'select_alt_progress_report_type',
  'go',
  'lesson_description:',
  'lesson_title:',
  'lesson_link:',
  'lesson_part:',
  'attachments',
  'present',
  'late',
  'excuse',
  'absent',
  'vacation',
  'on_duty',
  'subjectt',
  'division',
  'comment',
  'no_topics_title',
  'no_topics_body',
  'ok',
  'view_more',
  'view_over_all',
  'are_you_sure',
  'topic_is_edited',
  'topic_is_deleted',
  'new_comment',
  'old_comment',
  'enter_your_comment',
  'select_staff_class',
  'add',
  'please_select_class',
  'topic_added_to',
  'please_comment_is_required',
  'topics_covered',
  'current_location',
  'getting_current_location',
  'choose_child_sheet_title',
  'track_bus',
  'bus_not_assigned_to_any_period',
  'bus_is_offline_now',
  'select_teacher_title',
  'select_teacher_body',
  'select_subject_title',
  'select_subject_body',
  'due_date',
  'no_assignments_title',
  'no_assignments_body',
  'from_date',
  'to_date',
  'assignments',
  'teacher_reply',
  'teacher',
  'my_reply',
  'reply',
  'no_replies',
  'no_replies_from_you',
  'chat',
  'type_your_message...',
  'tap_here',
  'no_classes_title',
  'no_classes_body',
  'please_select_semester',
  'sent_succsesfully',
  'please_enter_comment_or_file',
  'There_is_no-paid_yet',
  'zoom_added',
  'reply_assignment',
  'follow_up',
  'remove_item',
  'are_you_sure_you_want_to_remove_this_item',
  'uploaded',
  'not_uploaded',
  'enter_title',
  'enter_description',
  'enter_part',
  'enter_url',
  'deleted_succesfully',
  'The_quiz_has_not_started_yet',
  'new',
  'mail_details',
  'no_incidant_body',
  'no_incidant_title',
  'problem',
  'action',
  'teacher_subject',
  'select_division',
  'title_complain',
  'description_complain',
  'Type_note',
  'view_replies',
  'complains',
  'no_complains_title',
  'no_complains_body',
  'no_leave_requests',
  'no_leave_requests_body',
  'no_vacation_requests',
  'no_vacation_requests_body',
  'seat_number',
  'floor',
  'class_room',
  'room_number',
  ' Division / Semester ',
  'files',
  'select_department_one',
  'select_department_two',
  'select_department_three',
  'select_department_four',
  'previous',
  'sorry',
];

/**
 * The keys only the Arabic map holds. They stand last in `LISTED`, and under an English locale
 * they are shown as themselves.
 */
const ONLY_AR = ['previous', 'sorry'];
/**
 * Looks at own properties only, so a name inherited from Object.prototype does not count as a
 * translation.
 */
const has = (map: Record<string, string>, key: string) => Object.prototype.hasOwnProperty.call(map, key);

afterEach(() => {
  // The locale is module state; left set, it would leak into the case that expects bare keys.
  currentLocale.value = null;
});

describe('translation maps', () => {
  it('lists 288 distinct keys', () => {
    // A Set would hide an entry listed twice, but the comparisons with `Object.keys` below would
    // then fail, since an object cannot hold a key twice.
    expect(new Set(LISTED).size).toBe(288);
  });

  it('en holds every listed key but "previous" and "sorry", in the literal order', () => {
    // `Object.keys` gives string keys such as these in insertion order, so this compares the order
    // in the source as well as the names. The count is 288 less the two Arabic-only keys, 286.
    expect(Object.keys(en)).toEqual(LISTED.filter((k) => !ONLY_AR.includes(k)));
    expect(Object.keys(en)).toHaveLength(286);
  });

  it('ar holds the same keys as en, without "de", with "previous" and "sorry"', () => {
    // Only 'de' is filtered out here, so 288 less one gives 287, and 'previous' and 'sorry' must
    // come last in the Arabic map.
    expect(Object.keys(ar)).toEqual(LISTED.filter((k) => k !== 'de'));
    expect(Object.keys(ar)).toHaveLength(287);
    expect(has(ar, 'de')).toBe(false);
  });

  it('holds none of the absent keys', () => {
    expect(new Set(ABSENT_KEYS).size).toBe(41);
    for (const key of ABSENT_KEYS) {
      // The second argument names the key in the failure message; without it a failing loop would
      // not tell which key was found.
      expect(has(en, key), key).toBe(false);
      expect(has(ar, key), key).toBe(false);
    }
  });

  it('keeps every placeholder of an English value in its Arabic value', () => {
    for (const [key, text] of Object.entries(en)) {
      for (const placeholder of text.match(/@\w+/g) ?? []) expect(ar[key], key).toContain(placeholder);
    }
  });

  it('has only non-empty values', () => {
    for (const map of [en, ar]) for (const [key, text] of Object.entries(map)) expect(text, key).not.toBe('');
  });

  // These values are compared character for character, including spelling, leading spaces and the
  // line break in 'degree_popup', so tidying a text in the map fails here.
  it('holds the telling English entries', () => {
    expect(en['ar']).toBe(ar['ar']);
    expect([en['en'], en['fr'], en['de']]).toEqual(['English', 'Français', 'German']);
    expect(en['no_vacation_requests']).toBe('No Vacation Requests');
    expect(en['no_vacation_requests_body']).toBe('There are no Vacation Requests untill now');
    expect(en["looks_like_you're_offline"]).toBe('Looks Like You Are Offline !!');
    expect(en['There_is_no-paid_yet']).toBe('all Paid bonds deleted');
    expect(en['subjectt']).toBe('Subject');
    expect(en['under_constructions_body']).toBe('WE ARE CURRENTLY WORKING ON AWSOME NEW APP');
    expect(en['degree_popup']).toBe(
      ' Your Degree is @student Out Of @exam \nYou Have @questions Questions Will Be Corrected by Your Teacher And Will Be Added To Your Result',
    );
    expect(en['no_mails_body']).toBe('No messages in your @value');
  });

  it("Lang.keys gives en and ar, the school's texts winning over our own screens' texts", () => {
    expect(Object.keys(Lang.keys)).toEqual(['en', 'ar']);
    // Two reads give two different objects, so a caller that adds or replaces a language on one
    // result does not change what the next read returns.
    expect(Lang.keys).not.toBe(Lang.keys);
    for (const [code, map] of [
      ['en', en],
      ['ar', ar],
    ] as const) {
      // Checks one direction only: a text from `en` or `ar` must come through the merge unchanged,
      // while the merged map may hold further keys.
      for (const [k, v] of Object.entries(map)) expect(Lang.keys[code]![k]).toBe(v);
    }
  });
});

describe('tr and trParams', () => {
  it('gives the key itself while no locale is set', () => {
    // The English map does hold 'Skip' for this key, so getting the key back shows that there is
    // no default language while the locale is null.
    expect(tr('skip')).toBe('skip');
    expect(tr('cancel')).toBe('cancel');
  });

  it('shows the English texts under French and German, and unknown keys as themselves', () => {
    // 'fr-FR' stands for a locale with a region, which must fall back to English just as the bare
    // language code does.
    for (const locale of ['fr', 'de', 'fr-FR']) {
      currentLocale.value = locale;
      for (const [key, text] of Object.entries(en)) expect(tr(key), key).toBe(text);
      for (const key of ABSENT_KEYS) expect(tr(key)).toBe(key);
      // Present in the Arabic map only. The fallback ends at English, so the key itself comes out.
      expect(tr('previous')).toBe('previous');
    }
  });

  it('shows Arabic texts under any Arabic locale, and English for a key only en holds', () => {
    // The region may follow an underscore or a hyphen. The lookup then goes from Arabic to English
    // to the key: 'cancel' stops at the first, 'de' at the second, and the absent keys reach the
    // third.
    for (const locale of ['ar', 'ar_EG', 'ar-SA']) {
      currentLocale.value = locale;
      expect(tr('cancel')).toBe('إلغاء');
      expect(tr('de')).toBe('German');
      expect(tr('sorry')).toBe('عفوا !!');
      for (const key of ABSENT_KEYS) expect(tr(key), key).toBe(key);
      // The screens' fixed wording stays as written.
      for (const [key, text] of Object.entries(fixedTexts)) expect(tr(key), key).toBe(text);
    }
  });

  it('shows "previous" and "sorry" as themselves under English', () => {
    for (const locale of ['en', 'en-GB']) {
      currentLocale.value = locale;
      expect(tr('previous')).toBe('previous');
      expect(tr('sorry')).toBe('sorry');
      expect(tr('skip')).toBe('Skip');
    }
  });

  it('fills placeholders and keeps unknown ones as written', () => {
    currentLocale.value = 'en';
    expect(trParams('mail_to', { Receiver: 'Maya Okafor' })).toBe('to: Maya Okafor');
    expect(trParams('mail_to', { receiver: 'Maya Okafor' })).toBe('to: @Receiver');
    expect(trParams('degree_popup_no_remaining', { student: '7', exam: '10' })).toBe(
      'Your Degree is 7 Out Of 10',
    );
    // The text that directly follows a placeholder, here the apostrophe and s, is kept.
    expect(trParams('user_zoom_meeting', { user: 'Mr Hale' })).toBe("Mr Hale's Zoom Meeting");
    currentLocale.value = 'ar';
    const text = trParams('mail_to', { Receiver: 'Maya Okafor' });
    expect(text).toContain('Maya Okafor');
    // An '@' left over would mean that the Arabic text names its placeholder differently from the
    // English one.
    expect(text).not.toContain('@');
  });

  it('finds " Division / Semester " only with its two spaces', () => {
    currentLocale.value = 'en';
    // Under English the text equals the key, so a miss would look the same as a hit. The Arabic
    // check further down compares with the map's own value instead. Keys are not trimmed: dropping
    // either space makes the lookup return its input.
    expect(tr(' Division / Semester ')).toBe(' Division / Semester ');
    for (const key of ['Division / Semester', ' Division / Semester', 'Division / Semester '])
      expect(tr(key)).toBe(key);
    currentLocale.value = 'ar';
    expect(tr(' Division / Semester ')).toBe(ar[' Division / Semester ']);
    expect(tr('Division / Semester')).toBe('Division / Semester');
  });

  it('looks up keys ending in punctuation with it', () => {
    currentLocale.value = 'en';
    // The colon belongs to the key, and the trailing spaces belong to the text; the same key
    // without its colon is unknown and comes back unchanged.
    expect(tr('lesson_title:')).toBe('Title :   ');
    expect(tr('lesson_title')).toBe('lesson_title');
    expect(tr('type_your_message...')).toBe('Type your message...');
  });
});
