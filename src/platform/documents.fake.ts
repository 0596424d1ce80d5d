/*
 * Keeps documents in a map by file name, checking paths with the shared `fileNameIn`.
 */
import { fileNameIn, type DocumentsService } from './documents.ts';

export interface FakeDocuments extends DocumentsService {
  /** File name -> bytes, as written. */
  readonly files: Map<string, Uint8Array>;
  /** Set to make every write fail. */
  failWrites: boolean;
}

export const fakeDocumentsFolder = '/phone/documents';

/** A documents folder in memory. */
export function createFakeDocuments(): FakeDocuments {
  const documents: FakeDocuments = {
    files: new Map(),
    failWrites: false,
    folder: async () => fakeDocumentsFolder,
    async writeFile(path, bytes) {
      const name = fileNameIn(fakeDocumentsFolder, path);
      // The path is checked first, so a bad one gives its own error even while writes fail.
      if (documents.failWrites) throw new Error('fake documents: the disk is full');
      // Stores a copy, so later changes to the caller's array do not reach the file.
      documents.files.set(name, bytes.slice());
    },
    readFile: async (path) => documents.files.get(fileNameIn(fakeDocumentsFolder, path))?.slice() ?? null,
  };
  return documents;
}
