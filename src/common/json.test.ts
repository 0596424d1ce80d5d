/*
 * Holds the JSON reader and writer to JSON.parse and JSON.stringify as references, and checks
 * apart from them what those two forget: which numbers were written with a point or an exponent.
 * Generated values are printed together with the paths of their reals, and the marks collected
 * from the parsed result must give the same sorted list. Fixed tables cover error positions,
 * repeated and index-like keys and the nesting limit. The last group feeds arbitrary and damaged
 * texts to the row decoder, which may only return rows or throw a JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeRows, isRealNumber, JsonFormatError, markInteger, markReal, parseJson, writeJson } from './json.ts';
import type { JsonRow, JsonValue } from './json.ts';

// Every key path (as JSON text of the path) whose number the parser noted as a real.
function realPaths(value: JsonValue, path: (string | number)[] = [], found: string[] = []): string[] {
  if (value === null || typeof value !== 'object') return found;
  // Array indices become text, so these paths have the same form as the ones printWithReals
  // builds.
  const entries: [string, JsonValue][] = Array.isArray(value)
    ? value.map((item, i) => [String(i), item])
    : Object.keys(value).map((key) => [key, value[key] as JsonValue]);
  for (const [key, item] of entries) {
    // The holder is asked, not the number: 27 and 27.0 are the same JavaScript value. Writing the
    // path as JSON keeps keys that contain commas or quotes from running together.
    if (typeof item === 'number' && isRealNumber(value, key)) found.push(JSON.stringify([...path, key]));
    realPaths(item, [...path, key], found);
  }
  return found.sort();
}

// JSON.stringify's text, except that the chosen integral numbers are printed as "N.0"; also
// hands back the paths of every number printed with a "." or an exponent.
function printWithReals(value: JsonValue, choices: boolean[]): { text: string; reals: string[] } {
  const reals: string[] = [];
  // Counts only the integral numbers that could take a ".0" and cycles through the choices: [true,
  // false] marks every other one. An empty list would give an index of NaN and mark nothing, hence
  // the minLength of 1 in the generators.
  let count = 0;
  const print = (item: JsonValue, path: string[]): string => {
    if (typeof item === 'number') {
      let text = JSON.stringify(item);
      // A number on its own has no holder to carry the mark, so only numbers inside a value are.
      if (Number.isInteger(item) && !text.includes('e') && path.length > 0 && choices[count++ % choices.length]) text += '.0';
      // Also catches numbers that JSON.stringify itself prints with a point or an exponent, such
      // as 2.5 or 1e+21, whatever the choices say.
      if (/[.e]/.test(text) && path.length > 0) reals.push(JSON.stringify(path));
      return text;
    }
    if (item === null || typeof item !== 'object') return JSON.stringify(item);
    if (Array.isArray(item)) return `[${item.map((entry, i) => print(entry, [...path, String(i)])).join(',')}]`;
    return `{${Object.keys(item)
      .map((key) => `${JSON.stringify(key)}:${print(item[key] as JsonValue, [...path, key])}`)
      .join(',')}}`;
  };
  const text = print(value, []);
  return { text, reals: reals.sort() };
}

// Any UTF-16 code unit: control characters and lone surrogates included.
const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
/**
 * Four levels stay far below the parser's limit of 500, so no generated value is refused for its
 * nesting.
 */
const jsonValues = fc.jsonValue({ stringUnit: anyCodeUnit, maxDepth: 4 }) as fc.Arbitrary<JsonValue>;

