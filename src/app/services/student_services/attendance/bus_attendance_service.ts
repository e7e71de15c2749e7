/*
 * Fetches a student's bus attendance for a range of days by posting the student's place and the
 * two bounds, then turning each item of the answer's list into a record.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { asMapList, reqList } from '@/app/models/json_read';
import { BusAttendance } from '@/app/models/student/attendance/bus_attendance';
import type { Student } from '@/app/models/users/student';
import { answerMap, requireSuccess, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** A student's bus attendance records. */
export class BusAttendanceService {
  /** The records between two days ("yyyy-MM-dd", or empty for no bound). */
  getAttendance(student: Student, from: string, to: string): Promise<BusAttendance[]> {
    return serviceCall(async () => {
      // The class is added on its own so that it follows the range in the form.
      const body = new FormFields()
        .addAll(placementFields(student, ['regno', 'myyear', 'semester', 'section', 'stage', 'grade']))
        .add('from', from)
        .add('to', to)
        .add('class', student.studentClass)
        .toMap();
      const res = await Api.post(ApiConstants.getBusAttendance, { isFormData: true, readOnly: true, body });
      // Success is checked before "data" is read, so a refusal surfaces as such and not as a
      // missing list.
      const map = requireSuccess(await answerMap(res));
      // Passed bare to map, fromJson gets no "this" and is also handed the index.
      return asMapList(reqList(map, 'data'), 'data').map(BusAttendance.fromJson);
    });
  }
}
