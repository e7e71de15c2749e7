/*
 * Checks how recorded answers become the flat form that is posted. The exam, the student and the
 * loaded quiz are folded into one envelope; quizAnswerForm writes its fields first and then adds
 * fields for the answers, named by question type and question id. Because the envelope leads,
 * answerFields can cut it off by counting its keys and leave a test with the answer part alone.
 * The exam, student and envelope are shared by the tests as read-only data, while quizOf builds a
 * fresh quiz on each call.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/app/models/json_read';
import { Exam } from '@/app/models/online_quiz/exams';
import { Answer, OnlineQuiz } from '@/app/models/online_quiz/online_quiz';
import {
  examDegreeValue,
  QuizAnswersDTO,
  quizAnswerForm,
  type AnswerForm,
} from '@/app/models/online_quiz/quiz_answers_dto';
import { StudentAnswer, type StudentAnswerFields } from '@/app/models/online_quiz/student_answer';
import { Student } from '@/app/models/users/student';

const exam = Exam.fromJson({
  examid: '12',
  subject: 'Mathematics',
  subjectid: '301',
  date: '2026-02-10',
  time: '09:00:00',
  examduration: '30',
  title: 'Fractions',
});

const student = new Student({
  id: '1001',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '2',
  studentClass: '1121',
  academicYear: '2025-2026',
});

const q = (questionid: string, questiontype: string, questiondegree = '1'): JsonMap => ({
  questionid,
  questiontype,
  question: '?',
  questiontitle: '?',
  questiondegree,
});

/**
 * The changes are spread last, so a test can replace one field, even with null, and keep the rest.
 * The group list stands before the single list here, so the envelope's opposite order cannot
 * simply come from the order of the JSON.
 */
const quizOf = (changes: JsonMap = {}) =>
  OnlineQuiz.fromJson({
    time: '09:00:00',
    examduration: '30',
    GroupQuestionData: [q('g1', 'TFC', '2'), q('g2', 'text', '3')],
    SingleQuestionData: [q('s1', 'singlechoies'), q('s2', 'multichoies'), q('s3', 'FIB')],
    signleexamdegree: 3,
    success: true,
    ...changes,
  });

const envelope = QuizAnswersDTO.of(exam, student, quizOf());
const answer = (f: StudentAnswerFields) => new StudentAnswer(f);
const opts = (...pairs: Array<[string, string]>) => pairs.map(([id, text]) => new Answer(id, text));

/** The form's fields after the envelope. */
function answerFields(...answers: StudentAnswer[]): AnswerForm {
  // Cutting by count works because a JavaScript object keeps string keys such as rd5 in the order
  // they were first written. The envelope has 14 keys, so the slice starts at the fifteenth entry.
  const form = quizAnswerForm(envelope, answers);
  return Object.fromEntries(Object.entries(form).slice(Object.keys(envelope.toJson()).length));
}

