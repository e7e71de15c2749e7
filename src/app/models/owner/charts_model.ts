/*
 * Reads the owner's statistics into chart figures and display texts. ChartsModel.fromJson hands
 * each attendance and payment block to its own reader. Figures for drawing are kept as numbers,
 * while counts and fees become text through one helper. The section list can then be turned into a
 * map of shares by name.
 */
import { asMapList, optString, reqList, type JsonMap } from '@/app/models/json_read';
import { asMap, reqNumber } from './owner_json';

/** A count or total shown as text whatever JSON type it came in; absent shows nothing. */
function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  // Zero gives "0" and not an empty text, since only undefined and null are caught above. Objects
  // and lists are written as JSON, because String would give "[object Object]" for a plain object.
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export class Atten {
  constructor(
    public Present: number,
    public Absences: number | null,
    public NumPresent: string,
    public NumAbsences: string,
  ) {}

  static fromJson(json: JsonMap): Atten {
    // Read leniently, unlike Present, which throws when missing: an absent value or a text such as
    // "12" becomes null.
    const absences = json['Absences'];
    return new Atten(
      reqNumber(json, 'Present'),
      typeof absences === 'number' ? absences : null,
      shown(json['Num Present']),
      shown(json['Num Absences']),
    );
  }

  toJson(): JsonMap {
    return { Present: this.Present, Absences: this.Absences };
  }
}

export class Book {
  constructor(
    public Paid: number,
    public NotPaid: number | null,
    public NumPaid: string,
    public NumNotPaid: string,
  ) {}

  static fromJson(json: JsonMap): Book {
    // Same rule as for absences: only a plain number is kept, while Paid must be there.
    const notPaid = json['Not Paid'];
    return new Book(
      reqNumber(json, 'Paid'),
      typeof notPaid === 'number' ? notPaid : null,
      shown(json['Num Paid']),
      shown(json['Num Not Paid']),
    );
  }

  toJson(): JsonMap {
    return { Paid: this.Paid, 'Not Paid': this.NotPaid, number: this.NumPaid };
  }
}

export class Section {
  constructor(
    public name: string,
    public percentage: number,
  ) {}

  static fromJson(json: JsonMap): Section {
    const name = optString(json, 'name');
    // The name becomes the map key in sectionSharesOf, so a section without one is refused.
    if (name === null) throw new TypeError('"name": a section needs a name');
    return new Section(name, reqNumber(json, 'percentage'));
  }
}

/** The owner's statistics of a section and year. */
export class ChartsModel {
  constructor(
    public studentatten: Atten,
    public staffatten: Atten,
    public installment: Book,
    public bus: Book,
    public book: Book,
    public sections: Section[],
    public InstalemntFees: string,
    public RegisterationPayment: string,
    public BooksFees: string,
    public BusFees: string,
    public onlineadmission: string,
  ) {}

  static fromJson(json: JsonMap): ChartsModel {
    // The five blocks must be objects, or asMap throws. A missing fee only leaves an empty text.
    return new ChartsModel(
      Atten.fromJson(asMap(json['studentatten'])),
      Atten.fromJson(asMap(json['staffatten'])),
      Book.fromJson(asMap(json['installment'])),
      Book.fromJson(asMap(json['bus'])),
      Book.fromJson(asMap(json['book'])),
      asMapList(reqList(json, 'sections'), 'sections').map(Section.fromJson),
      shown(json['InstalemntFees']),
      shown(json['RegisterationPayment']),
      shown(json['BooksFees']),
      shown(json['BusFees']),
      shown(json['onlineadmission']),
    );
  }
}

/** Section name to share, in first-seen order; a name seen again takes the later share. */
export function sectionSharesOf(sections: readonly Section[]): Map<string, number> {
  const shares = new Map<string, number>();
  // Setting a key again keeps its first position: A 40, B 60, A 10 gives A 10, then B 60. Shares
  // are replaced, not added up.
  for (const s of sections) shares.set(s.name, s.percentage);
  return shares;
}
