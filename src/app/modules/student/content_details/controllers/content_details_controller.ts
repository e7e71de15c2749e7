import { Controller } from '@/app/core/controller';
import { logError } from '@/app/core/failure';
import { Nav } from '@/app/config/navigation/nav';
import { asMapList, isJsonMap } from '@/app/models/json_read';
import { FileElement, Folder } from '@/app/models/student/content/content_model';

/** Items of a list argument read with `read`; a list that cannot be read counts as empty. */
function readList<T>(value: unknown, key: string, read: (m: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value)) return [];
  try {
    return asMapList(value, key).map(read);
  } catch (e) {
    logError(e);
    return [];
  }
}

/** One folder of course content: its files and one level of subfolders, as the list screen passed them. */
export class ContentDetailsController extends Controller {
  readonly folderName: string | null;
  readonly files: FileElement[];
  readonly subfolders: Folder[];

  constructor() {
    super();
    const args = isJsonMap(Nav.arguments) ? Nav.arguments : {};
    this.folderName = typeof args['folder_name'] === 'string' ? args['folder_name'] : null;
    this.files = readList(args['list_of_files'], 'list_of_files', (m) => FileElement.fromJson(m));
    this.subfolders = readList(args['list_of_folders'], 'list_of_folders', (m) => Folder.fromJson(m));
  }

  get isEmpty(): boolean {
    return this.files.length === 0 && this.subfolders.length === 0;
  }
}