describe('the answer form', () => {
  it('starts with the envelope: whose answers, which exam, every question with single ones first', () => {
    // Entries are compared as a list because toEqual on two objects ignores key order. The three
    // question lists are parallel: index 3 is g1 in the first, TFC in the second and degree 2 in
    // the third.
    expect(Object.entries(quizAnswerForm(envelope, []))).toEqual([
      ['hidexm', '12'],
      ['hidsubj', '301'],
      ['dateexam', '2026-02-10'],
      ['sections', '1'],
      ['stage', '11'],
      ['grade', '112'],
      ['regno', '1001'],
      ['semister', '2'],
      ['class', '1121'],
      ['myyears', '2025-2026'],
      ['questionId[]', ['s1', 's2', 's3', 'g1', 'g2']],
      ['questionType[]', ['singlechoies', 'multichoies', 'FIB', 'TFC', 'text']],
      ['questionDegree[]', ['1', '1', '1', '2', '3']],
      ['ExamDegree', '3'],
    ]);
    // A field the stored user lacks goes out empty, never as "null".
    expect(QuizAnswersDTO.of(exam, new Student({ id: '9' }), quizOf()).toJson()['sections']).toBe('');
  });

  // In the two ordering cases each number belongs to an item as first shown and tells where it
  // ended up, counted from 1. For A, B, C arranged as C, A, B, A stands second, B third and C
  // first, which gives 2, 3, 1. In the blanks case the two lists pair up by index, so the empty
  // text must stay: without it the "1" meant for 52 would slide to 51.
  it.each([
    [
      'one choice',
      { questionType: 'singlechoies', questionId: '5', answers: opts(['51', 'B']) },
      { rd5: '51' },
    ],
    [
      'several choices, in the order chosen',
      { questionType: 'multichoies', questionId: '5', answers: opts(['11', 'x'], ['14', 'y']) },
      { 'rd5[]': ['11', '14'] },
    ],
    [
      'an essay',
      { questionType: 'text', questionId: '5', answers: opts(['5', 'My essay'], ['5', 'ignored']) },
      { rd5: 'My essay' },
    ],
    [
      'true or false with a correction',
      { questionType: 'TFC', questionId: '5', answers: opts(['52', 'False']), comment: 'It is 180°' },
      { rd5: '52', CTF5: 'It is 180°' },
    ],
    [
      'true or false with an empty correction',
      { questionType: 'TFC', questionId: '5', answers: opts(['51', 'True']), comment: '' },
      { rd5: '51', CTF5: '' },
    ],
    [
      'true or false without a correction',
      { questionType: 'TFC', questionId: '5', answers: opts(['51', 'True']) },
      { rd5: '51' },
    ],
    [
      'fill in the blanks',
      {
        questionType: 'FIB',
        questionId: '5',
        answers: opts(['5', '2'], ['5', ''], ['5', '1']),
        answersOrder: ['53', '51', '52'],
      },
      { 'FIBText5[]': ['53', '51', '52'], 'FIB5[]': ['2', '', '1'] },
    ],
    [
      'rearrange: A, B, C arranged as C, A, B',
      {
        questionType: 'Rearrange',
        questionId: '5',
        answers: opts(['5', 'C'], ['5', 'A'], ['5', 'B']),
        answersOrder: ['A', 'B', 'C'],
      },
      { 'answerReO5[]': ['2', '3', '1'], 'answerRe5[]': ['A', 'B', 'C'] },
    ],
    [
      'matching: X, Y, Z arranged as Z, X, Y',
      {
        questionType: 'Matching',
        questionId: '5',
        answers: opts(['5', 'Z'], ['5', 'X'], ['5', 'Y']),
        firstColumn: ['1', '2', '3'],
        secondColumn: ['X', 'Y', 'Z'],
      },
      { 'answerSCO5[]': ['2', '3', '1'], 'answerFC5[]': ['1', '2', '3'], 'answerSC5[]': ['X', 'Y', 'Z'] },
    ],
    [
      'voice with typed text',
      { questionType: 'voice', questionId: '5', comment: 'seven, fourteen' },
      { rd5: 'seven, fourteen' },
    ],
    ['voice with nothing typed', { questionType: 'voice', questionId: '5', comment: '' }, {}],
    ['a type outside the scheme', { questionType: 'Voice', questionId: '5', answers: opts(['5', 'x']) }, {}],
  ] satisfies Array<[string, StudentAnswerFields, AnswerForm]>)('%s', (_name, fields, expected) => {
    expect(answerFields(answer(fields))).toEqual(expected);
  });

  it('gives equal texts the position of the first of them, and a text not arranged 0', () => {
    const fields = answerFields(
      answer({
        questionType: 'Rearrange',
        questionId: '5',
        answers: opts(['5', 'B'], ['5', 'A'], ['5', 'A']),
        answersOrder: ['A', 'A', 'B', 'D'],
      }),
    );
    // The arranged order is B, A, A. Both shown A's find the first A, at place 2, B is at 1, and D
    // is not among the arranged texts, so it gets 0. There is still one number per shown item.
    expect(fields['answerReO5[]']).toEqual(['2', '2', '1', '0']);
  });

  it('skips an answer it cannot write and still writes the others', () => {
    // Questions 1 and 2 have no chosen option, and question 4 lacks the shown order its places are
    // counted against, so none of them leaves a field. The correction typed for question 2 is
    // dropped with it.
    const fields = answerFields(
      answer({ questionType: 'singlechoies', questionId: '1' }),
      answer({ questionType: 'TFC', questionId: '2', comment: 'typed before choosing' }),
      answer({ questionType: 'multichoies', questionId: '3' }),
      answer({ questionType: 'Rearrange', questionId: '4', answers: opts(['4', 'A']) }),
      answer({ questionType: 'text', questionId: '6', answers: opts(['6', 'Kept']) }),
    );
    // The empty list of the unchosen multiple choice sends no part at all.
    expect(fields).toEqual({ 'rd3[]': [], rd6: 'Kept' });
  });

  it('keeps each field in its first place when a later answer writes it again', () => {
    const form = quizAnswerForm(envelope, [
      answer({ questionType: 'singlechoies', questionId: '1', answers: opts(['11', 'a']) }),
      answer({ questionType: 'text', questionId: '2', answers: opts(['2', 'essay']) }),
      answer({ questionType: 'text', questionId: '1', answers: opts(['1', 'changed']) }),
    ]);
    // Writing to an existing key changes its value and leaves its place, so rd1 stays ahead of rd2
    // although it now holds the third answer's text.
    const keys = Object.keys(form);
    expect(keys.indexOf('rd1')).toBeLessThan(keys.indexOf('rd2'));
    expect(form['rd1']).toBe('changed');
  });

  // The degrees are alternatives and are not added up: 9.6 wins over the group's 5 and is cut, not
  // rounded, so "9" and not "10".
  it.each([
    ['the single degree, cut toward zero', { signleexamdegree: 9.6, groupexamdegree: 5 }, '9'],
    ['the group degree when there is no single one', { signleexamdegree: null, groupexamdegree: 5 }, '5'],
    ['0 when there is neither', { signleexamdegree: null, groupexamdegree: null }, '0'],
  ])('sends as "ExamDegree" %s', (_name, changes, expected) => {
    expect(examDegreeValue(quizOf(changes))).toBe(expected);
  });
});

describe('a recorded answer', () => {
  it('shares no list with what it was made from, and prints no answer', () => {
    const items = ['A', 'B'];
    const options = opts(['1', 'A']);
    const recorded = answer({
      questionType: 'Rearrange',
      questionId: '5',
      answers: options,
      answersOrder: items,
    });
    // The sources change after the answer is built. Had it kept the caller's arrays, the order
    // would now read B, A and there would be two options.
    items.reverse();
    options.push(new Answer('2', 'B'));
    expect([recorded.answersOrder, recorded.answers.length]).toEqual([['A', 'B'], 1]);
    expect(Object.isFrozen(recorded.answersOrder)).toBe(true);
    // The printed form names the type and the question id alone, so an answer that ends up in a
    // log does not reveal what was written.
    expect(String(recorded)).toBe('StudentAnswer(questionType: Rearrange, questionId: 5)');
  });
});
