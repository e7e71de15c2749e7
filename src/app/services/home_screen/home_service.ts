import { Api, type ApiResponse } from '@/app/config/utils/api_client';
import { Prefs } from '@/app/config/utils/prefs';
import { AppLog, logText } from '@/app/core/log';
import { Get } from '@/app/core/registry';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import { ScreenIcon } from '@/app/models/home/screen_icon';
import { Management } from '@/app/models/users/management';
import { Parent } from '@/app/models/users/parent';
import type { UserModel } from '@/app/models/users/roles';
import type { PageList } from '@/app/models/users/role_table';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { ProfileService } from '@/app/services/auth/profile_service';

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
  const json = { ...record.toJson() };
  delete json['token'];
  return logText(json);
}

function studentFields(s: Student): Form {
  return {
    id: s.id,
    year: s.academicYear,
    section: s.section,
    stage: s.stage,
    grade: s.grade,
    class: s.studentClass,
    semester: s.semester,
  };
}

function readIcons(data: unknown): ScreenIcon[] {
  if (!isJsonMap(data)) throw new TypeError('The page list is not a JSON object');
  const list = data['data'];
  if (!Array.isArray(list)) throw new TypeError('"data": expected a list');
  return list.map((item, i) => {
    if (!isJsonMap(item)) throw new TypeError(`"data[${i}]": expected an object`);
    return ScreenIcon.fromJson(item);
  });
}

/** The server's message of a refusal, else the whole answer. */
function refusal(res: ApiResponse): unknown {
  return isJsonMap(res.data) && res.data['message'] !== undefined ? res.data['message'] : res.data;
}

/** The pages each role may open, as the server lists them. */
export class HomeService {
  private async pages(req: PageRequest): Promise<ScreenIcon[]> {
    const res = await Api.post(req.path, { isFormData: true, body: req.body });
    if (res.status === 401 && req.signOutOn401) await ProfileService.logOut();
    if (res.status !== 200) throw refusal(res);
    if (req.examTheme) {
      const theme = isJsonMap(res.data) ? res.data['examTheme'] : undefined;
      if (typeof theme !== 'string') throw new TypeError('"examTheme": expected text');
      void Prefs.setString('quizTheme', theme);
    }
    return readIcons(res.data);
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
    if (!child) return Promise.reject(new Error('No child is chosen'));
    return this.pages({
      path: 'getParentPages.php',
      body: studentFields(child),
      signOutOn401: true,
      examTheme: true,
    });
  }

  staffHomeScreen(staff: Staff): Promise<ScreenIcon[]> {
    AppLog.write('Staff data : ' + withoutToken(staff));
    return this.pages({
      path: 'getPagesStaff.php',
      body: {
        id: staff.id,
        staffId: staff.id,
        year: staff.academicYear,
        section: staff.section,
        stage: staff.stage,
        grade: staff.grade,
        semester: staff.semester,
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
    return this.pages({ path: 'getBusAttendancePages.php', body: {}, signOutOn401: false, examTheme: false });
  }

  ownerHomeScreen(): Promise<ScreenIcon[]> {
    return this.pages({ path: 'owner/getOwnerPages.php', body: {}, signOutOn401: true, examTheme: false });
  }

  /** The menu of a role's page list (see the role table). */
  pagesFor(list: PageList, user: UserModel | null): Promise<ScreenIcon[]> {
    switch (list) {
      case 'student':
        return user instanceof Student ? this.studetntHomeScreen(user) : Promise.resolve([]);
      case 'parent':
        return user instanceof Parent ? this.parentHomeScreen(user) : Promise.resolve([]);
      case 'staff':
        return user instanceof Staff ? this.staffHomeScreen(user) : Promise.resolve([]);
      case 'management': {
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
      default:
        return Promise.resolve([]);
    }
  }
}

// One instance for the whole run, created when first asked for (the first screen does not carry it).
Get.lazyPut(HomeService, () => new HomeService(), { permanent: true });
