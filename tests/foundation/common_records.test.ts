/*
 * Pins how the shared answer records turn server JSON into objects and back. The data records
 * check types while they are being built, so a value of the wrong type throws a TypeError at once;
 * a missing key is an error in some records and null or an empty list in others, and the tables
 * here fix which. Written forms are compared by key name and, in two places, by key order.
 * EventObject stands apart: it carries the outcome of a call, and its orThrow turns a refusal into
 * an AppFailure.
 */
import { describe, expect, it } from 'vitest';
import { AppFailure, SOME_ERROR } from '@/app/core/failure';
import { EventObject } from '@/app/models/common/event_object';
import { ListAnswer } from '@/app/models/common/list_answer';
import { LanguageModel, LanguagesResponse } from '@/app/models/common/languages_response';
import { SemesterModel } from '@/app/models/common/semester_model';
import { StaffTopicClasses } from '@/app/models/common/staff_topic_classes';
import { SubjectsResponse } from '@/app/models/common/subjects_response';
import { TeachersResponse } from '@/app/models/common/teachers_response';
import type { JsonMap } from '@/app/models/json_read';
import { UserPortals, userPortalText } from '@/app/models/common/shared_records';

/**
 * The keys stand in the order in which toMap writes them. A test below compares the two key
 * orders, so moving a line here breaks it.
 */
const english = {
  id: '1',
  language: 'English',
  langpath: 'en.json',
  deflang: '1',
  direction: 'ltr',
  languageKey: 'en',
};
/**
 * Ids and flags are text, as the reader demands: the same record with the number 1 as its id is
 * one of the failing cases below.
 */
const arabic = {
  id: '2',
  language: 'العربية',
  langpath: 'ar.json',
  deflang: '0',
  direction: 'rtl',
  languageKey: 'ar',
};

describe('EventObject', () => {
  it('starts empty and holds any message', () => {
    const result = new EventObject();
    expect([result.success, result.message]).toEqual([false, null]);
    result.success = true;
    result.message = { data: [1] };
    expect(result.message).toEqual({ data: [1] });
  });

  it('orThrow passes a success on and throws the failure a refusal stands for', () => {
    const ok = new EventObject(true, { data: [] });
    // Compared by identity: a success hands back the event itself, not a copy, so the call can be
    // chained.
    expect(ok.orThrow()).toBe(ok);
    // Given as the third argument, this failure must come out as the very same object. Its kind
    // stays 'offline' and does not become 'refused', the kind used when only a message is there.
    const offline = new AppFailure('offline');
    const cases: [EventObject, AppFailure | { kind: string; message: string }][] = [
      [new EventObject(false, 'Closed', offline), offline],
      [new EventObject(false, 'Year closed'), { kind: 'refused', message: 'Year closed' }],
      // A message that is no text is no message: the fixed failure text shows.
      [new EventObject(false, { code: 3 }), { kind: 'refused', message: SOME_ERROR }],
    ];
    for (const [event, expected] of cases) {
      // Stays null if orThrow returns normally, and null then fails the checks below. With the
      // checks inside the catch block, a missing throw would go unnoticed.
      let thrown: unknown = null;
      try {
        event.orThrow();
      } catch (e) {
        thrown = e;
      }
      // A failure that was passed in is compared by identity; one that orThrow builds itself can
      // only be compared by its kind and message.
      if (expected instanceof AppFailure) expect(thrown).toBe(expected);
      else expect(thrown).toMatchObject(expected);
      expect(thrown).toBeInstanceOf(AppFailure);
    }
  });
});

