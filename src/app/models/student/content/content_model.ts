import { asMapList, optList, optMap, reqList, type JsonMap } from '@/app/models/json_read';
import { textOr } from '../lessons/read_text';

/** One file of a content folder. */
export class FileElement {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly link: string | null = null,
  ) {}

  static fromJson(json: JsonMap): FileElement {
    return new FileElement(textOr(json, 'id', null), textOr(json, 'name', null), textOr(json, 'link', null));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, link: this.link };
  }
}

/** A folder of course material: its files (the list must be there) and its subfolders. */
export class Folder {
  constructor(
    readonly id: string | null = null,
    readonly title: string | null = null,
    readonly files: FileElement[] = [],
    readonly subfolders: Folder[] = [],
  ) {}

  static fromJson(json: JsonMap): Folder {
    return new Folder(
      textOr(json, 'id', null),
      textOr(json, 'folder_title', null),
      asMapList(reqList(json, 'files'), 'files').map((f) => FileElement.fromJson(f)),
      asMapList(optList(json, 'subfolders') ?? [], 'subfolders').map((f) => Folder.fromJson(f)),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      folder_title: this.title,
      files: this.files.map((f) => f.toJson()),
      subfolders: this.subfolders.map((f) => f.toJson()),
    };
  }
}

/** What a teacher published for a subject: a name (not shown) and the folders. */
export class ContentData {
  constructor(
    readonly name: string | null = null,
    readonly folders: Folder[] = [],
  ) {}

  static fromJson(json: JsonMap): ContentData {
    // "photo" is read and not kept.
    textOr(json, 'photo', null);
    return new ContentData(
      textOr(json, 'name', null),
      asMapList(reqList(json, 'folders'), 'folders').map((f) => Folder.fromJson(f)),
    );
  }

  toJson(): JsonMap {
    return { name: this.name, folders: this.folders.map((f) => f.toJson()) };
  }
}

/** The content answer: its "data" object. */
export class ContentModel {
  constructor(readonly data: ContentData) {}

  static fromJson(json: JsonMap): ContentModel {
    const data = optMap(json, 'data');
    if (!data) throw new TypeError('"data": expected an object');
    return new ContentModel(ContentData.fromJson(data));
  }

  toJson(): JsonMap {
    return { data: this.data.toJson() };
  }
}
