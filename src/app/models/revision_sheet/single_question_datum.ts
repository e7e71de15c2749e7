import { asMapList, isJsonMap, optList, type JsonMap } from '@/app/models/json_read';
import { reqText } from '@/app/models/online_quiz/read';

/** One option of a sheet question (not the quiz's option record). */
export class QuestionAnswer {
  constructor(
    /** A text holding a whole number. */
    readonly id: string,
    /** The option's text, or a picture's address. */
    readonly answer: string,
    readonly correct_answer: unknown,
  ) {}

  static fromJson(json: JsonMap): QuestionAnswer {
    return new QuestionAnswer(reqText(json, 'id'), reqText(json, 'answer'), json['correct_answer']);
  }

  /** Chosen: the student's earlier choice in edit mode, the right option in model mode. */
  get chosen(): boolean {
    return this.correct_answer === 'Yes' || this.correct_answer === 'yes';
  }

  toJson(): JsonMap {
    return { id: this.id, answer: this.answer, correct_answer: this.correct_answer };
  }
}

/** The two columns of a matching question. */
export interface MatchingColumns {
  firstCol: unknown[];
  secondCol: unknown[];
}

/** One question of a sheet; fields as the server names them. */
export class SingleQuestionDatum {
  constructor(
    readonly id: string,
    readonly degree: unknown,
    readonly type: string,
    readonly question_title: unknown,
    /** Matching: the two columns; Rearrange: the items; any other type: a list whose first element is the text. */
    readonly question: unknown,
    readonly question_answer: QuestionAnswer[],
    readonly voice: unknown,
    readonly question_image: unknown,
    /** The stored answer read by edit and model mode. */
    readonly answer: unknown[],
  ) {}

  static fromJson(json: JsonMap): SingleQuestionDatum {
    const options = asMapList(optList(json, 'question_answer') ?? [], 'question_answer');
    return new SingleQuestionDatum(
      reqText(json, 'id'),
      json['degree'],
      reqText(json, 'type'),
      json['question_title'],
      json['question'],
      options.map((o) => QuestionAnswer.fromJson(o)),
      json['voice'],
      json['question_image'],
      optList(json, 'answer') ?? [],
    );
  }

  /** The same keys back, except the stored answer. */
  toJson(): JsonMap {
    return {
      id: this.id,
      degree: this.degree,
      type: this.type,
      question_title: this.question_title,
      question: this.question,
      question_answer: this.question_answer.map((o) => o.toJson()),
      voice: this.voice,
      question_image: this.question_image,
    };
  }

  /** The type without blanks around it, as recorded and sent. */
  get kind(): string {
    return this.type.trim();
  }

  /** The question's text (every type but Matching and Rearrange). */
  get text(): string {
    const q = this.question;
    return Array.isArray(q) && q.length > 0 ? itemText(q[0]) : '';
  }

  /** A matching question's columns; a question without them cannot be worked on. */
  get columns(): MatchingColumns {
    const q = this.question;
    if (!isJsonMap(q) || !Array.isArray(q['firstCol']) || !Array.isArray(q['secondCol']))
      throw new TypeError('"question": expected the two columns');
    return { firstCol: q['firstCol'], secondCol: q['secondCol'] };
  }

  /** A rearrange question's own item list (moved in place in revision mode). */
  get items(): unknown[] {
    if (!Array.isArray(this.question)) throw new TypeError('"question": expected the items');
    return this.question;
  }

  get imageUrl(): string | null {
    return typeof this.question_image === 'string' && this.question_image !== '' ? this.question_image : null;
  }

  get voiceUrl(): string | null {
    return typeof this.voice === 'string' && this.voice !== '' ? this.voice : null;
  }
}

/** An item as text, in its usual form (a number in decimal). */
export function itemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item !== null && typeof item === 'object') return JSON.stringify(item);
  return String(item);
}
