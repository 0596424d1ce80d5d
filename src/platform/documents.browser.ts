import { fileNameIn, type DocumentsService } from './documents.ts';

/** The folder's name inside the browser's private file system, and the path the app sees. */
const folderName = 'documents';
export const browserDocumentsFolder = `/${folderName}`;

/** The documents folder in the Origin Private File System: private to this site, kept across visits. */
export function createBrowserDocuments(): DocumentsService {
  const directory = async () => (await navigator.storage.getDirectory()).getDirectoryHandle(folderName, { create: true });
  return {
    folder: async () => browserDocumentsFolder,
    async writeFile(path, bytes) {
      const name = fileNameIn(browserDocumentsFolder, path);
      const handle = await (await directory()).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      } catch (error) {
        await writable.abort();
        throw error;
      }
      await writable.close();
    },
    async readFile(path) {
      const name = fileNameIn(browserDocumentsFolder, path);
      try {
        const handle = await (await directory()).getFileHandle(name);
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return null;
        throw error;
      }
    },
  };
}
