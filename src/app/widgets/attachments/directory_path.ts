import { fileStore } from '@/platform/files';

/** The download folder of attachments, created when missing. */
export class DirectoryPath {
  getPath(): Promise<string> {
    return fileStore().folder();
  }
}
