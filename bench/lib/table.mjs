// The printed form of the results: one line per figure, ratios with their spread and the
// absolute medians that they were formed from.

function format(value, unit) {
  // Must come first, since toFixed would throw on null; summarise gives null when no run left a
  // finite value.
  if (value === null || value === undefined || Number.isNaN(value)) return '-';
  if (unit === 'bytes') return `${(value / 1024).toFixed(0)} KiB`;
  // Short times keep one decimal, as frame intervals need it: 16.67 prints as 16.7 ms and 250.4 as
  // 250 ms.
  if (unit === 'ms') return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
  if (unit === 'px') return `${value.toFixed(0)} px`;
  if (unit === 'requests' || unit === 'score' || unit === 'elements') return value.toFixed(0);
  if (unit === 'shift') return value.toFixed(3);
  // Catches ratios and units not named above, such as "fraction": 1.5 prints as 1.50.
  return value.toFixed(2);
}

function detail(parts) {
  // Parts without a median are dropped before the cut to four, so they do not use up a place.
  return Object.entries(parts ?? {})
    .filter(([, part]) => part.median !== null)
    .slice(0, 4)
    .map(([name, part]) => `${name} ${format(part.median, part.unit)}`)
    .join(', ');
}

/**
 * Each cell is made a string because printTable measures and pads them. For the target, atLeast is
 * tested before the unit; a request count is then shown as an exact number, and other figures as
 * an upper limit.
 */
export function tableRows(results) {
  return results.figures.map((f) => ({
    figure: f.name,
    min: format(f.min, f.unit),
    median: format(f.median, f.unit),
    max: format(f.max, f.unit),
    target:
      f.target === null
        ? '-'
        : f.atLeast
          ? `>= ${f.target}`
          : f.unit === 'requests'
            ? String(f.target)
            : `<= ${f.target}`,
    runs: String(f.runs),
    detail: detail(f.parts),
  }));
}

export function printTable(results) {
  const rows = tableRows(results);
  const columns = ['figure', 'min', 'median', 'max', 'target', 'runs', 'detail'];
  // The heading's own length is included, so columns line up even when there are no rows.
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => r[c].length)));
  const line = (cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  const out = [line(columns), line(widths.map((w) => '-'.repeat(w)))];
  for (const row of rows) out.push(line(columns.map((c) => row[c])));
  for (const f of results.figures.filter((x) => x.packages)) {
    out.push('', 'Largest packages in the app bundle (minified bytes, from the source map):');
    for (const p of f.packages.slice(0, 10)) {
      out.push(
        `  ${(p.bytes / 1024).toFixed(0).padStart(6)} KiB  ${(p.share * 100).toFixed(1).padStart(5)}%  ${p.name}`,
      );
    }
  }
  for (const f of results.figures.filter((x) => x.note)) out.push('', `${f.name}: ${f.note}`);
  // Keeps to the first line of the error, so that further lines, such as the page errors bigOnce
  // appends to a message, do not break up the table.
  for (const failure of results.failures)
    out.push('', `NOT MEASURED: ${failure.measure}: ${failure.error.split('\n')[0]}`);
  out.push('', `${results.mode} run, ${results.seconds} s, ${results.environment.cpus}`);
  process.stdout.write(`${out.join('\n')}\n`);
}

/** The figures as a Markdown table, for bench/README.md's latest full run. */
export function markdownTable(results) {
  const rows = tableRows(results);
  const out = [
    '| Figure | Median | Min – max | Target | Runs |',
    '| --- | --- | --- | --- | --- |',
  ];
  // The median leads here, while the printed table starts with the minimum.
  for (const r of rows) {
    out.push(
      `| ${r.figure} (${r.detail}) | ${r.median} | ${r.min} – ${r.max} | ${r.target} | ${r.runs} |`,
    );
  }
  return out.join('\n');
}
