/**
 * The picked identity photo: where it came from and its bytes. The upload names the file by the
 * last segment of the path; on the web a picked file has no path, so its own name stands in.
 */
export class LocalImageFile {
  constructor(
    readonly path: string,
    readonly bytes: Blob,
  ) {}

  static fromFile(file: File): LocalImageFile {
    return new LocalImageFile(file.name, file)
  }

  /** The text after the last "/" of the path, or the whole path when it holds none. */
  get fileName(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1)
  }
}
