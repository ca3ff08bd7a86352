import * as fc from 'fast-check';

import { JsonSyntaxError, parseJson, type JsonValue } from './json';

fc.configureGlobal({ seed: process.env.FC_RANDOM === '1' ? Date.now() : 42 });

/** Maps become tagged member lists so that comparisons see member order, not only membership. */
type Ordered =
  null | boolean | bigint | number | string | Ordered[] | { members: [string, Ordered][] };

function ordered(value: JsonValue): Ordered {
  if (Array.isArray(value)) return value.map(ordered);
  if (value instanceof Map) return { members: [...value].map(([k, v]) => [k, ordered(v)]) };
  return value;
}

/** What JSON.parse gives for the same text, as far as plain objects and doubles can tell. */
type Plain = null | boolean | number | string | Plain[] | { [name: string]: Plain };

function toPlain(value: JsonValue): Plain {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, toPlain(v)]));
  return value;
}

const map = (...members: [string, JsonValue][]): JsonValue => new Map(members);

describe('parseJson reads', () => {
  it.each<{ case: string; text: string; value: JsonValue }>([
    { case: 'an integer as bigint', text: '85', value: 85n },
    {
      case: 'small integers of either sign',
      text: '[0,1023,1024,-1]',
      value: [0n, 1023n, 1024n, -1n],
    },
    { case: 'a whole number with a fraction as a float', text: '85.0', value: 85 },
    { case: 'a whole number with an exponent as a float', text: '1e2', value: 100 },
    { case: 'an upper-case negative exponent', text: '1E-7', value: 1e-7 },
    { case: 'a negative fraction', text: '-12.375', value: -12.375 },
    { case: 'a fraction with an exponent', text: '123.456e-2', value: 1.23456 },
    { case: 'negative zero integer as 0n', text: '-0', value: 0n },
    { case: 'negative zero float as -0', text: '-0.0', value: -0 },
    { case: 'a 15-digit integer', text: '-123456789012345', value: -123456789012345n },
    {
      case: 'an integer just past 2^53 exactly',
      text: '9007199254740993',
      value: 9007199254740993n,
    },
    { case: 'a 17-digit integer exactly', text: '12345678901234567', value: 12345678901234567n },
    { case: 'the largest 64-bit integer', text: '9223372036854775807', value: 2n ** 63n - 1n },
    { case: 'the smallest 64-bit integer', text: '-9223372036854775808', value: -(2n ** 63n) },
    { case: 'an integer past 64 bits as a float', text: '9223372036854775808', value: 2 ** 63 },
    { case: 'a negative past 64 bits as a float', text: '-9223372036854775809', value: -(2 ** 63) },
    { case: 'a 17-digit fraction', text: '0.30000000000000004', value: 0.1 + 0.2 },
    { case: 'a float too large as Infinity', text: '1e400', value: Infinity },
    { case: 'a negative float too large as -Infinity', text: '-1e400', value: -Infinity },
    { case: 'the empty string', text: '""', value: '' },
    {
      case: 'non-ASCII letters as they are',
      text: '"Zoë, Тошкент, 東京 😀"',
      value: 'Zoë, Тошкент, 東京 😀',
    },
    {
      case: 'every short escape',
      text: String.raw`"a\"b\\c\/d\be\ff\ng\rh\ti"`,
      value: 'a"b\\c/d\be\ff\ng\rh\ti',
    },
    {
      case: 'unicode escapes and pairs',
      text: String.raw`"\u00e9\u00C9\uD83D\uDE00"`,
      value: 'éÉ😀',
    },
    { case: 'an escaped lone surrogate', text: String.raw`"x\ud800y"`, value: 'x\ud800y' },
    { case: 'an escaped member name', text: String.raw`{"\u0061":1}`, value: map(['a', 1n]) },
    {
      case: 'literals amid every kind of space',
      text: ' \t\n\r[ true ,false,\r\nnull ] ',
      value: [true, false, null],
    },
    { case: 'empty containers', text: '[[],{},[{}]]', value: [[], map(), [map()]] },
    {
      case: 'nested containers',
      text: '{"a":{"b":[1,{"c":"d"}],"e":[]},"f":2.5}',
      value: map(['a', map(['b', [1n, map(['c', 'd'])]], ['e', []])], ['f', 2.5]),
    },
    {
      case: 'a repeated name with the later value',
      text: '{"a":1,"b":2,"a":3}',
      value: map(['a', 3n], ['b', 2n]),
    },
    {
      case: '"__proto__" as an ordinary name',
      text: '{"__proto__":{"x":1}}',
      value: map(['__proto__', map(['x', 1n])]),
    },
    {
      case: 'integer-like names in document order',
      text: '{"b":1,"2":2,"1":3,"a":4}',
      value: map(['b', 1n], ['2', 2n], ['1', 3n], ['a', 4n]),
    },
    {
      case: 'lists of objects sharing names',
      text: '[{"id":1,"tags":["x"]},{"id":2,"tags":[]},{"tags":["y","z"],"id":3}]',
      value: [
        map(['id', 1n], ['tags', ['x']]),
        map(['id', 2n], ['tags', []]),
        map(['tags', ['y', 'z']], ['id', 3n]),
      ],
    },
  ])('$case', ({ text, value }) => {
    expect(ordered(parseJson(text))).toEqual(ordered(value));
  });

  it.each<{ case: string; text: string; levels: number }>([
    { case: 'lists', text: '['.repeat(100_000) + ']'.repeat(100_000), levels: 99_999 },
    {
      case: 'objects',
      text: '{"a":'.repeat(100_000) + '[]' + '}'.repeat(100_000),
      levels: 100_000,
    },
  ])('100,000 nested $case without running out of stack', ({ text, levels }) => {
    let value = parseJson(text);
    let depth = 0;
    for (;;) {
      const inner: JsonValue | undefined = Array.isArray(value)
        ? value[0]
        : value instanceof Map
          ? value.get('a')
          : undefined;
      if (inner === undefined) break;
      value = inner;
      depth++;
    }
    expect(value).toEqual([]);
    expect(depth).toBe(levels);
  });
});

