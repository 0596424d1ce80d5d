// The photo upload: a multipart form to the server's file service. The URL carries no query; the
// enciphered query, its digest and the log id travel as form fields after the file.

import { requestTimeoutMs, sharedConfig } from '../app/config.ts';
import { session } from '../app/globals/index.ts';
import { encryptQuery, md5Hex } from './cipher.ts';
import { noSessionKey, operationQuery, send, serverAddress, type Exchange, type QueryPairs } from './envelope.ts';

export interface UploadFile {
  /** The name the server sees, such as "watermark1766349424000.png". */
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The form's fields in the order the file service reads them. */
function uploadFormData(file: UploadFile, query: string): FormData {
  const data = encryptQuery(query, session.sessionKey, sharedConfig.cipherCounterStart);
  const form = new FormData();
  form.append('file', new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.type }));
  form.append('logid', session.sessionLogId);
  form.append('data', data);
  form.append('md5', md5Hex(data));
  return form;
}

/**
 * Sends one file with the operation's pairs after "user=". The reply is read like any other: a
 * status, a refusal ("success" other than "true"), or the reply to open; it never rejects.
 */
export async function uploadFile(path: string, file: UploadFile, pairs: QueryPairs): Promise<Exchange> {
  let form: FormData;
  try {
    form = uploadFormData(file, operationQuery(pairs));
  } catch {
    return noSessionKey();
  }
  return send('POST', `${serverAddress()}${path}`, { totalMs: requestTimeoutMs }, form);
}
