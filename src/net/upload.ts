// The photo upload: a multipart form to the server's file service. The URL carries no query; the
// enciphered query, its digest and the log id travel as form fields after the file.

import { requestTimeoutMs, sharedConfig } from '../app/config.ts';
import { session } from '../app/globals/index.ts';
import { encryptQuery, md5Hex } from './cipher.ts';
import { operationQuery, readReply, serverAddress, type Exchange, type QueryPairs } from './envelope.ts';
import { RequestTimeout } from './http.ts';

export interface UploadFile {
  /** The name the server sees, such as "watermark1766349424000.png". */
  name: string;
  type: string;
  bytes: Uint8Array;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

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
 * status, a refusal ("success" other than "true"), or the reply to open.
 */
export async function uploadFile(path: string, file: UploadFile, pairs: QueryPairs): Promise<Exchange> {
  const controller = new AbortController();
  const timeout = new RequestTimeout(`服务器在${Math.round(requestTimeoutMs / 1000)}秒内没有完成应答`);
  const timer = setTimeout(() => controller.abort(timeout), requestTimeoutMs);
  try {
    const body = uploadFormData(file, operationQuery(pairs));
    const response = await fetch(`${serverAddress()}${path}`, { method: 'POST', body, signal: controller.signal, cache: 'no-store' });
    const text = utf8.decode(await response.arrayBuffer());
    if (response.status !== 200) return { kind: 'status', status: response.status, body: text };
    const { reply, success } = readReply(text);
    return success ? { kind: 'ok', reply } : { kind: 'refused', reply };
  } catch (error) {
    return { kind: 'error', error: controller.signal.aborted ? timeout : error };
  } finally {
    clearTimeout(timer);
  }
}
