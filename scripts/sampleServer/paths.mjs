// Which paths the preview endpoint answers: a request's path that names nothing outside its
// folders, and a picture under a folder that a document may show.
import { realpath } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import { lookup as mimeType } from 'mime-types';

/**
 * The path of a picture relative to the real folder, or null when it is not one that a document
 * may show: not a picture by its type, a name or folder starting with a dot, or a link that leads
 * out of the folder.
 * @param {string} folder
 * @param {string} name decoded, with `/` between its segments
 */
export async function pictureFile(folder, name) {
  const type = mimeType(name);
  if (type === false || !type.startsWith('image/')) return null;
  let real;
  let realRoot;
  try {
    [real, realRoot] = await Promise.all([realpath(join(folder, name)), realpath(folder)]);
  } catch {
    return null;
  }
  const inside = relative(realRoot, real);
  if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..') return null;
  if (inside.split(sep).some((segment) => segment.startsWith('.'))) return null;
  // The link's target is judged by its own type too: me.png may not stand for a .env.
  const realType = mimeType(real);
  return realType !== false && realType.startsWith('image/') ? inside : null;
}

/**
 * The decoded path of a request target, or null when it could name something outside the served
 * folders: a `.` or `..` segment, written plainly or percent-encoded, a backslash (a separator on
 * Windows), a NUL, or a malformed percent escape. Checked before routing so that no form of
 * `/images/../..` can reach another folder through a prefix.
 * @param {string} target
 * @returns {string | null}
 */
export function servedPath(target) {
  let path;
  try {
    path = decodeURIComponent(target.split('?')[0]);
  } catch {
    return null;
  }
  if (!path.startsWith('/') || /[\\\0]/.test(path)) return null;
  return path.split('/').some((segment) => segment === '.' || segment === '..') ? null : path;
}
