import { ApiConstants } from '@/app/config/networking/api_constants';
import { AppLog, logText } from '@/app/core/log';
import type { EventObject } from '@/app/models/common/event_object';
import { eventCall } from '@/app/services/kit/service_kit';
import { logResponse, postLookup, succeededLookup } from './answers';

/** The choices made so far in the staff cascade, by the form keys the server reads. */
export interface StaffAcademicFields {
  section?: string | null;
  year?: string | null;
  stage?: string | null;
  grade?: string | null;
  semester?: string | null;
  class?: string | null;
}

type Form = Record<string, string | null | undefined>;

interface Lookup {
  url: string;
  body: Form;
  /** How the answer is written to the log. */
  log: 'none' | 'status' | 'body';
  /** The answer's list that becomes the message (else the whole answer). */
  listKey?: string;
}

function lookup({ url, body, log, listKey }: Lookup): Promise<EventObject> {
  return eventCall(async () => {
    const res = await postLookup(url, body);
    if (log === 'status') logResponse(res);
    if (log === 'body') AppLog.write('Response :: ' + logText(res.data));
    const answer = await succeededLookup(res);
    return listKey ? answer[listKey] : answer;
  });
}

/** Lookups of a staff member's teaching context: section, year, stage, grade, semester, class, subject. */
export class StaffAcademicService {
  sectionStaffOptions(id: string | null): Promise<EventObject> {
    return lookup({ url: ApiConstants.sectionsStaffAPI, body: { id }, log: 'none' });
  }

  /** Success carries the "acadmicYear" list. */
  academicYearOptions(section: string | null): Promise<EventObject> {
    return lookup({
      url: ApiConstants.academicYearsAPI,
      body: { section },
      log: 'status',
      listKey: 'acadmicYear',
    });
  }

  stageStaffOptions(f: StaffAcademicFields, id: string | null): Promise<EventObject> {
    return lookup({
      url: ApiConstants.STAGE_STAFF_API,
      body: { section: f.section, year: f.year, id },
      log: 'status',
    });
  }

  gradeStaffOptions(f: StaffAcademicFields, id: string | null): Promise<EventObject> {
    return lookup({
      url: ApiConstants.GRADE_STAFF_API,
      body: { year: f.year, section: f.section, stage: f.stage, id },
      log: 'status',
    });
  }

  /** The semesters are the school's, not the member's: no "id" is sent. */
  semesterStaffOptions(f: StaffAcademicFields): Promise<EventObject> {
    return lookup({
      url: ApiConstants.SEMESTER_STAFF_API,
      body: { section: f.section, stage: f.stage, grade: f.grade, year: f.year },
      log: 'status',
    });
  }

  classStaffOptions(f: StaffAcademicFields, id: string | null): Promise<EventObject> {
    return lookup({
      url: ApiConstants.CLASS_STAFF_API,
      body: { section: f.section, stage: f.stage, grade: f.grade, year: f.year, id },
      log: 'status',
    });
  }

  subjectStaffOptions(f: StaffAcademicFields, id: string | null): Promise<EventObject> {
    return lookup({
      url: ApiConstants.SUBJECT_STAFF_API,
      body: {
        id,
        section: f.section,
        year: f.year,
        grade: f.grade,
        stage: f.stage,
        semester: f.semester,
        class: f.class,
      },
      log: 'status',
    });
  }

  /** The staff a supervisor may act for; `staffId` is the supervisor's own id. */
  staffSupervisorOptions(staffId: string | null): Promise<EventObject> {
    return lookup({ url: ApiConstants.GET_STAFF_SUPERVISOR_API, body: { staffId }, log: 'body' });
  }
}
