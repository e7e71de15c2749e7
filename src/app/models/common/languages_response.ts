/*
 * Turns the language list answer into typed records and back, either as a map or as JSON text.
 * LanguagesResponse.fromMap is strict about the outer keys and hands each item to
 * LanguageModel.fromMap, which accepts missing fields but not mistyped ones. In both classes
 * toJson goes through toMap, so toMap alone decides which keys the text has.
 */
import { asMapList, optString, reqBool, reqList, type JsonMap } from '@/app/models/json_read';

/** One language offered by the school. */
export class LanguageModel {
  constructor(
    readonly id: string | null = null,
    readonly language: string | null = null,
    readonly langpath: string | null = null,
    readonly deflang: string | null = null,
    readonly direction: string | null = null,
    readonly languageKey: string | null = null,
  ) {}

  static fromMap(map: JsonMap): LanguageModel {
    return new LanguageModel(
      optString(map, 'id'),
      optString(map, 'language'),
      optString(map, 'langpath'),
      optString(map, 'deflang'),
      optString(map, 'direction'),
      optString(map, 'languageKey'),
    );
  }

  /**
   * Keys that were missing on reading come back as explicit nulls: {"id": "1"} is written with all
   * six keys.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      language: this.language,
      langpath: this.langpath,
      deflang: this.deflang,
      direction: this.direction,
      languageKey: this.languageKey,
    };
  }

  /** The map form as JSON text. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `LanguageModel(id: ${this.id}, language: ${this.language}, langpath: ${this.langpath}, ` +
      `deflang: ${this.deflang}, direction: ${this.direction}, languageKey: ${this.languageKey})`
    );
  }
}

/** The school's language list. */
export class LanguagesResponse {
  constructor(
    readonly data: LanguageModel[],
    readonly success: boolean,
  ) {}

  /** Both keys must be there: "data" a list of objects, "success" a truth value. */
  static fromMap(map: JsonMap): LanguagesResponse {
    // An empty list passes and gives no languages; a single item that is not an object fails the
    // whole answer.
    const data = asMapList(reqList(map, 'data'), 'data').map((m) => LanguageModel.fromMap(m));
    return new LanguagesResponse(data, reqBool(map, 'success'));
  }

  /**
   * Items are converted with toMap, not toJson: the latter returns text, which would end up as a
   * quoted string inside the outer JSON.
   */
  toMap(): JsonMap {
    return { data: this.data.map((l) => l.toMap()), success: this.success };
  }

  /** The map form as JSON text. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `LanguagesResponse(data: [${this.data.map((l) => l.toString()).join(', ')}], success: ${this.success})`;
  }
}
