/*
 * Runs CommonAPIsService against a school server started in the same process, with the connection
 * type faked and the preferences kept in memory. The server, the flavor configuration, the
 * connectivity platform and the log sink are set up once for the file, while each test starts with
 * empty stores, wifi and an empty log. A test chooses who is signed in by writing a token issued
 * by the server into Prefs before it calls the service. Failures show up both as a rejected
 * promise and as a line in the log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';

let server: SchoolServer;
const net = new FakeConnectivity('wifi');
const service = new CommonAPIsService();
const log: string[] = [];

const student = () =>
  Student.fromJson({
    Id: '1001',
    type: 'Student',
    section: '1',
    stage: '11',
    grade: '112',
    semester: '1',
    year: '2025-2026',
    studentClass: '1121',
  });

beforeAll(async () => {
  server = await createSchoolServer({ port: 0, clientDir: null });
  // Port 0 lets the system pick a free port, so the root address is known only once the server has
  // started. Constructing FlavorConfig is what sets the configuration; the instance itself is not
  // kept.
  new FlavorConfig('tarnwick', ThemeConfig.defaultTheme, new FlavorValues(server.root, 'T', 'img/t.png'));
  setConnectivityPlatform(net);
  AppLog.setSink((l) => log.push(l));
  currentLocale.value = 'en';
});

afterAll(() => server.close());

beforeEach(async () => {
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  net.set('wifi');
  // Emptied in place, because the sink set above keeps pushing into this same array.
  log.length = 0;
});

describe('CommonAPIsService against the stand-in server', () => {
  it('lists the languages without a sign-in; offline is a failure, not an empty list', async () => {
    const langs = await service.getLangauges();
    expect(langs.success).toBe(true);
    expect(langs.data.map((l) => l.languageKey)).toEqual(['en', 'ar']);
    // The server keeps running, so the failure comes from the faked connection type alone.
    net.set('none');
    await expect(service.getLangauges()).rejects.toMatchObject({ kind: 'offline' });
    expect(log.some((l) => l.includes("your_device_doesn't _connected"))).toBe(true);
  });

  it('reads subjects and teachers of a student, and a teacher\u2019s classes', async () => {
    await Prefs.setString('token', server.issueToken('student'));
    const subjects = await service.getSubjectReceiveFromTeacher(student());
    expect(subjects.success).toBe(true);
    // The lists are parallel: the name at index 0 belongs to the id at index 0, so unequal lengths
    // would pair names with the wrong ids.
    expect(subjects.subjectId.length).toBe(subjects.subjectName.length);
    expect(subjects.subjectId.length).toBeGreaterThan(0);
    const teachers = await service.getReceiveFromTeacherTeacher(student(), subjects.subjectId[0]!);
    expect(teachers.staffName.length).toBe(teachers.staffId.length);

    // Overwrites the student's token, so the calls that follow are made as a teacher.
    await Prefs.setString('token', server.issueToken('teacher'));
    const teacher = Staff.fromJson({
      Id: '501',
      type: 'Staff',
      section: '1',
      stage: '11',
      grade: '112',
      academicYear: '2025-2026',
    });
    const classes = await service.getClassStaff(teacher);
    expect(classes.success).toBe(true);
    expect(classes.data?.length).toBeGreaterThan(0);
    for (const c of classes.data ?? []) expect(typeof c.display).toBe('string');
  });

  it('a refused session is the signed-out failure with the server message, and it is logged', async () => {
    await Prefs.setString('token', 'not-a-token');
    await expect(service.getSubjectReceiveFromTeacher(student())).rejects.toMatchObject({
      kind: 'signedOut',
      message: 'Unauthorized',
    });
    expect(log.some((l) => l.includes('signedOut: Unauthorized'))).toBe(true);
  });
});