describe('ListAnswer', () => {
  // The smallest item type the generic answer can be tried with. An id that is missing or not text
  // becomes null instead of throwing, so an error in these tests comes from the list reading and
  // not from the item.
  class Row {
    constructor(readonly id: string | null) {}
    static fromJson = (json: JsonMap) => new Row(typeof json['id'] === 'string' ? json['id'] : null);
    toJson = () => ({ id: this.id });
  }
  // reader takes the function for one item and returns the function for a whole answer. fromJson
  // is an arrow function, so it can be handed over without its class.
  const read = ListAnswer.reader(Row.fromJson);

  it('reads "data" with its item reader and "success", and writes back only what came', () => {
    // The empty object still counts as an item: it becomes a row with a null id, keeps its place
    // in the list and is written back as { id: null }.
    const answer = read({ data: [{ id: 'a' }, {}], success: true });
    expect(answer.data?.map((r) => r.id)).toEqual(['a', null]);
    expect(answer.toJson()).toEqual({ data: [{ id: 'a' }, { id: null }], success: true });
    const bare = read({});
    expect([bare.data, bare.success]).toEqual([null, null]);
    // The two absent keys are treated differently: a missing list is left out of the output, while
    // a missing success is written as null.
    expect(bare.toJson()).toEqual({ success: null });
  });

  it('refuses a list whose items are not objects', () => {
    expect(() => read({ data: ['a'] })).toThrow();
  });
});

describe('LanguagesResponse', () => {
  it('reads the languages in order and writes map, JSON and text forms', () => {
    const answer = { data: [english, arabic], success: true };
    const languages = LanguagesResponse.fromMap(answer);
    expect(languages.data.map((l) => l.languageKey)).toEqual(['en', 'ar']);
    expect(languages.toMap()).toEqual(answer);
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(languages.data[0]!.toMap())).toEqual(Object.keys(english));
    // toJson returns text in this class and toMap the object; in the other records of this file
    // toJson returns the object.
    expect(JSON.parse(languages.toJson())).toEqual(answer);
    // The pattern spells out only the start of the first language and the end of the whole text;
    // the wildcard covers the remaining fields and the second language.
    expect(languages.toString()).toMatch(
      /^LanguagesResponse\(data: \[LanguageModel\(id: 1, language: English, .*\)\], success: true\)$/,
    );
  });

  it('reads a language with missing keys as nulls', () => {
    // Missing fields are tolerated only inside a language. The answer around it must have both
    // data and success, as the failing cases below show.
    expect(LanguageModel.fromMap({ id: '3' }).toMap()).toEqual({
      id: '3',
      language: null,
      langpath: null,
      deflang: null,
      direction: null,
      languageKey: null,
    });
  });

  it.each([
    ['data missing', { success: true }],
    ['success missing', { data: [] }],
    ['success as text', { data: [], success: 'true' }],
    ['data an object', { data: english, success: true }],
    ['a language not an object', { data: ['en'], success: true }],
    ['a field not text', { data: [{ ...english, id: 1 }], success: true }],
  ])('fails with a TypeError when %s', (_label, answer) => {
    // Each row breaks one thing in an otherwise valid answer. In the last one the spread copies
    // the English record and the later id: 1 replaces its text id.
    expect(() => LanguagesResponse.fromMap(answer)).toThrow(TypeError);
  });
});

describe('SubjectsResponse and TeachersResponse', () => {
  it('reads empty subject lists with success', () => {
    // Empty lists are a valid answer, but absent ones are not: a refusal that carries only success
    // false and a message throws, so a caller never gets a record with success false from it.
    const subjects = SubjectsResponse.fromJson({ subjectId: [], subjectName: [], success: true });
    expect([subjects.subjectId, subjects.subjectName, subjects.success]).toEqual([[], [], true]);
  });

  it('keeps the parallel lists and writes the same keys', () => {
    // The lists belong together by index: '4' is Maths and '9' is Physics. Sorting or filtering
    // one of them alone would break the pairs.
    const json = { subjectId: ['4', '9'], subjectName: ['Maths', 'Physics'], success: true };
    expect(SubjectsResponse.fromJson(json).toJson()).toEqual(json);
  });

  it('reads teachers from "satffName" and writes "staffName"', () => {
    const teachers = TeachersResponse.fromJson({ staffId: ['17'], satffName: ['Oren Pell'], success: true });
    expect(teachers.staffName).toEqual(['Oren Pell']);
    // The key read and the key written differ, so this output cannot be fed back into fromJson:
    // the first failing case below has the written spelling and throws.
    expect(teachers.toJson()).toEqual({ staffId: ['17'], staffName: ['Oren Pell'], success: true });
  });

  // Elements are checked when the record is built: a bad element fails the lookup either way.
  it.each([
    [
      'teachers spelt "staffName"',
      () => TeachersResponse.fromJson({ staffId: ['17'], staffName: ['Oren'], success: true }),
    ],
    ['a failure answer', () => SubjectsResponse.fromJson({ success: false, message: 'No data' })],
    ['success as text', () => SubjectsResponse.fromJson({ subjectId: [], subjectName: [], success: 'true' })],
    ['success missing', () => TeachersResponse.fromJson({ staffId: [], satffName: [] })],
    [
      'a subject id as number',
      () => SubjectsResponse.fromJson({ subjectId: [4], subjectName: ['Maths'], success: true }),
    ],
    [
      'subject names as text',
      () => SubjectsResponse.fromJson({ subjectId: [], subjectName: 'Maths', success: true }),
    ],
  ])('%s fails with a TypeError', (_label, parse) => {
    // The rows hold functions that have not been called yet, because they parse with two different
    // classes and the error must arise inside expect.
    expect(parse).toThrow(TypeError);
  });
});

