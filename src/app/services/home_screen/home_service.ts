/*
 * Fetches the menu icons a signed-in user may open, with one server script per role. `pagesFor`
 * picks the role's method from the page list's name, that method turns the user model into form
 * fields, and `pages` posts them and reads the answer's "data" into icons. Student and parent
 * answers also bring the quiz look, which is kept in the preferences rather than returned. The
 * class holds no state of its own.
 */
import { Api } from '@/app/config/utils/api_client';
import { Prefs } from '@/app/config/utils/prefs';
import { AppFailure } from '@/app/core/failure';
import { AppLog, logText } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import { ScreenIcon } from '@/app/models/home/screen_icon';
import { Management } from '@/app/models/users/management';
import { Parent } from '@/app/models/users/parent';
import { type UserModel } from '@/app/models/users/roles';
import { Roles } from '@/app/config/navigation/role_names';
import { RoleTable, type PageList } from '@/app/models/users/role_table';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/**
 * A null marks a value the user does not have; its field name stays in the form.
 */
type Form = Record<string, string | null>;

interface PageRequest {
  path: string;
  body: Form;
  /** Whether a 401 signs the user out. */
  signOutOn401: boolean;
  /** Whether the answer carries the quiz look ("examTheme"). */
  examTheme: boolean;
}

/** The record's JSON for the log, without its token. */
function withoutToken(record: { toJson(): JsonMap }): string {
  // Deleting from a copy leaves the map that `toJson` returned untouched, whoever else may hold
  // it.
  const json = { ...record.toJson() };
  delete json['token'];
  return logText(json);
}

function studentFields(s: Student): Form {
  // `class` takes the student's `studentClass`, and `year` takes `academicYear`.
  return placementFields(s, ['id', 'year', 'section', 'stage', 'grade', 'class', 'semester']);
}

function readIcons(map: JsonMap): ScreenIcon[] {
  const list = map['data'];
  if (!Array.isArray(list)) throw new AppFailure('malformed');
  // One item that is not a map fails the whole list; an empty "data" array is valid and gives an
  // empty menu.
  return list.map((item) => {
    if (!isJsonMap(item)) throw new AppFailure('malformed');
    return ScreenIcon.fromJson(item);
  });
}

/** The pages each role may open, as the server lists them. */
export class HomeService {
  /** A page list; a 401 signs out (as the role table says), and any failure is thrown as one. */
  private pages(req: PageRequest): Promise<ScreenIcon[]> {
    return serviceCall(async () => {
      const res = await Api.post(req.path, { isFormData: true, body: req.body, readOnly: true });
      const map = await answerMap(res, { signOutOn401: req.signOutOn401 });
      // The look is checked and stored before the icons are read. An answer without a text
      // "examTheme" therefore fails even if its icons are good, while a bad "data" still leaves
      // the new look stored.
      if (req.examTheme) {
        const theme = map['examTheme'];
        if (typeof theme !== 'string') throw new AppFailure('malformed');
        void Prefs.setString('quizTheme', theme);
      }
      return readIcons(map);
    });
  }

  studetntHomeScreen(student: Student): Promise<ScreenIcon[]> {
    AppLog.write('message Student : ' + withoutToken(student));
    return this.pages({
      path: 'getStudentPages.php',
      body: studentFields(student),
      signOutOn401: true,
      examTheme: true,
    });
  }

  parentHomeScreen(parent: Parent): Promise<ScreenIcon[]> {
    const child = parent.activeChild;
    // The method is not `async`, so a plain throw would escape before a promise exists; rejecting
    // lets callers handle this like a failure from `pages`.
    if (!child)
      return Promise.reject(new AppFailure('malformed', undefined, { cause: 'No child is chosen' }));
    return this.pages({
      path: 'getParentPages.php',
      body: studentFields(child),
      signOutOn401: true,
      examTheme: true,
    });
  }

  staffHomeScreen(staff: Staff): Promise<ScreenIcon[]> {
    AppLog.write('Staff data : ' + withoutToken(staff));
    // The same id goes out twice, as "id" and as "staffId", and no class is sent.
    return this.pages({
      path: 'getPagesStaff.php',
      body: {
        id: staff.id,
        staffId: staff.id,
        ...placementFields(staff, ['year', 'section', 'stage', 'grade', 'semester']),
      },
      signOutOn401: true,
      examTheme: false,
    });
  }

  managementHomeScreen(management: Management): Promise<ScreenIcon[]> {
    AppLog.write('Manager data : ' + withoutToken(management));
    return this.pages({
      path: 'getPagesManagement.php',
      body: {
        staffId: management.id,
        year: management.academicYear,
        section: management.section,
        sectiontype: management.module,
      },
      signOutOn401: true,
      examTheme: false,
    });
  }

  busAttendanceHomeScreen(): Promise<ScreenIcon[]> {
    // No user fields are sent, and whether a 401 signs out is read from the role table here
    // instead of being fixed to true.
    return this.pages({
      path: 'getBusAttendancePages.php',
      body: {},
      signOutOn401: RoleTable[Roles.BusAttendance].signOutOn401,
      examTheme: false,
    });
  }

  ownerHomeScreen(): Promise<ScreenIcon[]> {
    return this.pages({ path: 'owner/getOwnerPages.php', body: {}, signOutOn401: true, examTheme: false });
  }

  /** The menu of a role's page list (see the role table). */
  pagesFor(list: PageList, user: UserModel | null): Promise<ScreenIcon[]> {
    // For students, parents and staff, a user of another class gives an empty menu without a
    // request: list "parent" with a `Staff` user yields [].
    switch (list) {
      case 'student':
        return user instanceof Student ? this.studetntHomeScreen(user) : Promise.resolve([]);
      case 'parent':
        return user instanceof Parent ? this.parentHomeScreen(user) : Promise.resolve([]);
      case 'staff':
        return user instanceof Staff ? this.staffHomeScreen(user) : Promise.resolve([]);
      case 'management': {
        // Unlike the cases above, a user who is not a `Management` still sends the request, with
        // these four fields undefined in the new model.
        const u = user instanceof Management ? user : null;
        return this.managementHomeScreen(
          new Management({
            id: u?.id,
            section: u?.section,
            academicYear: u?.academicYear,
            module: u?.module,
          }),
        );
      }
      case 'busAttendance':
        return this.busAttendanceHomeScreen();
      case 'owner':
        return this.ownerHomeScreen();
      // A list name without a case also means an empty menu, not a failure.
      default:
        return Promise.resolve([]);
    }
  }
}

// One instance for the whole run, created when first asked for (the first screen does not carry it).
Get.lazyPut(HomeService, () => new HomeService(), { permanent: true });
