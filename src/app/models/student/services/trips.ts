/*
 * Reads a trip's id and name as texts that may be null, and writes them back unchanged.
 */
import { optString, type JsonMap } from '@/app/models/json_read';

/** One trip of a date. */
export class TripDatum {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonMap): TripDatum {
    return new TripDatum(optString(json, 'id'), optString(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
