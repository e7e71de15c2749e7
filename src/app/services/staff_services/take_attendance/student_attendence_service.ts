import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AppFailure } from '@/app/core/failure';
import { FormFields } from '@/app/core/form_fields';
import { asMapList, asStringList, isJsonMap, reqList, type JsonMap } from '@/app/models/json_read';
import {
  Attendance,
  attendanceForm,
  Datum,
  Period,
} from '@/app/models/staff/take_attendance/take_attendance';
import type { Staff } from '@/app/models/users/staff';
import { answerMap, isSuccess, requireSuccess, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** The teacher's class as the period scripts spell and order it. */
const PLACE = ['staffid', 'myyear', 'semester', 'section', 'stage', 'grade', 'class'] as const;

function records<T>(map: JsonMap, read: (json: JsonMap) => T): T[] {
  return asMapList(reqList(map, 'data'), 'data').map(read);
}

/** A teacher's class attendance: statuses, periods, the class list, the send and the summaries. */
export class StudentAttendenceService {
  /** The status names, in the server's order; a refusal carries its "msg". */
  getStatus(): Promise<string[]> {
    return serviceCall(async () => {
      const map = await answerMap(await Api.get(ApiConstants.getStatus));
      if (!isSuccess(map)) throw new AppFailure('refused', isJsonMap(map) ? map['msg'] : undefined);
      return asStringList(reqList(map, 'data'), 'data');
    });
  }

  /** The teacher's periods on a day ("yyyy-MM-dd"). */
  getPeriod(staff: Staff, date: string): Promise<Period[]> {
    return serviceCall(async () => {
      const body = new FormFields()
        .addAll(placementFields(staff, ['staffid', 'year', 'semester']))
        .add('date', date)
        .addAll(placementFields(staff, ['stage', 'grade', 'class', 'section']))
        .add('subject', staff.subject)
        .toMap();
      const res = await Api.post(ApiConstants.getAllPeriods, { isFormData: true, readOnly: true, body });
      return records(requireSuccess(await answerMap(res)), Period.fromJson);
    });
  }

  /** The class list of a period on a day, with each student's recorded code. */
  getStudentByPeriod(staff: Staff, period: Period, date: string): Promise<Datum[]> {
    return serviceCall(async () => {
      const body = new FormFields()
        .addAll(placementFields(staff, PLACE))
        .add('period', period.periodId)
        .add('date', date)
        .add('subject', staff.subject)
        .toMap();
      const res = await Api.post(ApiConstants.getStudentByPeriod, {
        isFormData: true,
        readOnly: true,
        logBodies: false,
        body,
      });
      return records(requireSuccess(await answerMap(res)), Datum.fromJson);
    });
  }

  /** Sends one code per student for the period and day. */
  sendAttendance(
    staff: Staff,
    date: string,
    period: Period,
    students: readonly Datum[],
    choices: readonly number[],
  ): Promise<void> {
    return serviceCall(async () => {
      const body = attendanceForm(staff, date, period, students, choices);
      const res = await Api.post(ApiConstants.sendAttendance, { isFormData: true, logBodies: false, body });
      requireSuccess(await answerMap(res));
    });
  }

  /** Each student's counts per status between two days (either may be empty). */
  getAttendance(staff: Staff, from: string, to: string): Promise<Attendance[]> {
    return serviceCall(async () => {
      const body = new FormFields()
        .addAll(placementFields(staff, PLACE))
        .add('subject', staff.subject)
        .add('date1', from)
        .add('date2', to)
        .toMap();
      const res = await Api.post(ApiConstants.getAttendance, {
        isFormData: true,
        readOnly: true,
        logBodies: false,
        body,
      });
      return records(requireSuccess(await answerMap(res)), Attendance.fromJson);
    });
  }
}
