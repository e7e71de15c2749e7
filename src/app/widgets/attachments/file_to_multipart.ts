import { MultipartFile } from '@/app/core/multipart_file';
import type { PickedFile } from './pick_manager';

/** The part's file name: the last "/" segment of the file's path. */
export function partName(path: string): string {
  return path.split('/').pop() ?? path;
}

export const FileToMultiPart = {
  /** All bytes of the file as one upload part; a read failure goes to the caller. */
  async toMultiPart(file: PickedFile): Promise<MultipartFile> {
    const bytes = await file.blob.arrayBuffer();
    return new MultipartFile(new Blob([bytes], { type: 'application/octet-stream' }), partName(file.path));
  },

  /** Every picked file in picking order, each read after the one before. */
  async toMultiParts(files: readonly PickedFile[]): Promise<MultipartFile[]> {
    const parts: MultipartFile[] = [];
    for (const f of files) parts.push(await FileToMultiPart.toMultiPart(f));
    return parts;
  },
};
