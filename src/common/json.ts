// The server's JSON, read and written so that a record sent back keeps how each number was
// written: the server tells 27.0 (a real column) from 27 (an integer column), and JSON.parse
// forgets the difference. The parser notes, per object or array, which of its numbers were
// written as reals; writeJson writes those back with a decimal.
import { plainNumber } from './numbers.ts';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonRow = { [key: string]: JsonValue };

/** A text that is not the JSON the app expects; `position` is where reading stopped, when known. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
  readonly position: number | undefined;

  constructor(message: string, position?: number) {
    super(position === undefined ? message : `${message} at position ${position}`);
    this.position = position;
  }
}

// Holder object or array -> the keys (indices as text) whose number was written as a real. The
// set rides on the holder as a private field, which a class can add to any object its base
// constructor hands back: invisible to the holder's keys, copies and JSON, and on a long row list
// several times cheaper for the garbage collector than a WeakMap entry per row. An object that
// takes no new fields (frozen, say) keeps its set in a WeakMap instead.
class Holder {
  constructor(holder: object) {
    return holder;
  }
}

const closedHolders = new WeakMap<object, Set<string>>();

class RealKeys extends Holder {
  readonly #keys: Set<string>;

  private constructor(holder: object, keys: Set<string>) {
    super(holder);
    this.#keys = keys;
  }

  static get(holder: object): Set<string> | undefined {
    return #keys in holder ? (holder as RealKeys).#keys : closedHolders.get(holder);
  }

  /** Only for a holder that has no set yet. */
  static set(holder: object, keys: Set<string>): void {
    if (Object.isExtensible(holder)) new RealKeys(holder, keys);
    else closedHolders.set(holder, keys);
  }
}

export function isRealNumber(holder: object, key: string | number): boolean {
  return RealKeys.get(holder)?.has(String(key)) ?? false;
}

/** The number at this key is written as a real (27 -> "27.0"). */
export function markReal(holder: object, key: string | number): void {
  const keys = RealKeys.get(holder);
  if (keys) keys.add(String(key));
  else RealKeys.set(holder, new Set([String(key)]));
}

/** The number at this key is written as an integer again. */
export function markInteger(holder: object, key: string | number): void {
  RealKeys.get(holder)?.delete(String(key));
}

// Far deeper than any reply; stops a hostile text from overflowing the stack.
const maxDepth = 500;

// The parser's state lives at module level: parsing is synchronous and never re-entered, and
// plain variables keep the scanner fast.
let source = '';
let pos = 0;
let numberWasReal = false;

function fail(message: string, at = pos): never {
  throw new JsonFormatError(message, at);
}

function unexpected(): never {
  if (pos >= source.length) fail('JSON text ends too early (cut off)');
  fail(`Unexpected character ${JSON.stringify(source[pos])} in JSON`);
}

function skipSpace(): void {
  for (;;) {
    const c = source.charCodeAt(pos);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
    pos++;
  }
}

function parseValue(depth: number): JsonValue {
  const c = source.charCodeAt(pos);
  switch (c) {
    case 0x7b:
      return parseObject(depth + 1);
    case 0x5b:
      return parseArray(depth + 1);
    case 0x22:
      return parseString();
    case 0x74:
      return parseLiteral('true', true);
    case 0x66:
      return parseLiteral('false', false);
    case 0x6e:
      return parseLiteral('null', null);
    default:
      if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return parseNumber();
      return unexpected();
  }
}

function parseLiteral<T extends JsonValue>(word: string, value: T): T {
  for (let i = 0; i < word.length; i++, pos++) {
    if (source.charCodeAt(pos) !== word.charCodeAt(i)) unexpected();
  }
  return value;
}

function parseObject(depth: number): JsonRow {
  if (depth > maxDepth) fail('JSON nested too deeply');
  pos++;
  const row: JsonRow = {};
  let reals: Set<string> | undefined;
  skipSpace();
  if (source.charCodeAt(pos) === 0x7d) {
    pos++;
    return row;
  }
  for (;;) {
    if (source.charCodeAt(pos) !== 0x22) unexpected();
    const key = parseString();
    skipSpace();
    if (source.charCodeAt(pos) !== 0x3a) unexpected();
    pos++;
    skipSpace();
    const value = parseValue(depth);
    if (typeof value === 'number' && numberWasReal) (reals ??= new Set()).add(key);
    else reals?.delete(key); // a repeated key: the last value counts, as in JSON.parse
    // A plain assignment to "__proto__" would set the prototype instead of a field.
    if (key === '__proto__') Object.defineProperty(row, key, { value, writable: true, enumerable: true, configurable: true });
    else row[key] = value;
    skipSpace();
    const c = source.charCodeAt(pos);
    if (c === 0x7d) break;
    if (c !== 0x2c) unexpected();
    pos++;
    skipSpace();
  }
  pos++;
  if (reals) RealKeys.set(row, reals);
  return row;
}

