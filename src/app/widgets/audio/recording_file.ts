import { MultipartFile } from '@/app/core/multipart_file';
import { AudioFiles, baseName } from '@/platform/audio_files';

/** A finished recording as an upload part, named by its file name. */
export async function recordingToMultipart(path: string): Promise<MultipartFile> {
  return new MultipartFile(await AudioFiles.read(path), baseName(path));
}
