import { tr, trParams } from '@/app/config/tr/tr';
import type { ExamDegree } from '@/app/models/online_quiz/exam_degree';

export interface DegreeText {
  text: string;
  /** The degree lines are centred; the server's own message is not. */
  centred: boolean;
}

/** A degree as received: a text as it is, a number in its plain form. */
function asReceived(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A degree as a number with no decimals; a text that is no number is shown as it is. */
function withoutDecimals(value: unknown): string | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n === 'number' && Number.isFinite(n)) return n.toFixed(0);
  return typeof value === 'string' ? value : null;
}

/**
 * What the result dialog says: the server's message when it sent one; else the degree out of the exam's
 * degree, and how many answers the teacher still corrects when there are any. An answer that names no
 * degree is still news: the answers were sent.
 */
export function examDegreeText(d: ExamDegree): DegreeText {
  if (d.message !== null && d.message.trim() !== '') return { text: d.message, centred: false };
  const remaining = d.questions_count ?? 0;
  const exam = d.exam_degree;
  const student = remaining < 1 ? asReceived(d.student_degree) : withoutDecimals(d.student_degree);
  if (exam === null || student === null) return { text: tr('quiz_answers_sent'), centred: true };
  if (remaining < 1) return { text: trParams('degree_popup_no_remaining', { student, exam }), centred: true };
  return {
    text: trParams('degree_popup', { student, exam, questions: String(remaining) }),
    centred: true,
  };
}