function parseArray(depth: number): JsonValue[] {
  if (depth > maxDepth) fail('JSON nested too deeply');
  pos++;
  const list: JsonValue[] = [];
  let reals: Set<string> | undefined;
  skipSpace();
  if (source.charCodeAt(pos) === 0x5d) {
    pos++;
    return list;
  }
  for (;;) {
    const value = parseValue(depth);
    if (typeof value === 'number' && numberWasReal) (reals ??= new Set()).add(String(list.length));
    list.push(value);
    skipSpace();
    const c = source.charCodeAt(pos);
    if (c === 0x5d) break;
    if (c !== 0x2c) unexpected();
    pos++;
    skipSpace();
  }
  pos++;
  if (reals) RealKeys.set(list, reals);
  return list;
}

const cutOffString = 'JSON text ends too early (cut off) inside a string';

function failInString(): never {
  if (pos >= source.length) fail(cutOffString);
  fail('Control character in a JSON string');
}

function parseString(): string {
  const start = ++pos;
  for (;;) {
    const c = source.charCodeAt(pos);
    if (c === 0x22) return source.slice(start, pos++);
    if (c === 0x5c) return parseEscapedString(start);
    if (!(c >= 0x20)) failInString(); // also the NaN past the end
    pos++;
  }
}

function parseEscapedString(start: number): string {
  let text = '';
  let chunk = start;
  for (;;) {
    const c = source.charCodeAt(pos);
    if (c === 0x22) {
      text += source.slice(chunk, pos++);
      return text;
    }
    if (c === 0x5c) {
      text += source.slice(chunk, pos) + parseEscape();
      chunk = pos;
    } else {
      if (!(c >= 0x20)) failInString();
      pos++;
    }
  }
}

const escapes: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

function parseEscape(): string {
  const at = pos;
  const letter = source[pos + 1];
  if (letter === undefined) fail(cutOffString);
  if (letter === 'u') {
    const hex = source.slice(pos + 2, pos + 6);
    if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
      fail(/^[0-9a-fA-F]{0,3}$/.test(hex) && pos + 6 > source.length ? cutOffString : 'Invalid \\u escape in a JSON string', at);
    }
    pos += 6;
    // Lone surrogates are taken as they are, as JSON allows.
    return String.fromCharCode(parseInt(hex, 16));
  }
  const char = escapes[letter];
  if (char === undefined) fail('Invalid escape in a JSON string', at);
  pos += 2;
  return char;
}

function skipDigits(): void {
  let c = source.charCodeAt(pos);
  while (c >= 0x30 && c <= 0x39) c = source.charCodeAt(++pos);
}

function expectDigit(start: number): void {
  const c = source.charCodeAt(pos);
  if (c >= 0x30 && c <= 0x39) return;
  if (pos >= source.length) fail('JSON text ends too early (cut off) inside a number', start);
  fail('Invalid number in JSON', start);
}

function parseNumber(): number {
  const start = pos;
  let real = false;
  if (source.charCodeAt(pos) === 0x2d) pos++;
  expectDigit(start);
  if (source.charCodeAt(pos) === 0x30) pos++;
  else skipDigits();
  let c = source.charCodeAt(pos);
  if (c === 0x2e) {
    real = true;
    pos++;
    expectDigit(start);
    skipDigits();
    c = source.charCodeAt(pos);
  }
  if (c === 0x65 || c === 0x45) {
    real = true;
    c = source.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) pos++;
    expectDigit(start);
    skipDigits();
  }
  numberWasReal = real;
  return Number(source.slice(start, pos));
}

// The hand parser: exact about reals and about where a bad text goes wrong, but several times
// slower than JSON.parse, so parseJson only falls back on it.
function parseStrict(text: string): JsonValue {
  source = text;
  pos = 0;
  try {
    skipSpace();
    const value = parseValue(0);
    skipSpace();
    if (pos < source.length) fail('Unexpected data after the JSON value');
    return value;
  } finally {
    source = '';
  }
}

// parseJson lets JSON.parse build the value, then walks it beside the text to read how each
// number was written. The walk knows each string's length, so a string without escapes is stepped
// over in one move. Object keys come back in text order unless a key looks like an array index
// (those come first) or a key repeats (the text holds a pair more than the object); then, or when
// the text nests deeper than the hand parser allows, the walk gives up and the hand parser reads
// the text instead.
let walked = '';
let at = 0;
let nextBackslash = -1;
let lastWasReal = false;

function walkSpace(): void {
  for (;;) {
    const c = walked.charCodeAt(at);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
    at++;
  }
}

function walkString(value: string): boolean {
  if (walked.charCodeAt(at) !== 0x22) return false;
  const close = at + value.length + 1;
  if (nextBackslash < at) {
    const found = walked.indexOf('\\', at);
    nextBackslash = found < 0 ? Infinity : found;
  }
  if (nextBackslash >= close) {
    if (walked.charCodeAt(close) !== 0x22) return false;
    at = close + 1;
    return true;
  }
  // Escapes make the text longer than the value: find the closing quote the slow way.
  for (let i = at + 1; i < walked.length; i++) {
    const c = walked.charCodeAt(i);
    if (c === 0x5c) i++;
    else if (c === 0x22) {
      at = i + 1;
      return true;
    }
  }
  return false;
}

