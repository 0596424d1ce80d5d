// Form uploads and the files they leave on the server. A multipart form is taken apart here; the
// core then opens its envelope fields like a URL's, and a handler reads the file from the form.
// Stored files are served back by path, outside the envelope, as the server's folders are.

import type { SimRequest } from './operation.ts';
import type { SimState } from './state.ts';
import { WireError } from './wire.ts';

export interface FormPart {
  name: string;
  /** Present on a file part. */
  fileName?: string;
  type: string;
  bytes: Uint8Array;
}

export interface StoredFile {
  type: string;
  bytes: Uint8Array;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const isMultipart = (contentType: string): boolean => /^multipart\/form-data\s*;/i.test(contentType);

function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/** The parts of a multipart/form-data body, in the order they were sent. */
export function parseMultipart(body: Uint8Array, contentType: string): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) throw new WireError('multipart form without a boundary');
  const delimiter = encoder.encode(`--${boundary[1] ?? boundary[2]}`);
  const headEnd = encoder.encode('\r\n\r\n');
  const parts: FormPart[] = [];
  let at = indexOf(body, delimiter, 0);
  if (at < 0) throw new WireError('multipart form without its boundary');
  for (;;) {
    const start = at + delimiter.length;
    if (body[start] === 0x2d && body[start + 1] === 0x2d) return parts;
    const next = indexOf(body, delimiter, start);
    if (next < 0) throw new WireError('multipart form cut off');
    const part = body.subarray(start + 2, next - 2);
    const split = indexOf(part, headEnd, 0);
    if (split < 0) throw new WireError('multipart part without headers');
    const headers = decoder.decode(part.subarray(0, split));
    const name = /name="([^"]*)"/.exec(headers)?.[1];
    if (name === undefined) throw new WireError('multipart part without a name');
    const fileName = /filename="([^"]*)"/.exec(headers)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'text/plain';
    parts.push({ name, ...(fileName === undefined ? {} : { fileName }), type, bytes: part.slice(split + headEnd.length) });
    at = next;
  }
}

/** The text fields of a form, as a URL's search: the envelope's values travel there. */
export function formSearch(parts: FormPart[]): string {
  return parts
    .filter((part) => part.fileName === undefined)
    .map((part) => `${part.name}=${encodeURIComponent(decoder.decode(part.bytes))}`)
    .join('&');
}

const forms = new WeakMap<SimRequest, FormPart[]>();

export function keepForm(request: SimRequest, parts: FormPart[]): void {
  forms.set(request, parts);
}

/** The form a request carried, undefined when it carried none. */
export const formOf = (request: SimRequest): FormPart[] | undefined => forms.get(request);

const files = new WeakMap<SimState, Map<string, StoredFile>>();
const seeders: ((state: SimState) => void)[] = [];

/** Seeded files of a module, stored when a state's files are first looked at. */
export function seedFilesWith(seed: (state: SimState) => void): void {
  seeders.push(seed);
}

function filesOf(state: SimState): Map<string, StoredFile> {
  let kept = files.get(state);
  if (!kept) {
    kept = new Map();
    files.set(state, kept);
    for (const seed of seeders) seed(state);
  }
  return kept;
}

/** Stores a file at a path ("/billpic/20261221/a.png"); the state's reset drops it. */
export function storeFile(state: SimState, path: string, file: StoredFile): void {
  filesOf(state).set(path, file);
}

export function removeFile(state: SimState, path: string): void {
  filesOf(state).delete(path);
}

/** The file at a request's path, whose segments arrive percent-encoded. */
export function storedFile(state: SimState, requestPath: string): StoredFile | undefined {
  let path: string;
  try {
    path = requestPath.split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
  return filesOf(state).get(path);
}
