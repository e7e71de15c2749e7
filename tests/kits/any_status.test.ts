/*
 * Checks that a group of services reads a JSON object the same way under status 200, 500 and 404,
 * while a 401 still ends the session and a redirect is still refused. A raw local server gives
 * every request the same body under the shared `status`, which a test sets before it runs the
 * entries of `CALLS`. `outcome` turns whatever each call returns or throws into a small comparable
 * array, and the answers under 200 serve as the standard for the other two.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { currentLocale } from '@/app/config/tr/tr';
import { AppFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { EventObject } from '@/app/models/common/event_object';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { setSignedOutHandler } from '@/app/services/kit/service_kit';
import { OwnerReportOneService } from '@/app/services/owner/owner_report_one_service';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { MeetingService } from '@/app/services/shared/meeting/meeting_service';
import { AllLeaveRequestsData } from '@/app/models/staff/leave_request/all_leave_requests_data';
import { AllUnPaidLeaveRequests } from '@/app/models/staff/unpaid_leave_request/unpaid_leave_request_models';
import { VacationRequestTypesResponse } from '@/app/models/staff/vacation_request/vacation_request_types_response';
import {
  STAFF_REQUESTS,
  StaffRequestService,
} from '@/app/services/staff_services/staff_requests/staff_request_service';
import { ComplansService } from '@/app/services/student_services/complaints/complans_service';
import { SeatService } from '@/app/services/student_services/marks/seat_service';
import { AnnouncementsService } from '@/app/services/student_services/services/announcements_service';
import { IncidantReport } from '@/app/services/student_services/services/incidant_report';
import { StaffSurveyService } from '@/app/services/student_services/staff_survey/staff_survey_service';
import { SurveyService } from '@/app/services/student_services/survey/survey_service';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { rawServer } from '../helpers/raw_server';

// The services whose answers are judged by their body alone: a JSON object is read whatever the status,
// while a 401 and a redirect keep their meaning.
const BODY = '{"success":true,"data":[],"message":"Done"}';
/**
 * Read by the server on each request, so it may change only when no call is still under way.
 */
let status = 200;
let server: Awaited<ReturnType<typeof rawServer>>;
const signedOut: string[] = [];

const student = new Student({
  id: '1001',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  academicYear: '2025-2026',
  studentClass: '1121',
});
const staff = new Staff({ id: '501', section: '1', stage: '11', grade: '112', academicYear: '2025-2026' });

/**
 * Each entry holds a function rather than a promise, so nothing is sent at load time, before the
 * server exists, and the same call can be repeated under another status.
 */
const CALLS: Array<[string, () => Promise<unknown>]> = [
  ['complaint tracks', () => new ComplansService().getTracks('', '1001', student)],
  ['complaint divisions', () => new ComplansService().getDivisions(student)],
  ['survey list', () => new SurveyService().getSurveyDates(student)],
  ['rating surveys', () => new StaffSurveyService().getStaffSurveyNames(student)],
  ['meetings', () => new MeetingService().getAllMeetingDataForStudent('', student)],
  [
    'leave list',
    () =>
      new StaffRequestService(STAFF_REQUESTS.leave).list(staff, 'a', 'b', (m) =>
        AllLeaveRequestsData.fromJson(m),
      ),
  ],
  [
    'unpaid leave list',
    () =>
      new StaffRequestService(STAFF_REQUESTS.unpaidLeave).list(staff, 'a', 'b', (m) =>
        AllUnPaidLeaveRequests.fromJson(m),
      ),
  ],
  [
    'vacation types',
    () =>
      new StaffRequestService(STAFF_REQUESTS.vacation).types((m) => VacationRequestTypesResponse.fromJson(m)),
  ],
  ['owner installments', () => new OwnerReportOneService().getInstallment()],
  ['announcement dates', () => new AnnouncementsService().getAnnouncementsDates(student)],
  ['incident reports', () => new IncidantReport().getIncidantReportData(student)],
  ['teacher classes', () => new CommonAPIsService().getClassStaff(staff)],
  ['seat numbers', () => new SeatService().getSeatNumber('1', '2025-2026', '11', '112', '1121', '1001')],
];

/** What a call left its caller: a value (an EventObject's success and message), or a failure's kind. */
async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  try {
    const value = await call();
    // Some services report a failure inside an `EventObject` and others throw it. Both become
    // `['failed', kind]`, so a 401 reads `['failed', 'signedOut']` either way.
    if (value instanceof EventObject)
      return value.success ? ['success', value.message] : ['failed', value.failure?.kind];
    // The JSON round trip strips classes and undefined fields, leaving plain data to compare. A
    // call that resolves to undefined cannot be parsed back, so it lands in the catch and counts
    // as failed.
    return ['value', JSON.parse(JSON.stringify(value)) as unknown];
  } catch (e) {
    return ['failed', e instanceof AppFailure ? e.kind : String(e)];
  }
}

beforeAll(async () => {
  server = await rawServer((_req, res) => {
    // The target lies on another host and the answer has no body, so a client that followed the
    // redirect could not end with the expected failure kind.
    if (status === 302) res.writeHead(302, { location: 'http://elsewhere.example/' }).end();
    else res.writeHead(status, { 'content-type': 'application/json' }).end(BODY);
  });
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'i.png'),
  );
  setConnectivityPlatform(new FakeConnectivity('wifi'));
  AppLog.setSink(() => {});
  setSignedOutHandler((f) => void signedOut.push(f.kind));
});
afterAll(async () => {
  setSignedOutHandler(null);
  await server.close();
});
beforeEach(async () => {
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  // Written after `Prefs.load`, which brings in new, empty stores.
  await Prefs.setString('token', 'tok');
  currentLocale.value = 'en';
  signedOut.length = 0;
});

describe('answers read by their body, whatever the status', () => {
  it('a 500 or a 404 with a JSON object is read as the 200 is', async () => {
    status = 200;
    // The calls may run side by side because they all expect the same status.
    const ok = await Promise.all(CALLS.map(([, call]) => outcome(call)));
    // Without this check, a call that failed under 200 and again under 500 would count as equal.
    // Listing the names shows which call broke.
    expect(CALLS.filter((_, i) => (ok[i] as unknown[])[0] === 'failed').map(([n]) => n)).toEqual([]);
    for (const code of [500, 404]) {
      status = code;
      const got = await Promise.all(CALLS.map(([name, call]) => outcome(call).then((o) => [name, o])));
      // Each result is paired with its name, so a mismatch points to the service and not just to a
      // position in the list.
      expect(got).toEqual(CALLS.map(([name], i) => [name, ok[i]]));
    }
  });

  it('a 401 still ends the session and a redirect is still refused', async () => {
    status = 401;
    for (const [name, call] of CALLS)
      expect([name, await outcome(call)]).toEqual([name, ['failed', 'signedOut']]);
    // Every call has to fail with `signedOut`, but how often the handler runs is left open; once
    // is enough.
    expect(signedOut.length).toBeGreaterThan(0);
    status = 302;
    // This round follows the 401s without a new `beforeEach`, so it starts from whatever session
    // state they left behind.
    for (const [name, call] of CALLS)
      expect([name, await outcome(call)]).toEqual([name, ['failed', 'redirect']]);
  });
});
