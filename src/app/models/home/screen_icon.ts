import { optString, type JsonMap } from '@/app/models/json_read';

function kindError(key: string, expected: string): TypeError {
  return new TypeError(`"${key}": expected ${expected}`);
}

/** One page of the menu: a server page (`url`) or a screen of the app (`appLink`). */
export class ScreenIcon {
  constructor(
    readonly title: string,
    readonly imageURL: string,
    readonly url: string | null,
    readonly appLink: string | null,
    readonly notify: number,
  ) {}

  /** A value of the wrong kind fails the record (and with it the whole list). */
  static fromJson(json: JsonMap): ScreenIcon {
    const image = json['Imageurl'];
    if (typeof image !== 'string') throw kindError('Imageurl', 'text');
    const notify = json['notify'];
    if (typeof notify !== 'number' || !Number.isInteger(notify)) throw kindError('notify', 'a whole number');
    return new ScreenIcon(
      optString(json, 'title') ?? '',
      image,
      optString(json, 'url'),
      optString(json, 'appLink'),
      notify,
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      Imageurl: this.imageURL,
      notify: this.notify,
      url: this.url,
      appLink: this.appLink,
    };
  }

  toString(): string {
    return `ScreenIcon(title: ${this.title}, imageURL: ${this.imageURL}, url: ${this.url}, appLink: ${this.appLink}, notify: ${this.notify})`;
  }
}