/**
 * Hands back the error so that its class, message and position can be checked from one call. A run
 * that succeeds ends in an error of its own instead of an undefined result.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('parseJson', () => {
  it.each([
    ['{"a":1,"b":[true,false,null],"c":{"d":"e"}}'],
    [' \t\r\n[ 1 , -2.5e-3 , 0 , -0 , 1E+2 , 0.0 ] \n'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\u4E2D"'],
    ['"中文 text, emoji 😀"'],
    ['"\\ud800 lone \\udc00 surrogates"'],
    ['{"__proto__":{"polluted":true},"a":1}'],
    ['{"a":1,"a":2}'],
    ['1e400'],
    ['[]'],
    ['{}'],
    ['""'],
    ['[' .repeat(400) + ']'.repeat(400)],
  ])('reads %s as JSON.parse does', (text) => {
    // The strict comparison tells -0 from 0. The 400 nested arrays are within the depth limit, and
    // 1e400 is Infinity for both readers.
    expect(parseJson(text)).toStrictEqual(JSON.parse(text));
  });

  it('keeps "__proto__" as a field, never as the prototype', () => {
    const row = parseJson('{"__proto__":{"polluted":true}}') as JsonRow;
    // A plain assignment to this key would have replaced the row's prototype and left its key list
    // empty; the last check looks for a leak into the prototype that all plain objects share.
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(Object.keys(row)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('notes which numbers were written as reals', () => {
    const row = parseJson('{"qty":27.0,"count":27,"big":1e2,"tiny":-5E-1,"list":[1.0,2,3.5],"text":"1.0"}') as JsonRow;
    // An exponent alone makes a real: 1e2 is listed although it equals 100, while the string "1.0"
    // is not.
    expect(realPaths(row)).toEqual(['["big"]', '["list","0"]', '["list","2"]', '["qty"]', '["tiny"]'].sort());
    expect(isRealNumber(row, 'qty')).toBe(true);
    expect(isRealNumber(row.list as JsonValue[], 0)).toBe(true);
    expect(isRealNumber(row.list as JsonValue[], 1)).toBe(false);
  });

  it('lets the last of repeated keys decide the kind', () => {
    // JSON.parse keeps one `a`, so the walk finds a comma where it needs the closing brace and
    // gives up. The hand parser then adds the mark at 1.0 and removes it again at 1.
    expect(isRealNumber(parseJson('{"a":1.0,"a":1}') as JsonRow, 'a')).toBe(false);
    expect(isRealNumber(parseJson('{"a":1,"a":1.0}') as JsonRow, 'a')).toBe(true);
  });

  it.each([
    ['', 'cut off', 0],
    ['   ', 'cut off', 3],
    ['[{"a":1},{"b":', 'cut off', 14],
    ['[{"a":1},{"b":2', 'cut off', 15],
    ['{"name":"半', 'cut off', 10],
    ['"abc\\', 'cut off', 4],
    ['"\\u12', 'cut off', 1],
    ['[1.', 'cut off', 1],
    ['tru', 'cut off', 3],
    ['[1,]', 'Unexpected character "]"', 3],
    ['{"a":1,}', 'Unexpected character "}"', 7],
    ['[1 2]', 'Unexpected character "2"', 3],
    ['{"a" 1}', 'Unexpected character "1"', 5],
    ['{a:1}', 'Unexpected character "a"', 1],
    ["'a'", 'Unexpected character', 0],
    ['[1]x', 'after the JSON value', 3],
    ['{} {}', 'after the JSON value', 3],
    ['01', 'after the JSON value', 1],
    ['[1.]', 'Invalid number', 1],
    ['.5', 'Unexpected character', 0],
    ['-', 'cut off', 0],
    ['+1', 'Unexpected character "+"', 0],
    ['1e', 'cut off', 0],
    ['1e+x', 'Invalid number', 0],
    ['-a', 'Invalid number', 0],
    ['NaN', 'Unexpected character "N"', 0],
    ['Infinity', 'Unexpected character "I"', 0],
    ['nul!', 'Unexpected character "!"', 3],
    ['"a\tb"', 'Control character', 2],
    ['"a\nb"', 'Control character', 2],
    ['"\\x"', 'Invalid escape', 1],
    ['"\\u12g4"', 'Invalid \\u escape', 1],
    ['\ufeff[]', 'Unexpected character', 0],
    ['[1]\u00a0', 'after the JSON value', 3],
  ])('refuses %j: %s at %i', (text, message, position) => {
    const error = caught(() => parseJson(text));
    expect(error).toBeInstanceOf(JsonFormatError);
    expect((error as JsonFormatError).message).toContain(message);
    // Bad numbers and escapes report where they begin, so '[1.' gives 1; other refusals report
    // where reading stopped, so '[1,]' gives 3.
    expect((error as JsonFormatError).position).toBe(position);
  });

  it('refuses nesting deep enough to overflow the stack with its own error', () => {
    // The hand parser stops at level 501, long before it could notice that the brackets are never
    // closed. Arrays and objects each have their own depth check, hence two texts.
    expect(() => parseJson('['.repeat(100_000))).toThrow(JsonFormatError);
    expect(() => parseJson('{"a":'.repeat(100_000))).toThrow(JsonFormatError);
  });

  it('reads what JSON.parse reads, in any layout, and notes each real', () => {
    fc.assert(
      fc.property(jsonValues, fc.array(fc.boolean(), { minLength: 1 }), fc.constantFrom(0, 2, '\t', ' \r\n'), (value, choices, gap) => {
        const { text, reals } = printWithReals(value, choices);
        const parsed = parseJson(text);
        // Compared with JSON.parse of the same text, not with the generated value: a -0 in the
        // value is printed as 0, which the strict comparison would count as a difference.
        expect(parsed).toStrictEqual(JSON.parse(text));
        expect(realPaths(parsed)).toEqual(reals);
        // JSON.stringify copies an indent string into the text as it stands; the ones used here
        // hold only JSON white space, so the text stays valid.
        const spaced = JSON.stringify(value, null, gap);
        expect(parseJson(spaced)).toStrictEqual(JSON.parse(spaced));
      }),
    );
  });
});

// parseJson reads most texts through JSON.parse and a walk beside the text; these are the texts
// where the walk could lose step with the text, and must still note the right numbers.
describe('parseJson on texts that could trip its fast reading', () => {
  it.each([
    ['keys that look like array indices', '{"b":1,"10":2,"2":3.0,"a":4.0}', ['["2"]', '["a"]']],
    ['a repeated key whose last value is an integer', '{"a":"x","b":1.0,"a":1}', ['["b"]']],
    ['a repeated key whose last value is a real', '[{"a":1,"b":2,"a":3.0}]', ['["0","a"]']],
    ['a repeated key that drops a real', '{"a":1.0,"a":"s","b":2}', []],
    ['quotes, backslashes and digits inside strings', '{"k":"say \\"1.0\\" \\\\","n":2.0,"m":"\\u0031.5","o":3}', ['["n"]']],
    ['a string that ends in a backslash', '["\\\\",1.0,"\\\\\\"",2]', ['["1"]']],
    ['white space everywhere', ' [ 1.0 ,\n{ "a" :\t2 , "b" : 3e0 } , [ ] , { } ]\r\n', ['["0"]', '["1","b"]']],
    ['"__proto__" as a key', '{"__proto__":1.0,"x":2}', ['["__proto__"]']],
    ['numbers beside literals', '[true,1.0,false,2,null,3E+1]', ['["1"]', '["5"]']],
  ])('%s', (_case, text, reals) => {
    // In '[{"a":1,"b":2,"a":3.0}]' the parsed row has two keys but the text three pairs. After `b`
    // the walk meets a comma instead of the closing brace, so the hand parser reads the text again
    // and marks `a`.
    const parsed = parseJson(text);
    expect(parsed).toStrictEqual(JSON.parse(text));
    expect(realPaths(parsed)).toEqual([...reals].sort());
  });

  it('is not misled by an enumerable key a page added to Object.prototype', () => {
    const prototype = Object.prototype as Record<string, unknown>;
    prototype.b = 5;
    try {
      // With `b` inherited, for...in would visit `a` and then `b`. The walk compares only the
      // length of a key, so the second "a" would pass for `b` and 2.0 would be noted under the
      // wrong key. parseJson therefore skips the walk while Object.prototype has an enumerable
      // key.
      const row = parseJson('{"a":1,"a":2.0}') as JsonRow;
      expect(isRealNumber(row, 'a')).toBe(true);
      expect(isRealNumber(row, 'b')).toBe(false);
    } finally {
      // Must run even when an expectation fails: the prototype is shared, and a leftover key would
      // keep the later tests off the fast reading.
      delete prototype.b;
    }
  });

  it('refuses a text nested deeper than it allows, though JSON.parse reads it', () => {
    expect(() => parseJson('['.repeat(501) + ']'.repeat(501))).toThrow('JSON nested too deeply');
    // The walk counts the outermost array as level 1, as the hand parser does, so both accept 500
    // levels. The number inside the innermost array adds none.
    expect(parseJson('['.repeat(500) + '1.0' + ']'.repeat(500))).toStrictEqual(JSON.parse('['.repeat(500) + '1' + ']'.repeat(500)));
  });

  it('leaves no trace of its marks on the values', () => {
    const row = parseJson('{"qty":2.0}') as JsonRow;
    // Reflect.ownKeys would also show symbol and non-enumerable keys, so the mark is no property
    // of any kind.
    expect(Reflect.ownKeys(row)).toEqual(['qty']);
    expect(structuredClone(row)).toStrictEqual({ qty: 2 });
    // A spread copy carries no marks. Code that copies a row before sending it must mark its reals
    // again, or 2.0 goes out as 2.
    expect(isRealNumber({ ...row }, 'qty')).toBe(false);
  });

  it('marks values that take no new fields', () => {
    // A frozen object cannot take the private field, so its set of keys sits in the WeakMap;
    // marking and unmarking must both find it there.
    const row = Object.freeze({ qty: 2 });
    markReal(row, 'qty');
    expect(writeJson(row)).toBe('{"qty":2.0}');
    markInteger(row, 'qty');
    expect(writeJson(row)).toBe('{"qty":2}');
  });
});

describe('writeJson', () => {
  it('writes the text it read, with each real kept a real', () => {
    fc.assert(
      fc.property(jsonValues, fc.array(fc.boolean(), { minLength: 1 }), (value, choices) => {
        const { text, reals } = printWithReals(value, choices);
        const written = writeJson(parseJson(text));
        // The exact match relies on the printed text having no white space and on index-like keys
        // already standing first, the order in which a parsed object gives them back.
        expect(written).toBe(text);
        expect(JSON.parse(written)).toStrictEqual(JSON.parse(text));
        expect(realPaths(parseJson(written))).toEqual(reals);
      }),
    );
  });

  it('escapes strings and keys as JSON.stringify does', () => {
    // Covers control characters, a lone surrogate, a line separator and a slash, in a key as well
    // as in values.
    const value = { 'k"\\\n': ['\u0000\u001f\u007f', '\ud800', '\u2028 中文 😀', '</script>'] };
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  it('writes the numbers a page sets in the kind it marks', () => {
    const row: JsonRow = { price: 12, qty: 3, amount: 36.5, lines: [4, 5] };
    markReal(row, 'price');
    markReal(row, 'amount');
    markReal(row.lines as JsonValue[], 1);
    // The mark changes only how an integral number is spelled: 12 becomes 12.0, while 36.5 already
    // has its point and stays as it is.
    expect(writeJson(row)).toBe('{"price":12.0,"qty":3,"amount":36.5,"lines":[4,5.0]}');
    markInteger(row, 'price');
    // Without a mark the number keeps its exponent form, which parseJson would note as a real when
    // reading it back.
    row.qty = 1e21;
    expect(writeJson(row)).toBe('{"price":12,"qty":1e+21,"amount":36.5,"lines":[4,5.0]}');
  });

  it('keeps the kind when a page changes a read value in place', () => {
    const rows = decodeRows('[{"qty":1.0,"code":"A1"}]');
    const row = rows[0] as JsonRow;
    // The mark belongs to the key in its row, not to the value, so a new number at the same key is
    // still written as a real.
    row.qty = 2;
    expect(writeJson(rows)).toBe('[{"qty":2.0,"code":"A1"}]');
  });

  it.each([
    [{ amount: NaN }, RangeError],
    [[1, Infinity], RangeError],
    [-Infinity, RangeError],
    [{ missing: undefined } as unknown as JsonValue, TypeError],
    [[1n] as unknown as JsonValue, TypeError],
  ])('refuses %s', (value, kind) => {
    // JSON.stringify would turn NaN into null and drop an undefined field without a word; the
    // writer throws instead, so neither reaches the server as altered data.
    expect(() => writeJson(value)).toThrow(kind);
  });
});

describe('decodeRows', () => {
  it('hands back the rows of a list', () => {
    expect(decodeRows('[]')).toEqual([]);
    expect(decodeRows('[{"code":"A","qty":2.0},{}]')).toEqual([{ code: 'A', qty: 2 }, {}]);
  });

  it.each([
    ['{"code":"A"}', 'not a list'],
    ['"[]"', 'not a list'],
    ['null', 'not a list'],
    ['[{"a":1},null]', 'Row 1'],
    ['[[]]', 'Row 0'],
    ['[{}, 3]', 'Row 1'],
    ['[{"a":1}', 'cut off'],
    ['<html>error</html>', 'Unexpected character'],
  ])('refuses %j', (text, message) => {
    expect(() => decodeRows(text)).toThrow(JsonFormatError);
    // Rows are counted from 0, so '[{}, 3]' names Row 1.
    expect(() => decodeRows(text)).toThrow(message);
  });

  // A row list or a clear JsonFormatError, and valid exactly when JSON.parse finds it valid.
  function checkDecode(text: string): void {
    let expected: unknown;
    let valid = true;
    try {
      expected = JSON.parse(text);
    } catch {
      valid = false;
    }
    let rows: JsonRow[];
    try {
      rows = decodeRows(text);
    } catch (error) {
      expect(error).toBeInstanceOf(JsonFormatError);
      // When JSON.parse failed, `expected` is still undefined and this is false, so the refusal
      // counts as right.
      const isRowList = Array.isArray(expected) && expected.every((row) => row !== null && typeof row === 'object' && !Array.isArray(row));
      // A refusal is wrong only for a valid list of objects. This holds for texts within the
      // nesting limit; a deeper list would be refused although JSON.parse reads it.
      expect(valid && isRowList).toBe(false);
      return;
    }
    expect(valid).toBe(true);
    expect(rows).toStrictEqual(expected);
    // A "__proto__" key in the text must end up as a field and leave the row's prototype alone.
    for (const row of rows) expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
  }

  // Favours JSON's own punctuation, digits and the letters of its literals, so random strings get
  // further into the parser than arbitrary characters would.
  const jsonishChar = fc.oneof(fc.constantFrom(...'"\\,:[]{}.0123456789eE+- \n\tatrufnl\u0000\ud800'), anyCodeUnit);

  it('turns any text into rows or a JsonFormatError', () => {
    fc.assert(fc.property(fc.oneof(fc.string({ unit: anyCodeUnit }), fc.string({ unit: jsonishChar })), checkDecode));
  });

  it('turns damaged row lists into rows or a JsonFormatError', () => {
    const rowList = fc.array(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }))).map((rows) => JSON.stringify(rows));
    const damaged = fc.tuple(rowList, fc.nat(), jsonishChar, fc.constantFrom('cut', 'replace', 'insert')).map(([text, n, char, how]) => {
      // The place runs from 0 to the text's length inclusive. For '[]' and n = 5 it is 5 % 3 = 2,
      // so a cut leaves the text whole and an insert appends; some results are thus still valid,
      // and checkDecode must accept both outcomes.
      const at = n % (text.length + 1);
      if (how === 'cut') return text.slice(0, at);
      if (how === 'replace') return text.slice(0, at) + char + text.slice(at + 1);
      return text.slice(0, at) + char + text.slice(at);
    });
    // Each text is damaged in one place only, so this runs more often than fast-check's default of
    // 100 to reach more of the grammar.
    fc.assert(fc.property(damaged, checkDecode), { numRuns: 500 });
  });
});
