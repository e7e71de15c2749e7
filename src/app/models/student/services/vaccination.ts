import { asMapList, optBool, optString, reqList, type JsonMap } from '@/app/models/json_read';

/** One planned vaccination. */
export class Vaccine {
  constructor(
    readonly id: string | null,
    readonly Vaccination: string | null,
    readonly Description: unknown,
    readonly Attachment: string | null,
    readonly date: Date,
    readonly addPrivilage: boolean | null,
  ) {}

  static fromJson(json: JsonMap): Vaccine {
    const text = json['Vaccination Date'];
    const date =
      typeof text === 'string'
        ? new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text)
        : null;
    if (!date || Number.isNaN(date.getTime())) throw new TypeError('"Vaccination Date": not a date');
    return new Vaccine(
      optString(json, 'id'),
      optString(json, 'Vaccination'),
      json['Description'],
      optString(json, 'Attachment'),
      date,
      optBool(json, 'Add Privilage'),
    );
  }
}

/** The list answer. */
export class VaccinationModel {
  constructor(readonly data: Vaccine[]) {}

  static fromJson(json: JsonMap): VaccinationModel {
    optBool(json, 'success');
    return new VaccinationModel(asMapList(reqList(json, 'data'), 'data').map(Vaccine.fromJson));
  }

  /** Answers may be sent when the first vaccination allows it. */
  get mayAnswer(): boolean {
    return this.data[0]?.addPrivilage === true;
  }
}

export type Answer = 'Yes' | 'No';

/** One answer, built here and sent packed. */
export class ApprovalModel {
  constructor(
    readonly id: string,
    readonly note: string,
    readonly answer: Answer,
  ) {}
}

/** What the server splits a packed answer on. */
const DELIMITERS = /#\+-|[{}]/g;

/** Whether a typed note holds text that packing removes. */
export function noteHasDelimiters(note: string): boolean {
  return new RegExp(DELIMITERS.source).test(note);
}

/**
 * A note without the server's delimiters ("#+-", "{", "}"), removed until none is left, so a removal
 * cannot join the pieces of a new one ("#+#+--" leaves nothing).
 */
export function cleanNote(note: string): string {
  let out = note;
  for (;;) {
    const next = out.replace(DELIMITERS, '');
    if (next === out) return out;
    out = next;
  }
}

/** One answer as the server reads it: "{" id "#+-" answer "#+-" note "}". */
export function packApproval(a: ApprovalModel): string {
  return `{${a.id}#+-${a.answer}#+-${cleanNote(a.note)}}`;
}
