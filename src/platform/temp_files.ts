/**
 * The app's temporary directory. A browser has no writable file system, so files live in
 * memory under path-like names ("/tmp/compressed_<ms>.jpg"); multipart uploads read them back
 * from here. They vanish on reload, which is fine for photos that are uploaded right away.
 */
export interface TempFileStore {
  /** The directory part of every path, without a trailing slash. */
  readonly dir: string;
  write(name: string, data: Blob): string;
  read(path: string): Blob | undefined;
  /** Registers a blob the user picked, under a fresh name keeping its extension. */
  adopt(data: Blob, suggestedName?: string): string;
  delete(path: string): void;
}

class MemoryTempFileStore implements TempFileStore {
  readonly dir = '/tmp';
  private readonly _files = new Map<string, Blob>();
  private _seq = 0;

  write(name: string, data: Blob): string {
    const path = `${this.dir}/${name}`;
    this._files.set(path, data);
    return path;
  }

  read(path: string): Blob | undefined {
    return this._files.get(path);
  }

  adopt(data: Blob, suggestedName?: string): string {
    const ext = /\.([A-Za-z0-9]{1,5})$/.exec(suggestedName ?? '')?.[1]?.toLowerCase() ?? 'jpg';
    this._seq++;
    return this.write(`picked_${Date.now()}_${this._seq}.${ext}`, data);
  }

  delete(path: string): void {
    this._files.delete(path);
  }
}

export const tempFiles: TempFileStore = new MemoryTempFileStore();

/** The last path segment, used as the file name of a multipart part. */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}
