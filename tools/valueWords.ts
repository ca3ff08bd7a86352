// How the check writes a value or a place of the document in its messages.
import { isJsonObject, textOfValue } from '../src/data/document';
import type { JsonValue } from '../src/data/json';

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export function memberPath(parent: string, name: string): string {
  return IDENTIFIER.test(name) ? `${parent}.${name}` : `${parent}[${JSON.stringify(name)}]`;
}

export function pathText(path: (string | number)[]): string {
  return path.reduce<string>(
    (parent, step) => (typeof step === 'number' ? `${parent}[${step}]` : memberPath(parent, step)),
    '$',
  );
}

export function kindName(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a floating number';
    default:
      return 'a boolean';
  }
}

/** How a scalar is written in a message: texts quoted, numbers in the app's own textual form. */
export function scalarText(value: JsonValue): string | null {
  if (typeof value === 'string') return JSON.stringify(shorten(value));
  if (value === null || Array.isArray(value) || isJsonObject(value)) return null;
  return textOfValue(value);
}

export function describe(value: JsonValue): string {
  const shown = scalarText(value);
  if (value === null || shown === null) return kindName(value);
  return `the ${kindName(value).replace(/^an? /, '')} ${shown}`;
}

export function shorten(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** "a, b and c". */
export function listed(items: readonly string[]): string {
  return items.length < 2
    ? items.join('')
    : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}
