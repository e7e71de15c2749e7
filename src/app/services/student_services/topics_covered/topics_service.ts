import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import type { StaffTopicClasses } from '@/app/models/common/staff_topic_classes';
import {
  DivisionModel,
  StaffTopicsDivisionCommentsModel,
  TopicsCoveredModel,
  TopicsDatesModel,
} from '@/app/models/student/topics_covered/topics_covered_models';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { requireSent } from '@/app/services/kit/sent_answer';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';

const JSON_ACCEPT = { Accept: 'application/json' };

/** A lookup: a silent server is a time-out, never an unknown outcome. */
async function read<T>(url: string, body: Record<string, unknown>, parse: (m: JsonMap) => T): Promise<T> {
  const res = await Api.post(url, { body, isFormData: true, headers: JSON_ACCEPT, readOnly: true });
  return parse(await answerMap(res));
}

async function send(url: string, body: Record<string, unknown>): Promise<true> {
  await requireSent(await Api.post(url, { body, isFormData: true, headers: JSON_ACCEPT }));
  return true;
}

/** Topics covered: the dates, a student's table, and a teacher's division comments with add, edit and delete. */
export class TopicsService {
  constructor(private readonly common = new CommonAPIsService()) {}

  getTopicsCoveredDates(student: Student): Promise<TopicsDatesModel> {
    return serviceCall(() =>
      read(
        ApiConstants.GET_TOPICS_COVERED_STAFF_DATE_API,
        new FormFields()
          .add('section', student.section)
          .add('year', student.academicYear)
          .add('stage', student.stage)
          .add('grade', student.grade)
          .add('type', 'Student')
          .toMap(),
        (m) => TopicsDatesModel.fromJson(m),
      ),
    );
  }

  getTopicsCoveredDatesStaff(staff: Staff): Promise<TopicsDatesModel> {
    return serviceCall(() =>
      read(
        ApiConstants.GET_TOPICS_COVERED_STAFF_DATE_API,
        new FormFields()
          .add('section', staff.section)
          .add('year', staff.academicYear)
          .add('stage', staff.stage)
          .add('grade', staff.grade)
          .add('type', 'Staff')
          .toMap(),
        (m) => TopicsDatesModel.fromJson(m),
      ),
    );
  }

  getStudentTopics(student: Student, dateId: string): Promise<TopicsCoveredModel> {
    return serviceCall(() =>
      read(
        ApiConstants.GET_TOPICS_COVERED_STUDENT_API,
        new FormFields()
          .add('section', student.section)
          .add('year', student.academicYear)
          .add('stage', student.stage)
          .add('grade', student.grade)
          .add('selectdate', dateId)
          .add('studentClass', student.studentClass)
          .toMap(),
        (m) => TopicsCoveredModel.fromJson(m),
      ),
    );
  }

  getDivision(staff: Staff): Promise<DivisionModel> {
    return serviceCall(() =>
      read(
        ApiConstants.GET_TOPICS_COVERED_DIVISION_API,
        new FormFields()
          .add('section', staff.section)
          .add('year', staff.academicYear)
          .add('stage', staff.stage)
          .add('grade', staff.grade)
          .add('subject', staff.subject)
          .toMap(),
        (m) => DivisionModel.fromJson(m),
      ),
    );
  }

  getDivisionTopicsCovered(staff: Staff, dateId: string): Promise<StaffTopicsDivisionCommentsModel> {
    return serviceCall(() =>
      read(
        ApiConstants.GET_TOPICS_COVERED_STAFF_API,
        new FormFields()
          .add('section', staff.section)
          .add('year', staff.academicYear)
          .add('stage', staff.stage)
          .add('grade', staff.grade)
          .add('class', staff.staffClass)
          .add('subject', staff.subject)
          .add('staffid', staff.id)
          .add('selectdate', dateId)
          .toMap(),
        (m) => StaffTopicsDivisionCommentsModel.fromJson(m),
      ),
    );
  }

  /** One division's comment for every chosen class at once; true once the server has stored it. */
  addTopicsCovered(
    staff: Staff,
    classes: readonly string[],
    dateId: string,
    divisionId: string,
    comment: string,
  ): Promise<true> {
    return serviceCall(() =>
      send(
        ApiConstants.ADD_TOPICS_COVERED_API,
        new FormFields()
          .add('staffid', staff.id)
          .add('section', staff.section)
          .add('year', staff.academicYear)
          .add('stage', staff.stage)
          .add('grade', staff.grade)
          .list('class[]', classes)
          .add('subject', staff.subject)
          .add('selectdate', dateId)
          .list('division[]', [divisionId])
          .list('comment[]', [comment])
          .add('semister', staff.semester)
          .toMap(),
      ),
    );
  }

  editTopicsCovered(id: string, comment: string): Promise<true> {
    return serviceCall(() =>
      send(
        ApiConstants.EDIT_TOPICS_COVERED_API,
        new FormFields().add('id', id).add('comment', comment).toMap(),
      ),
    );
  }

  deleteTopicsCovered(id: string): Promise<true> {
    return serviceCall(() =>
      send(ApiConstants.DELETE_TOPICS_COVERED_API, new FormFields().add('id', id).toMap()),
    );
  }

  getClassStaff(staff: Staff): Promise<StaffTopicClasses> {
    return this.common.getClassStaff(staff);
  }
}