describe('parseJson refuses', () => {
  it.each<{ case: string; text: string; at: string }>([
    { case: 'empty text', text: '', at: 'line 1, column 1' },
    { case: 'only space', text: ' \n ', at: 'line 2, column 2' },
    { case: 'a trailing comma in a list', text: '[1,]', at: 'line 1, column 4' },
    { case: 'a trailing comma in an object', text: '{"a":1,}', at: 'line 1, column 8' },
    { case: 'a missing comma', text: '[1 2]', at: 'line 1, column 4' },
    { case: 'a missing colon', text: '{"a" 1}', at: 'line 1, column 6' },
    { case: 'a name that is not a string', text: '{1:2}', at: 'line 1, column 2' },
    { case: 'a leading zero', text: '01', at: 'line 1, column 1' },
    { case: 'a negative leading zero', text: '-01', at: 'line 1, column 2' },
    { case: 'a lone minus', text: '-', at: 'line 1, column 2' },
    { case: 'a plus sign', text: '+1', at: 'line 1, column 1' },
    { case: 'a point without digits after it', text: '1.', at: 'line 1, column 3' },
    { case: 'a point without digits before it', text: '.5', at: 'line 1, column 1' },
    { case: 'an exponent without digits', text: '[1e+]', at: 'line 1, column 5' },
    { case: 'a hexadecimal number', text: '0x10', at: 'line 1, column 2' },
    { case: 'NaN', text: 'NaN', at: 'line 1, column 1' },
    { case: '-Infinity', text: '-Infinity', at: 'line 1, column 2' },
    { case: 'a cut-off literal', text: '[tru]', at: 'line 1, column 5' },
    { case: 'a capitalised literal', text: 'True', at: 'line 1, column 1' },
    { case: 'single quotes', text: "{'a':1}", at: 'line 1, column 2' },
    { case: 'a raw line break in a string', text: '"a\nb"', at: 'line 1, column 3' },
    { case: 'a raw NUL in a string', text: '["\u0000"]', at: 'line 1, column 3' },
    { case: 'an unknown escape', text: String.raw`"ab\x"`, at: 'line 1, column 4' },
    { case: 'a short unicode escape', text: String.raw`"\u12G4"`, at: 'line 1, column 6' },
    { case: 'an escape cut off by the end', text: '"\\', at: 'line 1, column 3' },
    { case: 'a byte-order mark', text: '\ufeff{}', at: 'line 1, column 1' },
    { case: 'a no-break space', text: '\u00a01', at: 'line 1, column 1' },
    { case: 'a comment', text: '[1 /* one */]', at: 'line 1, column 4' },
    { case: 'text after the value', text: '{}\r\n x', at: 'line 2, column 2' },
    { case: 'a second value', text: '1 2', at: 'line 1, column 3' },
    { case: 'an unclosed list', text: '[1', at: 'line 1, column 3' },
    { case: 'an unclosed object', text: '{"a":1', at: 'line 1, column 7' },
    { case: 'a name without a value', text: '{"a":', at: 'line 1, column 6' },
    { case: 'an unclosed string', text: '"abc', at: 'line 1, column 5' },
    { case: 'an unclosed name', text: '{"ab', at: 'line 1, column 5' },
    { case: 'a stray closer', text: ']', at: 'line 1, column 1' },
    { case: 'a closer of the wrong kind', text: '[1}', at: 'line 1, column 3' },
    { case: 'deep nesting left open', text: '['.repeat(100_000), at: 'line 1, column 100001' },
    {
      case: 'junk after an emoji, counted as one column',
      text: '["😀" x]',
      at: 'line 1, column 6',
    },
  ])('$case', ({ text, at }) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(`JSON syntax error at ${at}: `);
  });

  it('with a message that says what was expected and what was found', () => {
    expect(() => parseJson('{\n  "a": 1,\n  "b": 2 x\n}')).toThrow(
      new JsonSyntaxError(
        "JSON syntax error at line 3, column 10: expected ',' or '}' but found 'x'",
      ),
    );
    expect(() => parseJson('[1, 2')).toThrow(
      new JsonSyntaxError('JSON syntax error at line 1, column 6: unexpected end of text'),
    );
  });
});

