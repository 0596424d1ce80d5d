import { defineService } from './index.ts';

/** The app's own documents folder: files the app writes for the user, kept on the phone. */
export interface DocumentsService {
  /** The folder's path; a file in it is this path + "/" + its name. */
  folder(): Promise<string>;
  /** Writes the file, replacing an earlier one of the same path. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is none. */
  readFile(path: string): Promise<Uint8Array | null>;
}

export const documentsService = defineService<DocumentsService>('documents');

/**
 * The name of a file directly inside the folder, or an error: a path that leaves the folder or
 * reaches into a subfolder is refused rather than written somewhere else.
 */
export function fileNameIn(folder: string, path: string): string {
  const prefix = `${folder}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`"${path}" is not a file of the documents folder`);
  }
  return name;
}
