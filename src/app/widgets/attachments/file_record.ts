function text(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** An attachment as the server sends it: the shown title and the file's full address. */
export class File {
  constructor(
    readonly name?: string,
    readonly link?: string,
  ) {}

  static fromJson(json: Record<string, unknown> | null | undefined): File {
    return new File(text(json?.['name']), text(json?.['link']));
  }

  toJson(): { name: string | null; link: string | null } {
    return { name: this.name ?? null, link: this.link ?? null };
  }
}
