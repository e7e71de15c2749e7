/*
 * Checks how the quiz models turn server maps into records and which maps they refuse. The exam
 * map and the small builders below it hold valid data, and the tests replace or remove keys in
 * copies of it. Broken maps must throw a TypeError as a whole, while the other tests look at what
 * was read, what may be missing and what toJson writes back. The last block maps the type names
 * sent by the server to QuestionType.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/app/models/json_read';
import { ExamDegree } from '@/app/models/online_quiz/exam_degree';
import { Exam, Exams } from '@/app/models/online_quiz/exams';
import { Answer, OnlineQuiz, QuestionData } from '@/app/models/online_quiz/online_quiz';
import { parseQuestionType, QuestionType } from '@/app/models/online_quiz/question_type';

/**
 * No test writes to this shared map; the case table copies it first, so rows cannot affect each
 * other. It has no exam_view, yet the key order test at the end expects toJson to write that key.
 */
const exam: JsonMap = {
  examid: '12',
  subject: 'Mathematics',
  subjectid: '301',
  date: '2026-02-10',
  time: '09:00:00',
  examduration: '30',
  ignorduration: false,
  ignoreShuffle: true,
  title: 'Fractions',
  opened: true,
  ignoreTime: null,
};

/**
 * The key in correctanswer repeats the option's text, '56', not its id, '1'.
 */
const question = (questionid: string, questiontype = 'singlechoies'): JsonMap => ({
  questionid,
  questiontype,
  question: 'What is 7 × 8?',
  questiontitle: 'Choose',
  voicefile: null,
  questionimg: null,
  questiondegree: '1',
  SingleQuestionAnswer: { answers: [{ id: '1', answer: '56' }], correctanswer: ['56'] },
});

/**
 * The changes are spread last and replace whole values instead of merging: passing a
 * SingleQuestionData list drops s1, s2 and s3 together.
 */
const quiz = (changes: JsonMap = {}): JsonMap => ({
  time: '09:00:00',
  examduration: '30',
  GroupQuestionData: [question('g1'), question('g2')],
  SingleQuestionData: [question('s1'), question('s2'), question('s3')],
  groupexamdegree: 2,
  signleexamdegree: 3,
  success: true,
  ...changes,
});

/**
 * Takes the key out of a new map. Setting it to undefined would leave it present, and a missing
 * key is a case of its own beside null.
 */
const without = (map: JsonMap, key: string): JsonMap =>
  Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

