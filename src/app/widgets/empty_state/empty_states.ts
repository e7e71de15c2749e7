/*
 * Turns the name of an empty situation into the texts and picture its panel shows. `emptyState`
 * picks the builder from one map and calls it with the caller's arguments, and `emptyButtonLabel`
 * then settles the button's text from the result. Translation happens inside the builders, so each
 * call reads the texts afresh and nothing translated is kept between calls.
 */
import { tr, trParams } from '@/app/config/tr/tr';

/** A raster-like picture and how it is laid out. */
export interface EmptyPicture {
  src: string;
  fit: 'cover' | 'natural';
  height?: number;
  width?: number;
}

/** What the panel shows: texts already translated, `image` winning over `svgAsset`. */
export interface EmptyStateData {
  title: string;
  subtitle: string;
  image?: EmptyPicture;
  svgAsset?: string;
  /**
   * Among the variants only `noResult` fills this in; for the others `emptyButtonLabel` falls
   * back.
   */
  buttonLabel?: string;
}

/** Values some variants take: the mailbox word, or a caller's own title and body. */
export interface EmptyStateArgs {
  /**
   * Read only by `noMails`.
   */
  value?: string;
  /**
   * Title and subtitle reach the panel only through `noAssignments`, `makeSelection` and
   * `noTasks`; other variants ignore them.
   */
  title?: string;
  subtitle?: string;
  buttonLabel?: string;
}

const pic = (name: string) => `img/empty/${name}.svg`;
/**
 * Sizes left out add no keys: `image('bus', 'natural', { width: 250 })` gives src
 * "img/empty/bus.svg", fit "natural" and width 250, with no height.
 */
const image = (name: string, fit: 'cover' | 'natural', size: { height?: number; width?: number } = {}) => ({
  src: pic(name),
  fit,
  ...size,
});
/**
 * Returns a builder rather than data, so `tr` runs when the panel is asked for and not at import.
 * An empty body key skips the lookup and gives an empty subtitle, as in `noDataContent`. The
 * picture is made once and spread shallowly, so results of one variant share the same `image`
 * object: do not change it in place.
 */
const fixed = (title: string, body: string, picture: Pick<EmptyStateData, 'image' | 'svgAsset'>) => () => ({
  title: tr(title),
  subtitle: body ? tr(body) : '',
  ...picture,
});

/** One builder per situation; features name a variant and never assemble the panel themselves. */
export const EMPTY_STATES = {
  noData: fixed('no_result_title', 'no_result_body', { svgAsset: pic('no_data') }),
  noResult: (a: EmptyStateArgs) => ({
    ...fixed('no_result_title', 'no_result_body', { svgAsset: pic('no_results') })(),
    buttonLabel: a.buttonLabel,
  }),
  noDataContent: fixed('no_result_title', '', { svgAsset: pic('no_data') }),
  // A missing mailbox word becomes empty text in the sentence.
  noMails: (a: EmptyStateArgs) => ({
    title: tr('no_mails_title'),
    subtitle: trParams('no_mails_body', { value: a.value ?? '' }),
    svgAsset: pic('no_mails'),
  }),
  noMessages: fixed('no_chat_title', 'no_chat_body', { svgAsset: pic('no_messages') }),
  // `??` lets an empty string from the caller stand; only a missing text takes the translated
  // default.
  noAssignments: (a: EmptyStateArgs) => ({
    title: a.title ?? tr('no_assignments_title'),
    subtitle: a.subtitle ?? tr('no_assignments_body'),
    image: image('science', 'cover'),
  }),
  // Has no default wording: without arguments the picture stands alone.
  makeSelection: (a: EmptyStateArgs) => ({
    title: a.title ?? '',
    subtitle: a.subtitle ?? '',
    image: image('hand', 'natural'),
  }),
  noTasks: (a: EmptyStateArgs) => ({
    title: a.title ?? '',
    subtitle: a.subtitle ?? '',
    svgAsset: pic('no_tasks'),
  }),
  noPages: fixed('no_pages_title', 'no_pages_body', { svgAsset: pic('no_pages') }),
  noLessons: fixed('no_lessons_title', 'no_lessons_body', {
    image: image('no_video_lessons', 'cover', { height: 300 }),
  }),
  noTopics: fixed('no_topics_title', 'no_topics_body', { image: image('topics', 'cover', { height: 300 }) }),
  noStaffTopics: fixed('no_topics_title', 'no_topics_body', { image: image('topic_edit', 'natural') }),
  noTimeTable: fixed('no_table_title', 'no_table_body', { svgAsset: pic('no_tasks') }),
  noZoomConference: fixed('no_zoom_title', 'no_zoom_body', { svgAsset: pic('no_data') }),
  underConstruction: fixed('under_constructions_title', 'under_constructions_body', {
    image: image('under_construction', 'cover', { height: 300 }),
  }),
  noAttendance: fixed('no_attendance_title', 'no_attendance_body', { svgAsset: pic('no_attendance') }),
  noSeatNumbers: fixed('no_seat_numbers_title', 'no_seat_numbers_body', { svgAsset: pic('no_chair') }),
  noFees: fixed('no_fees_title', 'no_fees_body', { image: image('no_fees', 'cover', { height: 300 }) }),
  noHealth: fixed('no_health_title', 'no_health_body', { svgAsset: pic('no_results') }),
  noCure: fixed('no_cure_title', 'no_cure_body', { image: image('cure', 'cover', { height: 300 }) }),
  noIncidantReports: fixed('no_incidant_title', 'no_incidant_body', {
    image: image('no_incidant', 'cover', { height: 300 }),
  }),
  noBus: fixed('no_bus_title', 'no_bus_body', { image: image('bus', 'natural', { width: 250 }) }),
  noTrackComplains: fixed('no_complains_title', 'no_complains_body', {
    image: image('no_replies', 'cover', { height: 300 }),
  }),
  noLeaveRequests: fixed('no_leave_requests', 'no_leave_requests_body', {
    image: image('no_leave_request', 'cover'),
  }),
  noVacationRequests: fixed('no_vacation_requests', 'no_vacation_requests_body', {
    image: image('no_leave_request', 'cover'),
  }),
} satisfies Record<string, (a: EmptyStateArgs) => EmptyStateData>;

/**
 * `satisfies` checks the builders yet keeps the literal keys, so a new map entry joins this union
 * by itself.
 */
export type EmptyVariant = keyof typeof EMPTY_STATES;

export const EMPTY_VARIANTS = Object.keys(EMPTY_STATES) as EmptyVariant[];

/** The panel of a variant, its texts translated in the current language. */
export function emptyState(variant: EmptyVariant, args: EmptyStateArgs = {}): EmptyStateData {
  // The `{}` default is needed because some builders read fields of `args` directly.
  return EMPTY_STATES[variant](args);
}

/** The label of the panel's button: the caller's, else "refresh" looked up (no map holds it). */
export function emptyButtonLabel(data: EmptyStateData): string {
  return data.buttonLabel ?? tr('refresh');
}
