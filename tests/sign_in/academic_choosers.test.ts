/*
 * Runs the academic choosers of the student, staff, supervisor, management and owner roles against
 * a local school server, with recorded navigation and snackbars and with preferences in memory. A
 * test signs in by storing an account, starts a controller, waits for its cascade, makes choices
 * from the top level down, and then confirms. The results are read from three places: the stored
 * user record, the recorded navigation calls and the shown messages. The controllers read the
 * stored user, so `signIn` has to come before `started`. Server state, preferences, recorders and
 * connectivity are renewed before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { drainRequestsBetweenTests } from '../helpers/harness';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import type { Controller } from '@/app/core/controller';
import { ProfileService } from '@/app/services/auth/profile_service';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { StudentAcademicController } from '@/app/modules/academic/student/controllers/student_academic_controller';
import { StaffAcademicController } from '@/app/modules/academic/staff/controllers/staff_academic_controller';
import { SupervisorStaffAcademicController } from '@/app/modules/academic/supervisor/controllers/supervisor_staff_academic_controller';
import { ManagementAcademicController } from '@/app/modules/academic/management/controllers/management_academic_controller';
import { OwnerAcademicController } from '@/app/modules/academic/owner/controllers/owner_academic_controller';
import type { FilterCascade } from '@/app/widgets/lists/filter_cascade';
import { StaffAcademicService } from '@/app/services/academic/staff_academic_service';
import { StudentAcademicService } from '@/app/services/academic/student_academic_service';

let server: SchoolServer;
// Takes a function because the server does not exist yet when this line runs; until `beforeAll`
// assigns it, the address reads as empty.
drainRequestsBetweenTests(() => server?.url ?? '');
const net = new FakeConnectivity('wifi');
let nav: RecordingNavDriver;
let snacks: RecordingSnackPresenter;
/**
 * Filled by `started` and emptied after each test, so no controller outlives the test that opened
 * it.
 */
const open: Controller[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this call and the
  // flavor has to be configured afterwards.
  server = await createSchoolServer({ port: 0, clientDir: null });
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(server.root, 'Tarnwick Hall Academy', 'img/tarnwickhall.png'),
  );
  setConnectivityPlatform(net);
  AppLog.setSink(() => {});
});

afterAll(() => server.close());

beforeEach(async () => {
  // Tests change server data, stored users and connectivity, so all of it is put back here. Fresh
  // recorders also make an empty `nav.calls` mean that this test has not navigated.
  server.state.reset();
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  currentLocale.value = 'en';
  net.set('wifi');
  nav = new RecordingNavDriver();
  Nav.attach(nav);
  snacks = new RecordingSnackPresenter();
  UserMultimedia.setPresenter(snacks);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a controller is not deleted a
  // second time after the next test.
  for (const c of open.splice(0)) c.onDelete();
});

/** Stores the account's login answer as the sign-in does. */
function signIn(username: string): void {
  const account = server.state.account(username)!;
  // The account is cloned so that later changes to the stored user cannot reach the server's data.
  // The token comes from the same server and belongs to the same username.
  ProfileService.saveCurrentUser({ ...structuredClone(account.user), token: server.issueToken(username) });
}

function started<T extends Controller>(controller: T): T {
  // Registered before `onStart`, so cleanup reaches the controller even if starting it throws.
  open.push(controller);
  controller.onStart();
  return controller;
}

