import { asMapList, optBool, optList, optString, reqStringList, type JsonMap } from '@/app/models/json_read';

function records<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | null {
  const list = optList(json, key);
  return list ? asMapList(list, key).map(read) : null;
}

/** The alternative form's dates: names and ids in parallel. */
export class ALtTopicsCoveredDates {
  constructor(
    readonly dateName: string[],
    readonly dateId: string[],
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): ALtTopicsCoveredDates {
    return new ALtTopicsCoveredDates(
      reqStringList(json, 'DateName'),
      reqStringList(json, 'DateId'),
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { DateName: [...this.dateName], DateId: [...this.dateId], success: this.success };
  }
}

/** The alternative form's divisions: names and ids in parallel (the keys are the server's spelling). */
export class AltTopicsCoveredDivision {
  constructor(
    readonly desisionName: string[],
    readonly desisionId: string[],
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): AltTopicsCoveredDivision {
    return new AltTopicsCoveredDivision(
      reqStringList(json, 'DesisionName'),
      reqStringList(json, 'DesisionId'),
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return { DesisionName: [...this.desisionName], DesisionId: [...this.desisionId], success: this.success };
  }
}

/** A subdivision and the topic taught in it (plain text). */
export class Subdivision {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly topic: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Subdivision {
    return new Subdivision(optString(json, 'id'), optString(json, 'name'), optString(json, 'Topic'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, Topic: this.topic };
  }
}

export class Division {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly subdivision: Subdivision[] | null = null,
  ) {}

  static fromJson(json: JsonMap): Division {
    return new Division(
      optString(json, 'id'),
      optString(json, 'name'),
      records(json, 'Subdivision', (m) => Subdivision.fromJson(m)),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      ...(this.subdivision ? { Subdivision: this.subdivision.map((s) => s.toJson()) } : {}),
    };
  }
}

export class Subject {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly division: Division[] | null = null,
  ) {}

  static fromJson(json: JsonMap): Subject {
    return new Subject(
      optString(json, 'id'),
      optString(json, 'name'),
      records(json, 'Division', (m) => Division.fromJson(m)),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      ...(this.division ? { Division: this.division.map((d) => d.toJson()) } : {}),
    };
  }
}

/** The tree of one selection: subjects, their divisions and subdivisions. */
export class AltTopicsCoveredData {
  constructor(readonly subject: Subject[] | null = null) {}

  static fromJson(json: JsonMap): AltTopicsCoveredData {
    return new AltTopicsCoveredData(records(json, 'subject', (m) => Subject.fromJson(m)));
  }

  toJson(): JsonMap {
    return this.subject ? { subject: this.subject.map((s) => s.toJson()) } : {};
  }
}