function walkNumber(): boolean {
  const c = walked.charCodeAt(at);
  if (c !== 0x2d && !(c >= 0x30 && c <= 0x39)) return false;
  let real = false;
  let d = walked.charCodeAt(++at);
  while ((d >= 0x30 && d <= 0x39) || d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === 0x2d) {
    if (d === 0x2e || d === 0x65 || d === 0x45) real = true;
    d = walked.charCodeAt(++at);
  }
  lastWasReal = real;
  return true;
}

function walkSeparator(code: number): boolean {
  walkSpace();
  if (walked.charCodeAt(at) !== code) return false;
  at++;
  walkSpace();
  return true;
}

function walkValue(value: JsonValue, depth: number): boolean {
  switch (typeof value) {
    case 'number':
      return walkNumber();
    case 'string':
      return walkString(value);
    case 'boolean': {
      const lead = walked.charCodeAt(at);
      at += value ? 4 : 5;
      return lead === (value ? 0x74 : 0x66);
    }
  }
  if (value === null) {
    const lead = walked.charCodeAt(at);
    at += 4;
    return lead === 0x6e;
  }
  if (depth > maxDepth) return false;
  let reals: Set<string> | undefined;
  if (Array.isArray(value)) {
    if (walked.charCodeAt(at) !== 0x5b) return false;
    at++;
    walkSpace();
    for (let i = 0; i < value.length; i++) {
      if (i > 0 && !walkSeparator(0x2c)) return false;
      const item = value[i]!;
      if (!walkValue(item, depth + 1)) return false;
      if (typeof item === 'number' && lastWasReal) (reals ??= new Set()).add(String(i));
    }
    walkSpace();
    if (walked.charCodeAt(at) !== 0x5d) return false;
  } else {
    if (walked.charCodeAt(at) !== 0x7b) return false;
    at++;
    walkSpace();
    let first = true;
    for (const key in value) {
      const lead = key.charCodeAt(0);
      if (lead >= 0x30 && lead <= 0x39) return false;
      if (!first && !walkSeparator(0x2c)) return false;
      first = false;
      if (!walkString(key) || !walkSeparator(0x3a)) return false;
      const item = value[key]!;
      if (!walkValue(item, depth + 1)) return false;
      if (typeof item === 'number' && lastWasReal) (reals ??= new Set()).add(key);
    }
    walkSpace();
    if (walked.charCodeAt(at) !== 0x7d) return false;
  }
  at++;
  if (reals) RealKeys.set(value, reals);
  return true;
}

// for...in also visits inherited enumerable keys; a page that added one to Object.prototype
// would throw the walk off, so the walk is only used while there are none.
function prototypeIsPlain(): boolean {
  for (const _key in Object.prototype) return false;
  return true;
}

/** Reads a JSON text (RFC 8259) and notes which numbers were written as reals. */
export function parseJson(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    // The hand parser says where and why the text is wrong.
    return parseStrict(text);
  }
  if (value === null || typeof value !== 'object') return value;
  if (prototypeIsPlain()) {
    walked = text;
    at = 0;
    nextBackslash = -1;
    try {
      walkSpace();
      if (walkValue(value, 1)) {
        walkSpace();
        if (at === text.length) return value;
      }
    } finally {
      walked = '';
    }
  }
  // Marks the walk left on the way are on objects no one else holds.
  return parseStrict(text);
}

function writeValue(value: unknown, real: boolean, key: string): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`${value} at key ${JSON.stringify(key)} cannot be written as JSON`);
      return plainNumber(value, real);
    case 'object': {
      const reals = RealKeys.get(value);
      let text = '';
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) {
          const index = String(i);
          text += (i === 0 ? '' : ',') + writeValue(value[i], reals?.has(index) === true, index);
        }
        return `[${text}]`;
      }
      const record = value as Record<string, unknown>;
      for (const field of Object.keys(record)) {
        if (text !== '') text += ',';
        text += JSON.stringify(field) + ':' + writeValue(record[field], reals?.has(field) === true, field);
      }
      return `{${text}}`;
    }
  }
  throw new TypeError(`A value of type ${typeof value} at key ${JSON.stringify(key)} cannot be written as JSON`);
}

/**
 * The JSON text of a value, as JSON.stringify writes it, except that a number marked real is
 * written with a decimal (27 -> "27.0"). NaN and ±Infinity are refused with a RangeError.
 */
export function writeJson(value: JsonValue): string {
  return writeValue(value, false, '');
}

function isRow(value: JsonValue): value is JsonRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a list reply: a JSON array of objects, or a JsonFormatError. */
export function decodeRows(text: string): JsonRow[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new JsonFormatError('The reply is not a list of rows');
  const bad = value.findIndex((row) => !isRow(row));
  if (bad >= 0) throw new JsonFormatError(`Row ${bad} of the reply is not an object`);
  return value as JsonRow[];
}
