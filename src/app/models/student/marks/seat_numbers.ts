import {
  asMapList,
  isJsonMap,
  optString,
  reqList,
  reqStringList,
  type JsonMap,
} from '@/app/models/json_read';

/** Where a student sits in one semester's exams of one division. */
export class SeatNumber {
  constructor(
    readonly seatNumber = '',
    readonly floor = '',
    readonly classRoom = '',
    readonly roomNumber = '',
  ) {}

  static fromMap(map: JsonMap): SeatNumber {
    return new SeatNumber(
      optString(map, 'seatNumber') ?? '',
      optString(map, 'floor') ?? '',
      optString(map, 'classRoom') ?? '',
      optString(map, 'roomNumber') ?? '',
    );
  }

  toMap(): JsonMap {
    return {
      seatNumber: this.seatNumber,
      floor: this.floor,
      classRoom: this.classRoom,
      roomNumber: this.roomNumber,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SeatNumber &&
      other.seatNumber === this.seatNumber &&
      other.floor === this.floor &&
      other.classRoom === this.classRoom &&
      other.roomNumber === this.roomNumber
    );
  }

  toString(): string {
    return `SeatNumber(seatNumber: ${this.seatNumber}, floor: ${this.floor}, classRoom: ${this.classRoom}, roomNumber: ${this.roomNumber})`;
  }
}

/**
 * The answer lists seats by semester (one list per semester, one seat per division); the table needs
 * them by division. Row d, position s is the answer's seat [s][d]; rows follow the first semester's
 * list, so seats past its length are dropped, and a shorter later list cannot be read.
 */
export function seatsByDivision(bySemester: readonly (readonly SeatNumber[])[]): SeatNumber[][] {
  if (bySemester.length === 0) return [];
  const n = bySemester[0]!.length;
  const rows: SeatNumber[][] = [];
  for (let d = 0; d < n; d++) {
    rows.push(
      bySemester.map((list, s) => {
        const seat = list[d];
        if (!seat) throw new TypeError(`seatNumbers[${s}] has no seat ${d}`);
        return seat;
      }),
    );
  }
  return rows;
}

export class SeatNumbers {
  constructor(
    readonly divisionnames: string[],
    readonly semisters: string[],
    /** Regrouped: one list per division, one seat per semester. */
    readonly seatNumbers: SeatNumber[][],
  ) {}

  static fromMap(map: unknown): SeatNumbers {
    if (!isJsonMap(map)) throw new TypeError('seat numbers: expected an object');
    const bySemester = reqList(map, 'seatNumbers').map((entry, s) => {
      if (!Array.isArray(entry)) throw new TypeError(`seatNumbers[${s}]: expected a list`);
      return asMapList(entry, `seatNumbers[${s}]`).map(SeatNumber.fromMap);
    });
    const semisters = reqStringList(map, 'semisters');
    const rows = seatsByDivision(bySemester);
    // Every row needs a cell per semester heading.
    if (rows.length > 0 && bySemester.length < semisters.length)
      throw new TypeError('seatNumbers: fewer seat lists than semesters');
    return new SeatNumbers(reqStringList(map, 'divisionnames'), semisters, rows);
  }

  toMap(): JsonMap {
    return {
      divisionnames: this.divisionnames,
      semisters: this.semisters,
      seatNumbers: this.seatNumbers.map((row) => row.map((s) => s.toMap())),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `SeatNumbers(divisionnames: ${this.divisionnames}, semisters: ${this.semisters}, seatNumbers: ${this.seatNumbers})`;
  }
}
