// The command line of the project's own commands (scripts/ and tools/), read by node:util's
// parseArgs, with what does not fit said as one line in the author's words: Node's own texts talk
// of "positional arguments" and advise `--` for what is most often a mistyped option.
import { parseArgs } from 'node:util';

import { distance } from 'fastest-levenshtein';

/** A command used wrongly: its message is the one line to print before the command's usage. */
export class UsageError extends Error {}

/**
 * `parseArgs(config)`, strict; throws a UsageError whose message is one line ("unknown option
 * --a3", "--url needs a value") when the arguments do not fit the config.
 * @template {import('node:util').ParseArgsConfig} T
 * @param {T} config
 * @returns {ReturnType<typeof parseArgs<T>>}
 */
export function readArgs(config) {
  try {
    return parseArgs(config);
  } catch (error) {
    throw new UsageError(argsFault(/** @type {Error & { code?: string }} */ (error), config));
  }
}

/**
 * @param {Error & { code?: string }} error
 * @param {import('node:util').ParseArgsConfig} config
 */
function argsFault(error, { options = {} }) {
  const quoted = /'([^']*)'/.exec(error.message)?.[1] ?? '';
  switch (error.code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return `unknown option ${quoted}${hint(quoted, Object.keys(options))}`;
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE': {
      // Node names the option as "-h, --help" or "--url <value>".
      const name = /--[^\s']+/.exec(quoted)?.[0] ?? quoted;
      return options[name.slice(2)]?.type === 'boolean'
        ? `${name} takes no value`
        : `${name} needs a value`;
    }
    case 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL':
      return `unexpected argument ${quoted}`;
    default:
      return error.message;
  }
}

/** " (did you mean --letter?)" for a near miss of one of `names`, else nothing. */
function hint(option, names) {
  if (!option.startsWith('--')) return '';
  const given = option.slice(2);
  let best;
  let bestDistance = Infinity;
  for (const name of names) {
    const d = distance(given, name);
    if (d < bestDistance) [best, bestDistance] = [name, d];
  }
  // A typo or two, never a guess at a word that only shares a few letters.
  return best !== undefined && bestDistance <= Math.min(2, best.length / 3)
    ? ` (did you mean --${best}?)`
    : '';
}
