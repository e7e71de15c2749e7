import { MultipartFile } from '@/app/config/utils/multipart_file';

/** A device file as the form holds it: its bytes and the name it is uploaded under. */
export type DeviceFile = Blob & { readonly name: string };

/** Upload parts in the order the files were picked, each read before the next. */
export async function toUploadParts(files: readonly DeviceFile[]): Promise<MultipartFile[]> {
  const parts: MultipartFile[] = [];
  for (const file of files) {
    const bytes = await file.arrayBuffer();
    const name = file.name.split('/').pop() ?? file.name;
    parts.push(new MultipartFile(new Blob([bytes], { type: 'application/octet-stream' }), name));
  }
  return parts;
}
