import { asMapList, optBool, optList, optString, type JsonMap } from '@/app/models/json_read';

/** One file of the teacher's personal drive; `isChecked` is the picker's check box, changed in place. */
export class Files {
  constructor(
    public title: string | null = null,
    public url: string | null = null,
    public savedUrl: string | null = null,
    public isChecked: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): Files {
    return new Files(
      optString(json, 'title'),
      optString(json, 'url'),
      optString(json, 'saved_url'),
      optBool(json, 'isChecked'),
    );
  }

  toJson(): JsonMap {
    return { title: this.title, url: this.url, saved_url: this.savedUrl, isChecked: this.isChecked };
  }
}

/** A folder of the personal drive. */
export class ViewPersonalDriveSendToClassData {
  constructor(
    readonly folderTitle: string | null = null,
    readonly files: Files[] | null = null,
  ) {}

  static fromJson(json: JsonMap): ViewPersonalDriveSendToClassData {
    const files = optList(json, 'files');
    return new ViewPersonalDriveSendToClassData(
      optString(json, 'folder_title'),
      files ? asMapList(files, 'files').map((f) => Files.fromJson(f)) : null,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { folder_title: this.folderTitle };
    if (this.files) json.files = this.files.map((f) => f.toJson());
    return json;
  }
}

/** The personal-drive listing. */
export class ViewPersonalDriveSendToClassResponse {
  constructor(readonly data: ViewPersonalDriveSendToClassData[] | null = null) {}

  static fromJson(json: JsonMap): ViewPersonalDriveSendToClassResponse {
    const data = optList(json, 'data');
    return new ViewPersonalDriveSendToClassResponse(
      data ? asMapList(data, 'data').map((f) => ViewPersonalDriveSendToClassData.fromJson(f)) : null,
    );
  }

  toJson(): JsonMap {
    return this.data ? { data: this.data.map((f) => f.toJson()) } : {};
  }
}
