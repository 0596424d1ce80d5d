// The reply the benchmarks read: a product list of a given size, with the Chinese names and the
// reals ("12.0") that real replies carry.

const encoder = new TextEncoder();

function row(i: number): string {
  const quantity = (i % 40) + 1;
  return (
    `{"zspbh":"SP${String(i).padStart(6, '0')}","zspmc":"演示产品${i}号","zgg":"500g*12","zdw":"箱",` +
    `"zsl":${quantity}.0,"zdj":${(i % 97) + 0.5},"zje":${quantity * ((i % 97) + 0.5)},"zbz":"${i % 3 === 0 ? '冷藏' : ''}"}`
  );
}

/** A JSON row list of at most `bytes` UTF-8 bytes, as many rows as fit (at least one). */
export function rowListText(bytes: number): string {
  const rows: string[] = [];
  let size = 2;
  for (let i = 0; ; i++) {
    const text = row(i);
    const added = encoder.encode(text).length + (rows.length > 0 ? 1 : 0);
    if (rows.length > 0 && size + added > bytes) break;
    rows.push(text);
    size += added;
  }
  return `[${rows.join(',')}]`;
}

export const payloadSizes = [
  { label: '1 KB', bytes: 1024 },
  { label: '100 KB', bytes: 100 * 1024 },
  { label: '1 MB', bytes: 1024 * 1024 },
] as const;

/** A 32-character session key, as a login builds one. */
export const benchSessionKey = 'k7B3nchS3ssionKey#20260101123456';

/**
 * A second session key. Alternating two keys makes every call the first reply of a session, which
 * pays for its keystream; a later reply under a kept keystream costs only its XOR pass.
 */
export const otherSessionKey = benchSessionKey.split('').reverse().join('');

/** ms per call of the first reply of a session: decipher (keystream included) + decode. */
export function firstReplyCall(sealedUnder: (key: string) => string, open: (sealed: string, key: string) => unknown): () => unknown {
  const pairs = [benchSessionKey, otherSessionKey].map((key) => [sealedUnder(key), key] as const);
  let turn = 0;
  return () => {
    turn ^= 1;
    const [sealed, key] = pairs[turn] as readonly [string, string];
    return open(sealed, key);
  };
}
