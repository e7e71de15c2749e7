import { EndPoints } from './end_points';

const PAGES = {
  SCHOOL_STUDENT_PROGRESS_REPORT_ONE_LINK: 'student/printevaluate.php',
  SCHOOL_STUDENT_PROGRESS_REPORT_TWO_LINK: 'student/printevaluatetwo.php',
  SCHOOL_STUDENT_PROGRESS_REPORT_CORE_LINK: 'student/printevaluatecore.php',
  SCHOOL_STUDENT_PROGRESS_REPORT_PRINT_LINK: 'student/viewprogressreportprint.php',
  SCHOOL_STUDENT_PROGRESS_REPORT_NEW_LINK: 'student/printevaluatenew.php',
  SCHOOL_PROGRESS_REPORT_STUDENT_PRINTVALUTE_VIEW_NEW: 'student/printevaluateviewnew.php',
  MANAGEMENTS_PRINTS_PRINT_VALUTE_NEW_THREE: 'management/prints/printevaluatenewthree.php',
  MANAGEMENTS_PRINTS_PRINT_VALUTE_ONE_WEIGHT: 'management/prints/printevaluateneweight.php',
  SCHOOL_PROGRESS_REPORT_ALT_ONE_LINK: 'management/prints/printProgressReportAlt.php',
  SCHOOL_PROGRESS_REPORT_ALT_TWO_LINK: 'management/prints/printProgressReportAltTwo.php',
} as const;

export type ProgressReportPage = keyof typeof PAGES;

/** The page paths of the progress reports under the server's web root. */
export const PROGRESS_REPORT_PATHS: Readonly<Record<ProgressReportPage, string>> = PAGES;

/** The addresses of the progress report pages: the web root followed by each page's path. */
export const ProgressReport = {
  get BASE_URL_PROGRESS_REPORT(): string {
    return EndPoints.baseUrl;
  },
  url(page: ProgressReportPage): string {
    return EndPoints.baseUrl + PAGES[page];
  },
};

/** The progress report screen's page per type name; any other name opens the "new" layout. */
const REPORT_PAGES: ReadonlyArray<[string, ProgressReportPage]> = [
  ['printevaluate', 'SCHOOL_STUDENT_PROGRESS_REPORT_ONE_LINK'],
  ['printevaluatetwo', 'SCHOOL_STUDENT_PROGRESS_REPORT_TWO_LINK'],
  ['printevaluatecore', 'SCHOOL_STUDENT_PROGRESS_REPORT_CORE_LINK'],
  ['viewprogressreportprint', 'SCHOOL_STUDENT_PROGRESS_REPORT_PRINT_LINK'],
  ['student/printevaluateviewnew', 'SCHOOL_PROGRESS_REPORT_STUDENT_PRINTVALUTE_VIEW_NEW'],
  ['management/prints/printevaluatenewthree', 'MANAGEMENTS_PRINTS_PRINT_VALUTE_NEW_THREE'],
  ['management/prints/printevaluateneweight', 'MANAGEMENTS_PRINTS_PRINT_VALUTE_ONE_WEIGHT'],
];

/** The alternative screen's page per type name; any other name, or none, opens the first alternative. */
const ALT_PAGES: ReadonlyArray<[string, ProgressReportPage]> = [
  ['printevaluate', 'SCHOOL_STUDENT_PROGRESS_REPORT_ONE_LINK'],
  ['printevaluatetwo', 'SCHOOL_STUDENT_PROGRESS_REPORT_TWO_LINK'],
  ['printevaluatecore', 'SCHOOL_STUDENT_PROGRESS_REPORT_CORE_LINK'],
  ['viewprogressreportprint', 'SCHOOL_STUDENT_PROGRESS_REPORT_PRINT_LINK'],
  ['printProgressReportAltTwo', 'SCHOOL_PROGRESS_REPORT_ALT_TWO_LINK'],
];

/** Type names compare exactly, letter case included. */
export function reportPageOf(typeName: string | null | undefined): ProgressReportPage {
  return REPORT_PAGES.find(([t]) => t === typeName)?.[1] ?? 'SCHOOL_STUDENT_PROGRESS_REPORT_NEW_LINK';
}

export function altReportPageOf(typeName: string | null | undefined): ProgressReportPage {
  return ALT_PAGES.find(([t]) => t === typeName)?.[1] ?? 'SCHOOL_PROGRESS_REPORT_ALT_ONE_LINK';
}

export type QueryValue = string | number | null | undefined;

/** "?k1=v1&k2=v2" in the given order, every value URL-encoded (a missing one sent empty). */
export function pageQuery(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  return pairs
    .map(
      ([k, v], i) =>
        `${i === 0 ? '?' : '&'}${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
    )
    .join('');
}

/** What a progress report address is built from. */
export interface ReportStudent {
  id: string | null;
  academicYear: string | null;
  section: string | null;
  stage: string | null;
  grade: string | null;
  studentClass: string | null;
}

/** The progress report screen's page for a type name, with its query. */
export function progressReportUrl(
  typeName: string | null,
  s: ReportStudent,
  dateId: QueryValue,
  reportId: QueryValue,
): string {
  return (
    ProgressReport.url(reportPageOf(typeName)) +
    pageQuery([
      ['myyears', s.academicYear],
      ['regno', s.id],
      ['sections', s.section],
      ['hisdate', dateId],
      ['hidprogressReportName', reportId],
      ['stage', s.stage],
      ['grade', s.grade],
      ['class', s.studentClass],
    ])
  );
}

/** The alternative screen's page for a type name, with its query. */
export function altProgressReportUrl(
  typeName: string | null,
  s: ReportStudent,
  reportId: QueryValue,
  dateId: QueryValue,
): string {
  return (
    ProgressReport.url(altReportPageOf(typeName)) +
    pageQuery([
      ['sections', s.section],
      ['myyears', s.academicYear],
      ['stage', s.stage],
      ['regno', s.id],
      ['grade', s.grade],
      ['progressReportName', reportId],
      ['selectdates', dateId],
    ])
  );
}
