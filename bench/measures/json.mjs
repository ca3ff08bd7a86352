// The JSON reader against JSON.parse and against lossless-json, each pair in processes of its
// own.
import { runCaptured } from '../../lib/run.mjs';
import { pairedRatios } from '../lib/stats.mjs';
import { figure, partsOf } from './figures.mjs';

/** One Node process of the reader measure: its JIT and heap are a run's own. */
async function jsonReaderProcess(input) {
  const out = await runCaptured(
    process.execPath,
    ['--import', 'tsx', '--expose-gc', 'bench/lib/jsonReader.mjs', input],
    { label: 'JSON reader run' },
  );
  return JSON.parse(out);
}

export async function measureJsonReader(setup) {
  const { config } = setup;
  const input = (against) =>
    JSON.stringify({
      sizes: config.jsonSizes,
      runs: config.jsonRuns,
      warmups: config.jsonWarmups,
      against,
    });
  // Several processes, because V8 settles on different machine code from one process to the
  // next, and that spread is larger than the one between runs in a process.
  const bySize = new Map();
  for (let k = 0; k < config.jsonProcesses; k++) {
    for (const against of ['JSON.parse', 'lossless-json']) {
      for (const { bytes, reader, other } of await jsonReaderProcess(input(against))) {
        const entry = bySize.get(bytes) ?? new Map();
        const pair = entry.get(against) ?? { reader: [], other: [] };
        pair.reader.push(...reader);
        pair.other.push(...other);
        entry.set(against, pair);
        bySize.set(bytes, entry);
      }
    }
  }
  return [...bySize.entries()].flatMap(([bytes, entry]) => {
    const mb = bytes / 2 ** 20;
    const native = entry.get('JSON.parse');
    const lossless = entry.get('lossless-json');
    const extra = { bytes, processes: config.jsonProcesses };
    return [
      figure(
        `json.${mb.toFixed(1)}MB`,
        `JSON reader, ${mb.toFixed(2)} MB document / JSON.parse`,
        2,
        pairedRatios(native.reader, native.other),
        partsOf({
          parseJson: { values: native.reader, unit: 'ms' },
          JSONparse: { values: native.other, unit: 'ms' },
        }),
        extra,
      ),
      figure(
        `json.lossless.${mb.toFixed(1)}MB`,
        `JSON reader, ${mb.toFixed(2)} MB document / lossless-json (integers as bigint)`,
        1,
        pairedRatios(lossless.reader, lossless.other),
        partsOf({
          parseJson: { values: lossless.reader, unit: 'ms' },
          losslessJson: { values: lossless.other, unit: 'ms' },
        }),
        extra,
      ),
    ];
  });
}
