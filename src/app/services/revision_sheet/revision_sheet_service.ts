import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AppFailure, SOME_ERROR } from '@/app/core/failure';
import type { EventObject } from '@/app/models/common/event_object';
import type { JsonMap } from '@/app/models/json_read';
import type { Student } from '@/app/models/users/student';
import { answerMap, eventCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** The menu title that selects the revision sheets; any other title is homework. */
export const REVISION_TITLE = 'Revision Sheets';
/** The same menu entry as the school's server titles it in Arabic. */
export const REVISION_TITLE_AR = 'أوراق المراجعة';

export const isRevision = (title: string): boolean => title === REVISION_TITLE || title === REVISION_TITLE_AR;

/** How a sheet is opened: answered for the first time, answers changed, or the model answer read. */
export type SheetMode = 'revision' | 'edit' | 'model';

/** "entered": the mode as the server names it; anything but edit or revision is the model answer. */
export function enteredOf(mode: unknown): SheetMode {
  return mode === 'edit' || mode === 'revision' ? mode : 'model';
}

/** The answer when its "success" is true; its message when false; anything else cannot be read. */
function flagged(map: JsonMap): JsonMap {
  const flag = map['success'];
  if (typeof flag !== 'boolean')
    throw new AppFailure('malformed', undefined, { cause: '"success" is missing' });
  if (!flag)
    throw new AppFailure('refused', typeof map['message'] === 'string' ? map['message'] : SOME_ERROR);
  return map;
}

const studentFields = (s: Student) =>
  placementFields(s, ['regno', 'myyear', 'section', 'stage', 'grade', 'class', 'semester']);

// Questions come with stored and model answers, and answer forms carry the student's work: the request
// log names the address only.
const read = (url: string, body: JsonMap, logBodies = true) =>
  Api.post(url, { body, isFormData: true, readOnly: true, logBodies });

/**
 * The revision and homework sheets: the three lists, one sheet's questions, and the answers. Each gives
 * an EventObject: success with the whole answer, or failure with the server's message (or the
 * failure's own text).
 */
export class RevisionSheetService {
  getRevisionSheets(student: Student): Promise<EventObject> {
    return eventCall(async () =>
      flagged(await answerMap(await read(ApiConstants.getRevisionSheets, studentFields(student)))),
    );
  }

  getHomeworks(student: Student): Promise<EventObject> {
    return eventCall(async () =>
      flagged(await answerMap(await read(ApiConstants.getHomeworks, studentFields(student)))),
    );
  }

  getRevisionSheetQuestions(id: number, student: Student, mode: unknown): Promise<EventObject> {
    return this.questions(ApiConstants.getRevisionSheetQuestions, id, student, mode);
  }

  getHomeworkQuestions(id: number, student: Student, mode: unknown): Promise<EventObject> {
    return this.questions(ApiConstants.getHomeworkQuestions, id, student, mode);
  }

  addAnswers(form: JsonMap): Promise<EventObject> {
    return this.send(ApiConstants.sendAnswersRevisionSheet, form);
  }

  addAnswersHomework(form: JsonMap): Promise<EventObject> {
    return this.send(ApiConstants.sendAnswersHomework, form);
  }

  private questions(url: string, id: number, student: Student, mode: unknown): Promise<EventObject> {
    return eventCall(async () => {
      const body = { ...studentFields(student), id: String(id), entered: enteredOf(mode) };
      return flagged(await answerMap(await read(url, body, false)));
    });
  }

  private send(url: string, form: JsonMap): Promise<EventObject> {
    return eventCall(async () => {
      const res = await Api.post(url, {
        body: form,
        isFormData: true,
        contentType: 'multipart/form-data',
        logBodies: false,
      });
      return flagged(await answerMap(res));
    });
  }
}
