/*
 * Pins the endpoint table to a separate list of names and paths kept with the test helpers. A
 * flavor with a fixed root is installed first, since the addresses are built on that root. The
 * checks then cover the full table, some entries whose names and paths do not match as expected,
 * the read-only rule and the short lists that mark GET and relative endpoints.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiConstants, RELATIVE_PATHS } from '@/app/config/networking/api_constants';
import { GET_ENDPOINTS } from '@/app/config/networking/api_paths';
import { ACCESS_SEGMENT, EndPoints } from '@/app/config/networking/end_points';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ENDPOINTS } from '../helpers/endpoint_paths';

const ROOT = 'https://school.example/quillmarsh/';
/**
 * The root already ends in a slash, so the segment follows directly and the base has a single
 * slash there.
 */
const BASE = ROOT + 'pwoqmenvbzlxcighyNBVMeoz' + 'api/';

beforeAll(() => {
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(ROOT, 'Tarnwick Hall Academy', 'img/tarnwickhall.png'),
  );
});

describe('ApiConstants', () => {
  it("has the server's 198 endpoints besides the base, each the base plus the server's path", () => {
    const table = ApiConstants as unknown as Record<string, string>;
    const fields = Object.keys(table).filter((k) => k !== 'baseURL');
    // Comparing sorted names first shows a missing or extra field by name, which the bare count
    // below would not.
    expect(fields.sort()).toEqual(ENDPOINTS.map(([name]) => name).sort());
    expect(fields).toHaveLength(198);
    // The name is put into both sides so that a failed comparison says which endpoint is wrong.
    for (const [name, path] of ENDPOINTS) expect([name, table[name]]).toEqual([name, BASE + path]);
  });

  it('puts one slash between the root and the segment, where EndPoints.api has two', () => {
    expect(ACCESS_SEGMENT).toBe('pwoqmenvbzlxcighyNBVMeoz');
    expect(ApiConstants.baseURL).toBe(BASE);
    expect(new URL(ApiConstants.baseURL).pathname).toBe('/quillmarsh/pwoqmenvbzlxcighyNBVMeozapi/');
    expect(new URL(EndPoints.api).pathname).toBe('/quillmarsh//pwoqmenvbzlxcighyNBVMeozapi/');
  });

  // Some names share one address, such as the two for getSections.php, and some paths are spelt
  // differently from their names. The first entry drops the base's last slash and then writes two,
  // because its path starts with a slash of its own.
  it.each([
    ['add_Unpaid_vacation_request', BASE.replace(/\/$/, '') + '//staff/staff_add_unpaidvacation_request.php'],
    ['getSectionsMailBoxManagement', BASE + 'getSections.php'],
    ['GetSectionsManagement', BASE + 'getSections.php'],
    ['GET_STUDENT_OF_Subject_API', BASE + 'student/getSubjectRecevieFromTeacher.php'],
    ['add_unPaind_leaveRequest', BASE + 'staff/addUnPaidLeaveRequest.php'],
    ['getAltTopicsCoveredDates', BASE + 'staff/topic_coverd_staff_alt/getDateTopicCoverAlt.php'],
    ['getSectionOwner', BASE + 'owner/getSectionsStaff.php'],
    ['CLASS_STAFF_DATA_API', BASE + 'getClassStaffData.php'],
  ] as const)('%s is %s', (name, address) => {
    expect(ApiConstants[name]).toBe(address);
  });

  it('keeps the leading slash of the unpaid vacation path: "api//staff/"', () => {
    expect(ApiConstants.add_Unpaid_vacation_request).toContain('api//staff/');
  });

  it('is read-only and stable across reads', () => {
    const first = ApiConstants.GET_SENT_OF_MAILBOX_API;
    // Modules run in strict mode, where writing to a read-only property throws a TypeError and is
    // not silently ignored.
    expect(() => {
      (ApiConstants as unknown as Record<string, string>).GET_SENT_OF_MAILBOX_API = 'x';
    }).toThrow(TypeError);
    expect(ApiConstants.GET_SENT_OF_MAILBOX_API).toBe(first);
    // @ts-expect-error a misspelt field is a type error
    void ApiConstants.GET_SENT_OF_MAILBOX_AP;
  });

  it('lists the GET endpoints and the relative paths', () => {
    // Copied before sorting, so the exported collection keeps its order. The relative paths below
    // are compared in their own order.
    expect([...GET_ENDPOINTS].sort()).toEqual(['getItems', 'getNotes', 'getStatus']);
    expect(ApiConstants.getNotes).toBe(BASE + 'student/instantAlert.php');
    expect(RELATIVE_PATHS).toEqual([
      'login.php',
      'check_identifier.php',
      'getlanguages.php',
      'getStudentPages.php',
      'getParentPages.php',
      'getPagesStaff.php',
      'getPagesManagement.php',
      'owner/getOwnerPages.php',
      'getBusAttendancePages.php',
    ]);
  });
});