describe('parseJson agrees with JSON.parse', () => {
  it('on the structure of any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue({ stringUnit: 'binary' }), fc.boolean(), (value, pretty) => {
        const text = JSON.stringify(value, null, pretty ? 2 : undefined);
        expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 1000 },
    );
  });

  // Characters that matter to the grammar, so that random texts come close to valid ones.
  const grammarChar = fc.constantFrom(
    ...'{}[]",:.-+eE0129 \t\n\r\\/u"tfnlx\u0000\u00e9\ufeff'.split(''),
  );
  const mutatedJson = fc
    .record({ text: fc.json(), at: fc.nat(), char: grammarChar, remove: fc.boolean() })
    .map(({ text, at, char, remove }) => {
      const k = at % (text.length + 1);
      return text.slice(0, k) + (remove ? '' : char) + text.slice(remove ? k + 1 : k);
    });

  it('on which texts are JSON at all', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: grammarChar }), mutatedJson),
        (text) => {
          let expected = true;
          try {
            JSON.parse(text);
          } catch {
            expected = false;
          }
          let accepted = true;
          try {
            parseJson(text);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonSyntaxError);
            accepted = false;
          }
          expect(accepted).toBe(expected);
        },
      ),
      { numRuns: 5000 },
    );
  });
});
