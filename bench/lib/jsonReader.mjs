// The app's JSON reader against JSON.parse or against lossless-json (the maintained parser that
// keeps integers exact, which a user would otherwise pick) on the same generated documents, in a
// Node process of its own (started by measures/json.mjs with tsx and --expose-gc) so that neither
// the browser work nor another parser's garbage sits in its heap: how much garbage a run leaves
// changes how V8 sizes its heap for the next. Prints one JSON line with the timings.
import { performance } from 'node:perf_hooks';

import { isInteger, parse as losslessParse } from 'lossless-json';

import { parseJson } from '../../src/data/json.ts';
import { generateOfSize } from './generate.mjs';

const { sizes, runs, warmups, against } = JSON.parse(process.argv[2]);
const collect = globalThis.gc ?? (() => {});

// Told to give what the app's reader gives: integers as bigint, other numbers as doubles.
const parseNumber = (digits) => (isInteger(digits) ? BigInt(digits) : parseFloat(digits));
const lossless = (text) => losslessParse(text, null, parseNumber);
const other = { 'JSON.parse': JSON.parse, 'lossless-json': lossless }[against];
if (!other) throw new Error(`no parser called ${against}`);

function time(read, text) {
  collect();
  const start = performance.now();
  const value = read(text);
  const ms = performance.now() - start;
  // Keeps the result alive until the clock has stopped.
  if (value === undefined) throw new Error('nothing read');
  return ms;
}

const results = [];
for (const size of sizes) {
  const { text, bytes } = generateOfSize(size);
  if (!(parseJson(text) instanceof Map)) throw new Error('the reader did not give an object');
  for (let k = 0; k < warmups; k++) {
    time(parseJson, text);
    time(other, text);
  }
  const reader = [];
  const others = [];
  // Interleaved, so that both see the same state of the machine in each run.
  for (let k = 0; k < runs; k++) {
    reader.push(time(parseJson, text));
    others.push(time(other, text));
  }
  results.push({ size, bytes, reader, other: others });
}
process.stdout.write(`${JSON.stringify(results)}\n`);
