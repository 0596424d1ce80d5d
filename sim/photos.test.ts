/*
 * Drives photo upload and download through real HTTP requests to a server started for each test.
 * The upload test logs in first, because the key and "logid" of that login are needed to encrypt
 * the query, fill the form and decrypt the answer; the stored name and path from the answer then
 * lead to the served picture. The other tests read seeded pictures and send forms the server must
 * refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { decryptReply, encryptQuery, md5Hex } from '../src/net/cipher.ts';
import { photoData } from './operations/photos.ts';
import { startSimServer, type SimServer } from './server.ts';
import { send } from './testClient.ts';
import { join, loginRequest } from './testing.ts';
import { seededPicture } from './data/photos.ts';

let server: SimServer;

beforeEach(async () => {
  server = await startSimServer();
});

afterEach(async () => {
  await server.close();
});

const boundary = '----k7test';
/**
 * Builds the form body by hand, as bytes, so that a picture is not damaged by a text conversion. A
 * string becomes a plain field, an object a file part. The boundary must also stand in the
 * request's content type, or the server cannot split the parts.
 */
function multipart(fields: [name: string, value: string | { fileName: string; bytes: Uint8Array }][]): Buffer {
  const pieces = fields.flatMap(([name, value]) =>
    typeof value === 'string'
      ? [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)]
      : [
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.fileName}"\r\nContent-Type: image/png\r\n\r\n`),
          Buffer.from(value.bytes),
          Buffer.from('\r\n'),
        ],
  );
  return Buffer.concat([...pieces, Buffer.from(`--${boundary}--\r\n`)]);
}

/**
 * The note holds "&" and "=", the separators of a query, to show that they survive the trip as
 * part of a value.
 */
const uploadQuery = join([
  ['user', 'demo'],
  ['usercode', '01'],
  ['khbh', 'K001'],
  ['khbha', ''],
  ['spbh', ''],
  ['wzbh', ''],
  ['djlx', '门头拍照'],
  ['djid', '7001'],
  ['type', '现场拜访单'],
  ['note', '招牌&灯箱=新'],
  ['zadd', '上海市浦东新区张江路368号'],
  ['longitude', '121.5795'],
  ['latitude', '31.2087'],
]);

describe('photos over the socket', () => {
  it('stores an uploaded PNG byte for byte, lists it with the visit and serves it from its folder', async () => {
    const login = loginRequest(server.url, server.sim.config);
    const logid = JSON.parse((await send(login.url)).bytes.toString('utf8')).logid as string;
    const data = encryptQuery(uploadQuery, login.key, server.sim.config.cipherCounterStart);
    const picture = seededPicture([10, 20, 250]);
    // The md5 is taken over the encrypted text, not over the readable query.
    const body = multipart([
      ['file', { fileName: 'watermark1766349424000.png', bytes: picture }],
      ['logid', logid],
      ['data', data],
      ['md5', md5Hex(data)],
    ]);
    const reply = await send(`${server.url}/mfile/file_upload_post_100`, { method: 'POST', body, contentType: `multipart/form-data; boundary=${boundary}` });
    expect(reply.status).toBe(200);
    const answer = JSON.parse(reply.bytes.toString('utf8'));
    expect(answer.success).toBe('true');
    const [stored] = JSON.parse(decryptReply(answer.data, login.key, server.sim.config.cipherCounterStart));
    expect(stored.zname).toMatch(/^P\d{6}\.png$/);

    // The new photo is the last one in the list. The longitude was sent as text and is expected
    // back as a number.
    const visit = photoData(server.sim.state).visitPhotos.at(-1);
    expect(visit).toMatchObject({ zdjid: 7001, zlb: '门头拍照', zbz: '招牌&灯箱=新', zlng: 121.5795, zpicname: stored.zname, zpicpath: stored.zpath });

    const served = await send(`${server.url}/visitpic/${stored.zpath}/${stored.zname}`);
    expect([served.status, served.type]).toEqual([200, 'image/png']);
    expect(Buffer.compare(served.bytes, Buffer.from(picture))).toBe(0);
  });

  // "%30" is the percent-encoded "0", so "P%30%30%30001.png" names the same file as "P000001.png".
  it('serves the seeded photos as pictures, their names percent-encoded or not', async () => {
    const served = await send(`${server.url}/billpic/20261218/P000001.png`);
    expect(served.status).toBe(200);
    expect(decode(served.bytes)).toMatchObject({ width: 320, height: 240 });
    expect((await send(`${server.url}/billpic/20261218/P%30%30%30001.png`)).status).toBe(200);
    expect((await send(`${server.url}/billpic/20261218/none.png`)).status).toBe(404);
  });

  // In the first request "y" is not the md5 of "x". The second sends the same form with "logid" in
  // the URL as well and is refused for that instead.
  it('opens a form upload only with its envelope in the form', async () => {
    const body = multipart([['logid', '1'], ['data', 'x'], ['md5', 'y']]);
    const type = `multipart/form-data; boundary=${boundary}`;
    expect((await send(`${server.url}/mfile/file_upload_post_100`, { method: 'POST', body, contentType: type })).status).toBe(400);
    expect(server.sim.lastRequest()?.rejected).toBe('md5 does not match data');
    expect((await send(`${server.url}/mfile/file_upload_post_100?logid=1`, { method: 'POST', body, contentType: type })).status).toBe(400);
    expect(server.sim.lastRequest()?.rejected).toContain('not in the URL');
  });
});
