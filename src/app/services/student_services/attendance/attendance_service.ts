/*
 * Posts a student's registration number, year and chosen month, and reads the answer into one
 * attendance record, leaving a log line for each attempt.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AppLog } from '@/app/core/log';
import { FormFields } from '@/app/core/form_fields';
import { AttendanceStudentModel } from '@/app/models/student/attendance/attendance_student_model';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** A student's attendance, month by month. */
export class AttendanceService {
  /** The month's recorded days; an answer missing any of its four keys is not read. */
  getStudentAttendance(month: string, student: Student): Promise<AttendanceStudentModel> {
    return serviceCall(async () => {
      const body = new FormFields()
        .addAll(placementFields(student, ['regno', 'year']))
        .add('month', month)
        .toMap();
      // The try covers both the post and the parsing, so the line is logged after either succeeds
      // or fails. The finally block returns nothing, so the result or the error reaches
      // serviceCall unchanged.
      try {
        const res = await Api.post(ApiConstants.STUDENT_OF_ATTANDEC_API, {
          isFormData: true,
          readOnly: true,
          body,
        });
        return AttendanceStudentModel.fromJson(await answerMap(res));
      } finally {
        AppLog.write('attendance data');
      }
    });
  }
}
