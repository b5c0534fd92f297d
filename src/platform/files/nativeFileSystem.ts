// expo-file-system's native file and folder classes, used as they are. The package's File and
// Directory wrap them in classes that also bring downloads, uploads, watchers, streams and a path
// library (about 40 KB of the Android bundle); the app only creates, writes, reads, lists and
// deletes, which the native objects do themselves.
import { requireNativeModule } from 'expo-modules-core';

export type NativeFile = {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  create(options?: { overwrite?: boolean }): void;
  write(content: string, options?: { encoding?: 'utf8' | 'base64' }): void;
  text(): Promise<string>;
  delete(): void;
  validatePath(): void;
};

export type NativeDirectory = {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { idempotent?: boolean; intermediates?: boolean }): void;
  createFile(name: string, mimeType: string | null): NativeFile;
  listAsRecords(): { isDirectory: boolean; uri: string }[];
  delete(): void;
  validatePath(): void;
};

type FileSystemModule = {
  documentDirectory: string;
  cacheDirectory: string;
  pickDirectoryAsync(initialUri?: string): Promise<NativeDirectory>;
  FileSystemFile: new (uri: string) => NativeFile;
  FileSystemDirectory: new (uri: string) => NativeDirectory;
};

const fs = () => requireNativeModule<FileSystemModule>('FileSystem');

/** `folder` and `name` as one URI, with exactly one slash between them. */
export function childUri(folder: string, name: string): string {
  return folder.replace(/\/+$/, '') + '/' + name.replace(/^\/+/, '');
}

/** The last part of a URI's path, decoded: a file's own name. */
export function uriName(uri: string): string {
  const last = uri.replace(/\/+$/, '').split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export function fileAt(uri: string): NativeFile {
  const file = new (fs().FileSystemFile)(uri);
  file.validatePath();
  return file;
}

export function folderAt(uri: string): NativeDirectory {
  const folder = new (fs().FileSystemDirectory)(uri);
  folder.validatePath();
  return folder;
}

export const cacheFolderUri = (): string => fs().cacheDirectory;
export const documentFolderUri = (): string => fs().documentDirectory;

/** The folder picker; rejects when the agent closes it. */
export const pickFolder = (): Promise<NativeDirectory> => fs().pickDirectoryAsync();