const labels = <K extends string>(c: FilterCascade<K>, key: K) => c.state[key].options.map((o) => o.label);
const values = <K extends string>(c: FilterCascade<K>, key: K) => c.state[key].options.map((o) => o.value);
const stored = () => Prefs.getMap();
/** Lets the snackbar queue run. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('student chooser', () => {
  it('offers the years, then the semesters, and GO stores id, name and year where they belong', async () => {
    signIn('student');
    const c = started(new StudentAcademicController());
    // Waits for the first level, which `onStart` requests without returning a promise to the test.
    await c.cascade.settled();
    expect(values(c.cascade, 'year')).toEqual(['2024-2025', '2025-2026']);
    expect(c.isValid.value).toBe(false);

    await c.cascade.choose('year', '2024-2025');
    expect(labels(c.cascade, 'semester')).toEqual(['First Semester', 'Second Semester']);
    // The year decides more than the semester list: the student's own class follows it, 1111 for
    // 2024-2025 and 1121 for 2025-2026.
    expect(c.loggedStudent?.studentClass).toBe('1111');
    await c.cascade.choose('year', '2025-2026');
    expect(c.loggedStudent).toMatchObject({ grade: '112', stage: '11', studentClass: '1121' });
    await c.cascade.choose('semester', '2');
    expect(c.isValid.value).toBe(true);

    c.goHomePage();
    expect(stored()).toMatchObject({
      Id: '1001',
      type: 'Student',
      year: '2025-2026',
      semester: '2',
      studentClass: '1121',
    });
    // The record keeps the semester's id '2', while the separate preference keeps its label.
    expect(Prefs.getString('semester')).toBe('Second Semester');
    expect(Prefs.getString('acadmicyear')).toBe('2025-2026');
    expect(Prefs.getString('currentUserRole')).toBe('Student');
    expect(nav.calls.at(-1)).toMatchObject({ op: 'replaceAll', name: '/home' });
  });

  it('a changed year clears the semester, so GO waits for a new one', async () => {
    signIn('student');
    const c = started(new StudentAcademicController());
    await c.cascade.settled();
    await c.cascade.choose('year', '2025-2026');
    await c.cascade.choose('semester', '1');
    await c.cascade.choose('year', '2024-2025');
    expect(c.cascade.chosen('semester')).toBeNull();
    expect(c.isValid.value).toBe(false);
    // GO without a semester must do nothing, so the call is made on purpose while the form is
    // invalid.
    c.goHomePage();
    expect(nav.calls).toEqual([]);
  });

  it('for a parent, GO stores the parent with the updated active child', async () => {
    signIn('parent');
    const parent = stored();
    // The first child is made active by hand, because the chooser works on the active child and
    // not on the parent.
    ProfileService.saveCurrentUser({ ...parent, activeChild: (parent.childern as object[])[0] });
    const c = started(new StudentAcademicController());
    await c.cascade.settled();
    await c.cascade.choose('year', '2025-2026');
    await c.cascade.choose('semester', '1');
    c.goHomePage();
    const saved = stored();
    expect(saved.type).toBe('Parent');
    // The choices land on the active child, while the outer record remains the parent's and keeps
    // both children.
    expect(saved.activeChild).toMatchObject({ Id: '1001', year: '2025-2026', semester: '1' });
    expect((saved.childern as object[]).length).toBe(2);
    expect(Prefs.getString('currentUserRole')).toBe('Parent');
    expect(Prefs.getString('semester')).toBe('First Semester');
  });

  it('a parent without an active child asks nothing; another role stores nothing on GO', async () => {
    signIn('parent');
    const c = started(new StudentAcademicController());
    await c.cascade.settled();
    expect(c.loggedStudent).toBeNull();
    // Without an active child there is no student to ask about, so the year level is never loaded,
    // which differs from loaded and empty.
    expect(c.cascade.state.year.loaded).toBe(false);

    signIn('student');
    const s = started(new StudentAcademicController());
    await s.cascade.settled();
    await s.cascade.choose('year', '2025-2026');
    await s.cascade.choose('semester', '1');
    const before = Prefs.getString('currentUser');
    // The role changes after valid choices were made, so only the role can stop GO here. The
    // record is compared as raw text to show that nothing was rewritten.
    await Prefs.setString('currentUserRole', 'Staff');
    s.goHomePage();
    expect(Prefs.getString('currentUser')).toBe(before);
    expect(nav.calls).toEqual([]);
  });

  it('shows the offline text of a failed lookup and tries the failed level again', async () => {
    signIn('student');
    const c = started(new StudentAcademicController());
    await c.cascade.settled();
    // The years are already loaded, so only the semester request meets the lost connection.
    net.set('none');
    await c.cascade.choose('year', '2025-2026');
    // The failure text passes through the snackbar queue, so it can appear later than the end of
    // `choose`.
    await flush();
    expect(snacks.shown.at(-1)?.message).toBe("your_device_doesn't _connected");
    expect(c.cascade.state.semester.failed).toBe(true);
    // Choosing the same year again tries the failed level again.
    net.set('wifi');
    await c.cascade.choose('year', '2025-2026');
    expect(values(c.cascade, 'semester')).toEqual(['1', '2']);

    net.set('none');
    // Clears the earlier messages, so the last check proves that one failed start shows exactly
    // one message.
    snacks.shown.length = 0;
    const again = started(new StudentAcademicController());
    await again.cascade.settled();
    await flush();
    expect(snacks.shown.map((s) => s.message)).toEqual(["your_device_doesn't _connected"]);
  });
});

/**
 * Picks the first six staff levels and stops before the subject, which the callers handle
 * themselves. Every choice is awaited because the next level's options depend on its answer.
 */
