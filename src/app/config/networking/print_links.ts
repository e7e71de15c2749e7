import { ApiConstants } from './api_constants';
import { EndPoints } from './end_points';

/** The course-outline page of topics covered, under the server's web root. */
export const TopicCover = {
  get BASE_URL_TOPIC_COVER(): string {
    return EndPoints.baseUrl + 'student/';
  },
  get SCHOOL_TOPIC_COVER_LINK(): string {
    return TopicCover.BASE_URL_TOPIC_COVER + 'prtcourseoutline.php';
  },
};

/** The printable timetable of a class, under the server's web root. */
export const TimeTableURL = {
  get BASE_URL_TIME_TABLE(): string {
    return EndPoints.baseUrl + 'management/prints/printtimetablebyclass.php';
  },
};

/** The printable alternative topics page, under the REST base (not the web root). */
export const AltTopicCover = {
  get PRINT_LINK(): string {
    return ApiConstants.baseURL + 'student/printTopicCoverAlt.php';
  },
};

/**
 * "?name=value&…" in the given order, every value encoded, so a value holding "&", "#", "=" or a blank
 * cannot change which parameters the page receives. A missing value goes out empty.
 */
export function printQuery(pairs: ReadonlyArray<readonly [string, string | null | undefined]>): string {
  return '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`).join('&');
}
