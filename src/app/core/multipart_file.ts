/** A file to upload as one multipart part. */
export class MultipartFile {
  constructor(
    readonly blob: Blob,
    readonly filename: string,
  ) {}

  get length(): number {
    return this.blob.size;
  }
}
