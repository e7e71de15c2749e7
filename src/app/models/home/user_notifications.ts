/*
 * Reads the user's notifications and instant alerts from decoded JSON and writes them back under
 * the same keys. Readers throw a TypeError on a missing required value or a wrong type, so no
 * half-filled record is created. For a notification, target and targetArguments then work out from
 * its data which screen to open and what to pass to it.
 */
import { isJsonMap, optBool, optMap, optString, reqBool, type JsonMap } from '@/app/models/json_read';

/**
 * A wrong type already throws inside optString, so only missing or null is left to refuse here. An
 * empty text passes.
 */
function reqString(json: JsonMap, key: string): string {
  const value = optString(json, key);
  if (value === null) throw new TypeError(`"${key}": expected text`);
  return value;
}

/** One notification of the user; opening it goes to the screen it names. */
export class UserNotifications {
  /**
   * see is the one field that can be reassigned after construction; toJson writes its current
   * value.
   */
  constructor(
    readonly id: string,
    readonly date: string,
    public see: boolean,
    readonly title: string,
    readonly body: string,
    readonly checkReply: boolean,
    readonly api: string,
    readonly route: string,
    readonly iconTitle: string,
    readonly data: JsonMap | null,
  ) {}

  /**
   * Missing or null body and CheckReply fall back to '' and false, and data may be null; the
   * remaining keys are required.
   */
  static fromJson(json: JsonMap): UserNotifications {
    return new UserNotifications(
      reqString(json, 'id'),
      reqString(json, 'date'),
      reqBool(json, 'see'),
      reqString(json, 'title'),
      optString(json, 'body') ?? '',
      optBool(json, 'CheckReply') ?? false,
      reqString(json, 'api'),
      reqString(json, 'route'),
      reqString(json, 'icon_title'),
      optMap(json, 'data'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.date,
      see: this.see,
      title: this.title,
      body: this.body,
      CheckReply: this.checkReply,
      api: this.api,
      route: this.route,
      icon_title: this.iconTitle,
      data: this.data,
    };
  }

  /** The route to open: "screen" of the data when set, else `route`. */
  get target(): string {
    // With route "home", data {screen: "mail"} gives "mail" and {screen: 5} gives "5". An empty
    // text counts as set and is returned.
    const screen = this.data?.['screen'];
    return screen !== undefined && screen !== null ? String(screen) : this.route;
  }

  /** The route's arguments: the data, else the title alone. */
  get targetArguments(): JsonMap {
    // Hands out the data object itself, not a copy, so changes to the arguments show in the
    // notification. An empty map is not null and is returned without the title.
    return this.data ?? { title: this.title };
  }
}

/** One instant alert. */
export class Data {
  constructor(readonly message: string | null) {}
  static fromJson(json: JsonMap): Data {
    return new Data(optString(json, 'message'));
  }
  toJson(): JsonMap {
    return { message: this.message };
  }
}

/** The instant alerts; `status` true when there are alerts to show. */
export class AlertNotes {
  constructor(
    readonly status: boolean | null = null,
    readonly data: Data[] = [],
  ) {}

  static fromJson(json: JsonMap): AlertNotes {
    // Missing or null data throws here, while [] gives no alerts. status is not compared with the
    // list.
    const list = json['data'];
    if (!Array.isArray(list)) throw new TypeError('"data": expected a list');
    return new AlertNotes(
      optBool(json, 'status'),
      list.map((item, i) => {
        if (!isJsonMap(item)) throw new TypeError(`"data[${i}]": expected an object`);
        return Data.fromJson(item);
      }),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, data: this.data.map((d) => d.toJson()) };
  }
}