async function staffToClass(c: StaffAcademicController): Promise<void> {
  await c.cascade.settled();
  await c.cascade.choose('section', '1');
  await c.cascade.choose('year', '2025-2026');
  await c.cascade.choose('stage', '11');
  await c.cascade.choose('grade', '112');
  await c.cascade.choose('semester', '1');
  await c.cascade.choose('class', '1121');
}

describe('staff chooser', () => {
  it('walks the seven levels and GO stores ids and names, pushing the home screen', async () => {
    signIn('teacher');
    const c = started(new StaffAcademicController());
    await c.cascade.settled();
    expect(labels(c.cascade, 'section')).toEqual(['British Section', 'American Section']);
    await c.cascade.choose('section', '1');
    expect(values(c.cascade, 'year')).toEqual(['2024-2025', '2025-2026']);
    await c.cascade.choose('year', '2025-2026');
    expect(labels(c.cascade, 'stage')).toEqual(['Primary Stage', 'Middle Stage']);
    await c.cascade.choose('stage', '11');
    expect(labels(c.cascade, 'grade')).toEqual(['Grade 7', 'Grade 8']);
    await c.cascade.choose('grade', '112');
    expect(values(c.cascade, 'semester')).toEqual(['1', '2']);
    await c.cascade.choose('semester', '1');
    expect(labels(c.cascade, 'class')).toEqual(['8A', '8B']);
    await c.cascade.choose('class', '1121');
    expect(labels(c.cascade, 'subject')).toContain('Mathematics');
    // Six of the seven levels are chosen at this point; the form becomes valid only with the
    // subject.
    expect(c.isValid.value).toBe(false);
    await c.cascade.choose('subject', '301');
    expect(c.isValid.value).toBe(true);

    c.goHomePage();
    // Each level is stored as an id with its name beside it, for example grade '112' with 'Grade
    // 8'; the year has no separate name.
    expect(stored()).toMatchObject({
      Id: '501',
      section: '1',
      sectionName: 'British Section',
      academicYear: '2025-2026',
      stage: '11',
      stageName: 'Middle Stage',
      grade: '112',
      gradeName: 'Grade 8',
      semester: '1',
      semesterName: 'First Semester',
      staffClass: '1121',
      staffClassName: '8A',
      subject: '301',
      subjectName: 'Mathematics',
    });
    expect(Prefs.getString('token')).toBe(stored().token);
    // These two preferences stay empty for staff, whereas the student chooser fills them; the
    // staff choices live in the record itself.
    expect(Prefs.getString('semester')).toBe('');
    expect(Prefs.getString('acadmicyear')).toBe('');
    // The staff chooser pushes the home screen on top, while the student chooser replaces the
    // whole stack.
    expect(nav.calls.at(-1)).toMatchObject({ op: 'push', name: '/home' });
  });

  it('a changed upper choice clears every level below it and replaces the lists', async () => {
    signIn('teacher');
    const c = started(new StaffAcademicController());
    await staffToClass(c);
    await c.cascade.choose('subject', '301');
    await c.cascade.choose('section', '1'); // the same section again changes nothing
    expect(c.isValid.value).toBe(true);

    await c.cascade.choose('section', '2');
    // The year is left out of this loop because it sits directly below the section and is reloaded
    // at once. The deeper levels wait for their upper choice, so they are hidden and without
    // options.
    for (const level of ['stage', 'grade', 'semester', 'class', 'subject'] as const) {
      expect(c.cascade.chosen(level)).toBeNull();
      expect(c.cascade.state[level].options).toEqual([]);
      expect(c.cascade.isShown(level)).toBe(false);
    }
    expect(values(c.cascade, 'year')).toEqual(['2025-2026']);
    // Going back asks again: the list returns to two years instead of keeping the single year of
    // section 2.
    await c.cascade.choose('section', '1');
    expect(values(c.cascade, 'year')).toEqual(['2024-2025', '2025-2026']);
  });

  it('reaches the empty branch: a grade without classes', async () => {
    signIn('teacher');
    const c = started(new StaffAcademicController());
    await c.cascade.settled();
    await c.cascade.choose('section', '2');
    await c.cascade.choose('year', '2025-2026');
    await c.cascade.choose('stage', '20');
    await c.cascade.choose('grade', '201');
    await c.cascade.choose('semester', '1');
    // Empty means the lookup succeeded and returned no classes; a refused lookup marks the level
    // as failed instead.
    expect(c.cascade.isEmpty('class')).toBe(true);
    expect(c.isValid.value).toBe(false);
  });

  it('drops an answer that arrives after its upper choice changed', async () => {
    signIn('teacher');
    const c = started(new StaffAcademicController());
    await c.cascade.settled();
    await c.cascade.choose('section', '1');
    await c.cascade.choose('year', '2025-2026');
    // Both choices are made without waiting, so two grade requests overlap. Whichever answer comes
    // first, the list must be the one for stage 11, the later choice.
    const first = c.cascade.choose('stage', '10');
    const second = c.cascade.choose('stage', '11');
    await Promise.all([first, second]);
    expect(labels(c.cascade, 'grade')).toEqual(['Grade 7', 'Grade 8']);
  });

  it('shows the server message of a refused lookup and keeps the level empty', async () => {
    signIn('teacher');
    // A record of a member this teacher may not act for.
    ProfileService.saveCurrentUser({ ...stored(), Id: '503' });
    const c = started(new StaffAcademicController());
    await c.cascade.settled();
    await flush();
    expect(snacks.shown.at(-1)?.message).toBe('You cannot act for this staff member');
    expect(c.cascade.state.section.options).toEqual([]);
    expect(c.cascade.state.section.failed).toBe(true);
  });
});

