/*
 * Reads and changes the topics covered in class. Queries go through one helper that posts a form
 * and parses the answer into a model; changes go through another that resolves to true and returns
 * no data. The date, division and entry ids come from the caller, and no result is cached here, so
 * a screen has to query again to show the effect of a change. The list of a teacher's classes is
 * left to a shared service.
 */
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
import { placementFields } from '@/app/services/kit/placement';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { postDone } from '@/app/services/kit/sent_answer';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';

const JSON_ACCEPT = { Accept: 'application/json' };

/** The placement as the topics scripts spell and order it. */
const PLACE = ['section', 'year', 'stage', 'grade'] as const;

/** A lookup: a silent server is a time-out, never an unknown outcome. */
function lookup<T>(url: string, fields: FormFields, parse: (m: JsonMap) => T): Promise<T> {
  return serviceCall(async () => {
    const body = fields.toMap();
    const res = await Api.post(url, { body, isFormData: true, headers: JSON_ACCEPT, readOnly: true });
    return parse(await answerMap(res));
  });
}

/** A change; true once its request completes with a 2xx status, unless the answer says "success" false. */
function send(url: string, fields: FormFields): Promise<true> {
  // The result type is the literal true, so a failure can never arrive as false. Callers must
  // handle a rejected promise instead of testing the value. Unlike lookup, the request does not
  // set readOnly, because it alters stored data.
  return serviceCall(async () => {
    await postDone(url, { body: fields.toMap(), isFormData: true, headers: JSON_ACCEPT }, { refusals: true });
    return true as const;
  });
}

/** Topics covered: the dates, a student's table, and a teacher's division comments with add, edit and delete. */
export class TopicsService {
  /**
   * Another CommonAPIsService can be passed in; without one, each TopicsService creates its own.
   * Only getClassStaff uses it.
   */
  constructor(private readonly common = new CommonAPIsService()) {}

  /**
   * Students and teachers share this URL, although its constant mentions only staff. The 'type'
   * field tells them apart: 'Student' here, 'Staff' in the method below.
   */
  getTopicsCoveredDates(student: Student): Promise<TopicsDatesModel> {
    return lookup(
      ApiConstants.GET_TOPICS_COVERED_STAFF_DATE_API,
      new FormFields().addAll(placementFields(student, PLACE)).add('type', 'Student'),
      (m) => TopicsDatesModel.fromJson(m),
    );
  }

  getTopicsCoveredDatesStaff(staff: Staff): Promise<TopicsDatesModel> {
    return lookup(
      ApiConstants.GET_TOPICS_COVERED_STAFF_DATE_API,
      new FormFields().addAll(placementFields(staff, PLACE)).add('type', 'Staff'),
      (m) => TopicsDatesModel.fromJson(m),
    );
  }

  /**
   * PLACE ends at the grade, so the class is added separately, under the key 'studentClass'.
   */
  getStudentTopics(student: Student, dateId: string): Promise<TopicsCoveredModel> {
    return lookup(
      ApiConstants.GET_TOPICS_COVERED_STUDENT_API,
      new FormFields()
        .addAll(placementFields(student, PLACE))
        .add('selectdate', dateId)
        .add('studentClass', student.studentClass),
      (m) => TopicsCoveredModel.fromJson(m),
    );
  }

  getDivision(staff: Staff): Promise<DivisionModel> {
    return lookup(
      ApiConstants.GET_TOPICS_COVERED_DIVISION_API,
      new FormFields().addAll(placementFields(staff, PLACE)).add('subject', staff.subject),
      (m) => DivisionModel.fromJson(m),
    );
  }

  /**
   * Spreading PLACE makes a new list with 'class' at its end for this request alone; the shared
   * constant stays as the other requests need it.
   */
  getDivisionTopicsCovered(staff: Staff, dateId: string): Promise<StaffTopicsDivisionCommentsModel> {
    return lookup(
      ApiConstants.GET_TOPICS_COVERED_STAFF_API,
      new FormFields()
        .addAll(placementFields(staff, [...PLACE, 'class']))
        .add('subject', staff.subject)
        .add('staffid', staff.id)
        .add('selectdate', dateId),
      (m) => StaffTopicsDivisionCommentsModel.fromJson(m),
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
    // The three bracketed keys are lists, but only 'class[]' can hold several values. For classes
    // ['A', 'B'] a single request carries both classes with one division and one comment. An empty
    // class list is not stopped here. 'semister' is the key as sent, so correcting its spelling
    // would change the request.
    return send(
      ApiConstants.ADD_TOPICS_COVERED_API,
      new FormFields()
        .addAll(placementFields(staff, ['staffid', ...PLACE]))
        .list('class[]', classes)
        .add('subject', staff.subject)
        .add('selectdate', dateId)
        .list('division[]', [divisionId])
        .list('comment[]', [comment])
        .add('semister', staff.semester),
    );
  }

  editTopicsCovered(id: string, comment: string): Promise<true> {
    return send(ApiConstants.EDIT_TOPICS_COVERED_API, new FormFields().add('id', id).add('comment', comment));
  }

  deleteTopicsCovered(id: string): Promise<true> {
    return send(ApiConstants.DELETE_TOPICS_COVERED_API, new FormFields().add('id', id));
  }

  getClassStaff(staff: Staff): Promise<StaffTopicClasses> {
    return this.common.getClassStaff(staff);
  }
}
