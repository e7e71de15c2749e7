import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, toFormData, type ApiResponse, type PostOptions } from '@/app/config/utils/api_client';
import { Management } from '@/app/models/users/management';
import { Staff } from '@/app/models/users/staff';
import { Student } from '@/app/models/users/student';
import { useSchoolHarness } from '../helpers/harness';

/**
 * Pins every request of the services that send a user's placement (section, year, stage, grade,
 * semester, class): the url, the encoding and each field's name, place and value. Every field of the
 * users carries its own value, so a field read from the wrong place or sent in another order shows.
 */
const modules = import.meta.glob(
  [
    '/src/app/services/shared/*.ts',
    '/src/app/services/academic/staff_academic_service.ts',
    '/src/app/services/mailbox_service/student_mailbox_service.ts',
    '/src/app/services/student_services/**/*.ts',
    '/src/app/services/management/advanced_compose/advanced_compose_service.ts',
    '/src/app/services/management/mailBox/management_services.ts',
    '/src/app/services/staff_services/**/*.ts',
    '/src/app/services/transport/bus_service.ts',
    '/src/app/services/home_screen/*.ts',
    '/src/app/services/revision_sheet/revision_sheet_service.ts',
  ],
  { eager: true },
);

const h = useSchoolHarness();

function fields(prefix: string, names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n, `${prefix}.${n}`]));
}
const placementNames = ['id', 'name', 'section', 'sectionName', 'academicYear', 'stage', 'grade', 'semester'];
// Both class fields carry one value: a user handed to a method typed for the other role reads the same.
const both = (who: string) => ({ studentClass: `${who}.class`, staffClass: `${who}.class` });
const users = {
  student: Object.assign(new Student(fields('student', placementNames)), both('student')),
  staff: Object.assign(new Staff(fields('staff', placementNames)), both('staff')),
  management: Object.assign(new Management(fields('management', placementNames)), both('management')),
};

const accounts = { student: 'student', staff: 'teacher', management: 'management' } as const;

/** One request: "url form|json name=value & …". */
let calls: string[] = [];

/** What goes on the wire: a form's parts as the client encodes them, or the JSON text. */
function wire(body: Record<string, unknown>, form: boolean): string {
  if (!form) return JSON.stringify(body);
  const parts = [...toFormData(body).entries()];
  return parts.map(([k, v]) => `${k}=${typeof v === 'string' ? v : `file:${v.name}`}`).join(' & ');
}

beforeEach(async () => {
  calls = [];
  vi.spyOn(ApiClient.prototype, 'post').mockImplementation(async (url: string, opts: PostOptions = {}) => {
    const body = (opts.body ?? {}) as Record<string, unknown>;
    const form = opts.isFormData === true;
    calls.push(`${url.slice(url.lastIndexOf('/') + 1)} ${form ? 'form' : 'json'} ${wire(body, form)}`);
    return {
      status: 200,
      data: { success: false, message: 'pinned' },
      headers: {},
    } as unknown as ApiResponse;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('placement forms', () => {
  it('every request of the services, each user signed in as itself', async () => {
    const out: string[] = [];
    for (const [path, mod] of Object.entries(modules).sort(([a], [b]) => a.localeCompare(b))) {
      for (const [name, value] of Object.entries(mod as Record<string, unknown>)) {
        if (typeof value !== 'function' || !/^[A-Z]/.test(name) || !value.prototype) continue;
        let service: Record<string, unknown>;
        try {
          service = new (value as new () => Record<string, unknown>)();
        } catch {
          continue;
        }
        const methods = Object.getOwnPropertyNames(value.prototype)
          .filter((m) => m !== 'constructor')
          .sort();
        for (const method of methods) {
          for (const [who, user] of Object.entries(users)) {
            const own = Object.entries(user.toJson()).filter(([, v]) => v !== null);
            await h.signIn(accounts[who as keyof typeof users], Object.fromEntries(own));
            calls = [];
            try {
              await (service[method] as (...a: unknown[]) => unknown).call(
                service,
                user,
                'a1',
                'a2',
                'a3',
                'a4',
              );
            } catch {
              // A refusal or a wrong argument: only what went out is pinned.
            }
            const where = `${path.replace('/src/app/services/', '')} ${name}.${method}(${who})`;
            if (calls.length > 0) out.push(where, ...calls.map((c) => `  ${c}`));
          }
        }
      }
    }
    expect(out.length).toBeGreaterThan(100);
    await expect(out.join('\n') + '\n').toMatchFileSnapshot('./__snapshots__/placement_forms.txt');
  });

  it('the meeting publisher: the classes first, then its "mk" keys', async () => {
    const { StaffGoogleMeetService } =
      await import('@/app/services/staff_services/google_meet/staff_google_meet_service');
    await new StaffGoogleMeetService().staffAddGoogleMeet(['c1', 'c2'], 'L', users.staff).catch(() => null);
    expect(calls).toEqual([
      'addGoogleMeetConference.php form myclasses[0]=c1 & myclasses[1]=c2 & sectionmk=staff.section & ' +
        'stagemk=staff.stage & grademk=staff.grade & yearmk=staff.academicYear & semistermk=staff.semester & ' +
        'staffid=staff.id & subjectmk= & conferenceLink=L',
    ]);
  });
});