describe('the stand-in server', () => {
  it('refuses a lookup with a missing field, and one for another member', async () => {
    signIn('teacher');
    // The services are called directly, without a controller, to show that a refusal comes back as
    // a result with `success` false and not as a thrown error.
    const service = new StaffAcademicService();
    expect(await service.stageStaffOptions({ section: '1' }, '501')).toMatchObject({
      success: false,
      message: 'year is required',
    });
    // 502 is the supervisor's account, so the teacher's token does not cover it.
    expect(await service.sectionStaffOptions('502')).toMatchObject({ success: false });
    signIn('student');
    expect(await new StudentAcademicService().academicYearOptionsStudent('1', '1003')).toMatchObject({
      success: false,
      message: 'This student is not yours',
    });
  });
});

describe('supervisor chooser', () => {
  it('offers Default first; acting for another keeps the supervisor id, and Default comes back', async () => {
    signIn('supervisor');
    const c = started(new SupervisorStaffAcademicController());
    await c.cascade.settled();
    // 'Default' carries the supervisor's own id, 502, so choosing it means acting as oneself.
    expect(c.cascade.state.staff.options).toEqual([
      { value: '502', label: 'Default' },
      { value: '501', label: 'Eleanor Whitcombe' },
      { value: '504', label: 'Samuel Okafor' },
    ]);
    // Offering Default does not select it; the supervisor still has to choose.
    expect(c.chosen.value).toBe(false);
    c.choose('501');
    await c.cascade.settled();
    expect(c.chosen.value).toBe(true);
    c.go();
    // `Id` and `name` now belong to the member, and `supervisorId` keeps 502, which is what makes
    // the way back possible.
    expect(stored()).toMatchObject({
      Id: '501',
      name: 'Eleanor Whitcombe',
      supervisorId: '502',
      checkSupervisor: true,
    });
    expect(nav.calls.at(-1)).toMatchObject({ op: 'push', name: '/staff/staff-academic' });

    // The staff chooser now works for the member chosen.
    const staff = started(new StaffAcademicController());
    await staffToClass(staff);
    expect(labels(staff.cascade, 'subject')).toEqual(['Mathematics']);

    // Back in the supervisor chooser, "Default" is still the supervisor's own account.
    const again = started(new SupervisorStaffAcademicController());
    await again.cascade.settled();
    // The stored `Id` is 501 at this point, so Default has to come from `supervisorId`, or it
    // would point at the member.
    expect(again.cascade.state.staff.options[0]).toEqual({ value: '502', label: 'Default' });
    again.choose('502');
    again.go();
    // Choosing 502 brings back the supervisor's own name as well as the id.
    expect(stored()).toMatchObject({ Id: '502', name: 'Daniel Ashford', supervisorId: '502' });
  });

  it('a failed lookup offers nothing, not even Default, and GO does nothing', async () => {
    signIn('supervisor');
    // Disconnected before the start, so the one lookup of this chooser fails and there is no
    // earlier list to fall back on.
    net.set('none');
    const c = started(new SupervisorStaffAcademicController());
    await c.cascade.settled();
    expect(c.cascade.state.staff.options).toEqual([]);
    // Loading must end after a failure too, or the screen would keep waiting.
    expect(c.loading.value).toBe(false);
    await flush();
    expect(snacks.shown.at(-1)?.message).toBe("your_device_doesn't _connected");
    c.go();
    expect(nav.calls).toEqual([]);
  });
});

