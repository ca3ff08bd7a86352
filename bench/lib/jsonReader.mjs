// The app's JSON reader against JSON.parse on the same generated documents, in a Node process of
// its own (started by run.mjs with tsx and --expose-gc) so that neither the browser work nor the
// other measures' garbage sits in its heap. Prints one JSON line with the timings.
import { performance } from 'node:perf_hooks';

import { parseJson } from '../../src/data/json.ts';
import { generateOfSize } from './generate.mjs';

const { sizes, runs, warmups } = JSON.parse(process.argv[2]);
const collect = globalThis.gc ?? (() => {});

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
    time(JSON.parse, text);
  }
  const reader = [];
  const native = [];
  // Interleaved, so that both see the same state of the machine in each run.
  for (let k = 0; k < runs; k++) {
    reader.push(time(parseJson, text));
    native.push(time(JSON.parse, text));
  }
  results.push({ size, bytes, reader, native });
}
process.stdout.write(`${JSON.stringify(results)}\n`);