describe('SemesterModel', () => {
  it('reads an answer without "semisterName" as an empty list and keeps the other keys', () => {
    // Unlike the subject lists, a missing list is read as empty here. The two lists can therefore
    // differ in length, as in this case with one id and no name.
    const semesters = SemesterModel.fromJson({
      semisterId: ['1'],
      success: true,
      stage: '2',
      grade: '7',
      classStudent: '7B',
    });
    expect(semesters.semisterName).toEqual([]);
    expect(semesters.toJson()).toEqual({
      semisterName: [],
      semisterId: ['1'],
      success: true,
      stage: '2',
      grade: '7',
      classStudent: '7B',
    });
    // The order is fixed by the writer and not by the input: semisterName comes first although the
    // input never had it.
    expect(Object.keys(semesters.toJson())).toEqual([
      'semisterName',
      'semisterId',
      'success',
      'stage',
      'grade',
      'classStudent',
    ]);
  });

  it('reads null lists and a missing success as empty and absent', () => {
    const semesters = SemesterModel.fromJson({ semisterName: null, semisterId: null });
    // Null and missing lists both end as [], but a missing success stays null, so a caller can
    // tell "not said" from false.
    expect([semesters.semisterName, semesters.semisterId, semesters.success]).toEqual([[], [], null]);
  });

  it.each([
    ['names as text', { semisterName: 'Autumn' }],
    ['an id as number', { semisterId: [1] }],
    ['success as text', { success: 'yes' }],
    ['grade as number', { grade: 7 }],
  ])('fails with a TypeError when %s', (_label, json) => {
    // The leniency covers absent values only. One that is present with the wrong type throws and
    // is not converted, so grade 7 does not become '7'.
    expect(() => SemesterModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('StaffTopicClasses', () => {
  it('reads the classes in order', () => {
    const classes = StaffTopicClasses.fromJson({
      success: true,
      data: [{ display: 'Seven B', value: '7B' }, { value: '8A' }],
    });
    expect(classes.success).toBe(true);
    // A class without a display text is kept, with null in its place, so code that shows the
    // classes must expect a null label.
    expect(classes.data!.map((c) => [c.display, c.value])).toEqual([
      ['Seven B', '7B'],
      [null, '8A'],
    ]);
  });

  it.each([
    [{}, null],
    [{ data: null, success: false }, false],
  ])('leaves data absent for %o', (json, success) => {
    const classes = StaffTopicClasses.fromJson(json);
    // Absent and null data both give null here, not the empty list SemesterModel gives, so callers
    // must check before they loop. A success of false is kept apart from a missing one.
    expect(classes.data).toBeNull();
    expect(classes.success).toBe(success);
  });

  it.each([
    ['data an object', { data: { value: '7B' } }],
    ['a class not an object', { data: ['7B'] }],
    ['a class value as number', { data: [{ value: 7 }] }],
    ['success as text', { success: 'true' }],
  ])('fails with a TypeError when %s', (_label, json) => {
    expect(() => StaffTopicClasses.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserPortals', () => {
  it('UserPortals has the bus portal, written "UserPortals.BUS"', () => {
    // Lists every value, so adding a portal fails this test until the new one is entered here.
    expect(Object.values(UserPortals)).toEqual(['BUS']);
    expect(userPortalText(UserPortals.BUS)).toBe('UserPortals.BUS');
  });
});