describe('management and owner choosers', () => {
  it('management picks section, year and module; GO stores the lower-case module as Management', async () => {
    signIn('management');
    const c = started(new ManagementAcademicController());
    await c.cascade.settled();
    expect(labels(c.cascade, 'section')).toEqual(['British Section', 'American Section']);
    await c.cascade.choose('section', '1');
    expect(values(c.cascade, 'year')).toEqual(['2024-2025', '2025-2026']);
    await c.cascade.choose('year', '2025-2026');
    // GO is offered without a module, and says what is missing.
    expect([c.isValid.value, c.canGo.value]).toEqual([false, true]);
    // `canGo` allows the press although the form is incomplete, so that GO can name the missing
    // module instead of staying silent.
    c.go();
    await flush();
    expect(snacks.shown.at(-1)?.message).toBe('Please select Module');
    expect(nav.calls).toEqual([]);

    // Box 1 selects the staff module; a later test uses box 0 for student. The stored value is the
    // lower-case word.
    c.equalBoxIndex(1);
    c.go();
    // `toEqual` compares the whole record, so a leftover field with a value would fail the test;
    // the semester, which is never asked for here, is stored as null.
    expect(stored()).toEqual({
      Id: '601',
      token: Prefs.getString('token'),
      type: 'Management',
      name: 'Catherine Ellery',
      namear: null,
      section: '1',
      sectionName: 'British Section',
      academicYear: '2025-2026',
      semester: null,
      module: 'staff',
    });
    expect(nav.calls.at(-1)).toMatchObject({ op: 'replaceAll', name: '/home' });
  });

  it('management: a changed section clears the year and keeps the module', async () => {
    signIn('management');
    const c = started(new ManagementAcademicController());
    await c.cascade.settled();
    await c.cascade.choose('section', '1');
    await c.cascade.choose('year', '2024-2025');
    c.equalBoxIndex(0);
    await c.cascade.choose('section', '2');
    // The module is not a level of the cascade, so a new section clears the year below it but
    // leaves the module alone.
    expect(c.cascade.chosen('year')).toBeNull();
    expect(values(c.cascade, 'year')).toEqual(['2025-2026']);
    expect(c.moduleText).toBe('student');
  });

  it.each([
    // Two sections of one name: management takes the first one's id, the owner the last one's.
    ['management', () => new ManagementAcademicController(), '1'],
    ['owner', () => new OwnerAcademicController(), '3'],
  ])('%s: sections of one name are one choice', async (username, make, id) => {
    const sections = server.state.data.sections;
    // Adds a second 'British Section' with id 3 at the end of the server's list, giving ids 1, 2,
    // 3. Both choosers merge the two into one entry in first place, but management keeps id 1 and
    // the owner ends with id 3. The reset before the next test takes the extra section out again.
    sections.push({ ...sections[0]!, id: '3' });
    signIn(username);
    // `make` is called only now because the controller must be created after the sign-in.
    const c = started(make());
    await c.cascade.settled();
    expect(c.cascade.state.section.options).toEqual([
      { value: id, label: 'British Section' },
      { value: '2', label: 'American Section' },
    ]);
  });

  it('owner picks section and year; GO keeps the type Owner and leaves the rest unset', async () => {
    signIn('owner');
    const c = started(new OwnerAcademicController());
    await c.cascade.settled();
    expect(c.cascade.state.section.options).toEqual([
      { value: '1', label: 'British Section' },
      { value: '2', label: 'American Section' },
    ]);
    await c.cascade.choose('section', '2');
    expect(values(c.cascade, 'year')).toEqual(['2025-2026']);
    await c.cascade.choose('year', '2025-2026');
    c.go();
    // Unlike management, the owner's record has no section name: only the id '2' is stored, and
    // semester and module are null.
    expect(stored()).toEqual({
      Id: '901',
      token: Prefs.getString('token'),
      type: 'Owner',
      name: 'Edmund Carrow',
      namear: null,
      section: '2',
      sectionName: null,
      academicYear: '2025-2026',
      semester: null,
      module: null,
    });
    expect(Prefs.getString('currentUserRole')).toBe('Owner');
    // The owner chooser pushes the home screen, where management replaces the stack.
    expect(nav.calls.at(-1)).toMatchObject({ op: 'push', name: '/home' });
  });
});
