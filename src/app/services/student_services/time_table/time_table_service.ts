/*
 * Fetches a weekly timetable for a student or a teacher through one shared function. The two
 * methods differ only in URL and form fields. The shared function posts the form, logs the status,
 * checks the answer and hands the whole map to eventCall, which produces the EventObject.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { AppLog } from '@/app/core/log';
import type { EventObject } from '@/app/models/common/event_object';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';
import { answerMap, eventCall, requireSuccess } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

async function timetable(url: string, fields: FormFields): Promise<EventObject> {
  return eventCall(async () => {
    const res = await Api.post(url, { body: fields.toMap(), isFormData: true, readOnly: true });
    AppLog.write('Response status : ' + res.status);
    const map = requireSuccess(await answerMap(res));
    // Demands a real boolean on top of requireSuccess: "success": "true" or "success": 1 ends in
    // the TypeError, and so does a map without the entry.
    if (typeof map['success'] !== 'boolean') throw new TypeError('"success" is not a truth value');
    return map;
  });
}

/** The weekly timetable of the student in view, or of the signed-in teacher: success with the whole answer. */
export class TimeTableService {
  getTimeTable(student: Student): Promise<EventObject> {
    return timetable(
      ApiConstants.GET_TIME_TABLE_STUDENT_DATE_API,
      new FormFields().addAll(
        placementFields(student, ['section', 'year', 'stage', 'grade', 'studentClass', 'semester']),
      ),
    );
  }

  /**
   * The class key is 'staffClass' here, not 'studentClass', and the teacher's own id is added as
   * 'staffId'.
   */
  getStaffTimeTable(staff: Staff): Promise<EventObject> {
    return timetable(
      ApiConstants.GET_TIME_TABLE_STAFF_DATE_API,
      new FormFields()
        .addAll(placementFields(staff, ['section', 'year', 'stage', 'grade', 'staffClass', 'semester']))
        .add('staffId', staff.id),
    );
  }
}
