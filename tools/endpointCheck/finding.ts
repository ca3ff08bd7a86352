// The endpoint check's findings as it words them.
import type { Finding } from '../findings';

export function quoted(text: string): string {
  // The cut comes before the quoting: 80 characters stay whole, 81 become 77 and three dots, and
  // the quotes and escapes are added on top of that.
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 77)}...` : text);
}

export const info = (path: string, message: string): Finding => ({
  path,
  severity: 'info',
  message,
});
export const warning = (path: string, message: string): Finding => ({
  path,
  severity: 'warning',
  message,
});
export const error = (path: string, message: string): Finding => ({
  path,
  severity: 'error',
  message,
});