describe('strict records', () => {
  // Every required key, absent and of another kind: the whole record fails.
  const cases: Array<[string, (m: JsonMap) => unknown, JsonMap, string[]]> = [
    [
      'Exam',
      Exam.fromJson,
      exam,
      ['examid', 'subject', 'subjectid', 'date', 'time', 'examduration', 'title'],
    ],
    ['Exams', Exams.fromJson, { success: true }, ['success']],
    ['OnlineQuiz', OnlineQuiz.fromJson, quiz(), ['time', 'examduration', 'success']],
    [
      'QuestionData',
      QuestionData.fromJson,
      question('q1'),
      ['questionid', 'questiontype', 'question', 'questiontitle', 'questiondegree'],
    ],
    ['Answer', Answer.fromJson, { id: '1', answer: 'A' }, ['id', 'answer']],
  ];
  // Three rows for each required key: 18 keys over five records make 54 rows. The number 7 is the
  // wrong kind for all of them, since they hold texts or, for success, a flag. Without `as const`
  // a row would be an array of mixed values, and read could not be called with its proper type.
  const required = cases.flatMap(([name, read, map, keys]) =>
    keys.flatMap((key) => [
      [name, key, 'absent', read, without(map, key)] as const,
      [name, key, 'null', read, { ...map, [key]: null }] as const,
      [name, key, 'of another kind', read, { ...map, [key]: 7 }] as const,
    ]),
  );
  it.each(required)('%s without a valid %s (%s) fails', (_n, _k, _how, read, map) => {
    expect(() => read(map)).toThrow(TypeError);
  });

  // Each change goes into an otherwise valid quiz, so the one bad value, even deep inside a
  // question, must fail the whole quiz. The 7.5 refused here for the group degree is accepted for
  // the single degree in the next test.
  it.each([
    ['an option that is not a map', { SingleQuestionData: [question('s1'), 'x'] }],
    ['a whole-number group degree that has decimals', { groupexamdegree: 7.5 }],
    ['a single degree that is text', { signleexamdegree: '7' }],
    [
      'a key that is not a list of texts',
      { SingleQuestionData: [{ ...question('s1'), SingleQuestionAnswer: { correctanswer: [1] } }] },
    ],
    ['an optional flag of another kind', { ignorduration: 'true' }],
  ])('a quiz with %s fails', (_name, changes) => {
    expect(() => OnlineQuiz.fromJson(quiz(changes))).toThrow(TypeError);
  });

  it('reads what is optional as empty and keeps decimals where the server may send them', () => {
    // Lists that are missing or null become empty lists, while missing single values become null,
    // so callers can loop over lists without a check.
    expect(Exams.fromJson({ success: true })).toMatchObject({ validexam: [], pastexam: [] });
    const q = OnlineQuiz.fromJson(
      quiz({ signleexamdegree: 7.5, GroupQuestionData: null, groupexamdegree: null }),
    );
    expect([q.signleexamdegree, q.groupexamdegree, q.groupQuestionData]).toEqual([7.5, null, []]);
    // A question without SingleQuestionAnswer reads as null, but an empty map there gives a record
    // whose own fields are null. Code that uses the answers has to handle both.
    const bare = QuestionData.fromJson(without(question('q1'), 'SingleQuestionAnswer'));
    expect([bare.singleQuestionAnswer, bare.groupQuestionAnswer, bare.voicefile]).toEqual([null, null, null]);
    expect(
      QuestionData.fromJson({ ...question('q1'), SingleQuestionAnswer: {} }).singleQuestionAnswer,
    ).toMatchObject({
      answers: null,
      correctAnswerCount: null,
    });
  });

  it('marks group and single questions in the server order, none answered', () => {
    const q = OnlineQuiz.fromJson(quiz());
    expect(q.groupQuestionData.map((x) => [x.questionid, x.isGroupQuestion, x.hasAnswer])).toEqual([
      ['g1', true, false],
      ['g2', true, false],
    ]);
    expect(q.singleQuestionData.map((x) => [x.questionid, x.isGroupQuestion])).toEqual([
      ['s1', false],
      ['s2', false],
      ['s3', false],
    ]);
    expect(q.progress).toBe(0);
    q.singleQuestionData[1]!.hasAnswer = true;
    q.groupQuestionData[0]!.hasAnswer = true;
    // One flag is set in each list, yet progress is 1: it is neither the count of flags, 2, nor
    // their share of the five questions, 0.4.
    expect(q.progress).toBe(1);
  });

  it('keeps only the length of the answer key', () => {
    const q = QuestionData.fromJson({
      ...question('f1', 'FIB'),
      SingleQuestionAnswer: { answers: [], correctanswer: ['square', 'triangle'] },
    });
    expect(q.singleQuestionAnswer?.correctAnswerCount).toBe(2);
    // Searching the serialized text covers every depth of the written map. The question's own text
    // has neither word, so a match could only come from the key.
    expect(JSON.stringify(q.toJson())).not.toMatch(/square|triangle/);
  });

  it('the degree answer holds the degree as received', () => {
    const d = ExamDegree.fromJson({
      questions_count: 2,
      student_degree: 6,
      exam_degree: '10',
      success: true,
    });
    // No conversion takes place: 6 stays a number and '10' stays a text. The question count is
    // stricter and throws when it comes as a text.
    expect([d.questions_count, d.student_degree, d.exam_degree, d.message]).toEqual([2, 6, '10', null]);
    expect(() => ExamDegree.fromJson({ questions_count: '2' })).toThrow(TypeError);
    // An empty map is accepted, and the five keys are still written, as null.
    expect(ExamDegree.fromJson({}).toJson()).toEqual({
      questions_count: null,
      student_degree: null,
      exam_degree: null,
      success: null,
      message: null,
    });
  });

  it('writes an exam back under the same keys and in the same order', () => {
    // Comparing the list of keys checks their order, which toEqual on two objects would ignore.
    expect(Object.keys(Exam.fromJson(exam).toJson())).toEqual([
      'examid',
      'subject',
      'subjectid',
      'date',
      'time',
      'examduration',
      'ignorduration',
      'ignoreShuffle',
      'exam_view',
      'title',
      'opened',
      'ignoreTime',
    ]);
  });
});

describe('question types', () => {
  // Names match by exact case: 'voice' is the voice type, but 'Voice' falls back to text. Unknown
  // and empty names do the same instead of throwing, so one new type does not fail a whole quiz.
  it.each([
    ['singlechoies', QuestionType.singlechoies],
    ['multichoies', QuestionType.multichoies],
    ['TFC', QuestionType.TFC],
    ['Matching', QuestionType.Matching],
    ['Rearrange', QuestionType.Rearrange],
    ['FIB', QuestionType.FIB],
    ['text', QuestionType.text],
    ['voice', QuestionType.voice],
    ['Voice', QuestionType.text],
    ['singlechoice', QuestionType.text],
    ['', QuestionType.text],
  ])('%j is %s', (wire, type) => {
    expect(parseQuestionType(wire)).toBe(type);
  });
});
