// Readers of the generated project's resources shared by the launcher icon and launch theme rules:
// themes and colours from res/values, resource references resolved to files, and the pictures of
// Expo's project template, which the prebuild starts from.
import { createHash } from 'node:crypto';
import { gunzipSync } from 'node:zlib';

import { paths } from './_text.mjs';

/** The densities the prebuild writes pictures for. */
export const densities = Object.freeze(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']);

const withoutComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');

/** Every item of every style in a styles file, in order: { theme, name, value, attributes }. */
export function styleItems(xml) {
  const found = [];
  for (const [, head, body] of withoutComments(xml ?? '').matchAll(
    /<style\b([^>]*)>([\s\S]*?)<\/style>/g,
  )) {
    const theme = /\bname="([^"]*)"/.exec(head)?.[1];
    for (const [, tag, value] of body.matchAll(/<item\b([^>]*)>([^<]*)<\/item>/g)) {
      const attributes = new Map(
        [...tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, key, text]) => [key, text]),
      );
      found.push({ theme, name: attributes.get('name'), value: value.trim(), attributes });
    }
  }
  return found;
}

/** The themes of res/values/styles.xml: name → (item name → value; the last one written wins). */
export function themes(read) {
  const styles = read(`${paths.res}/values/styles.xml`) ?? '';
  const found = new Map();
  for (const [, head] of withoutComments(styles).matchAll(/<style\b([^>]*)>/g)) {
    found.set(/\bname="([^"]*)"/.exec(head)?.[1], new Map());
  }
  for (const { theme, name, value } of styleItems(styles)) found.get(theme).set(name, value);
  return found;
}

/** The colour a value names (a "@color/…" reference, looked up in res/values, or a literal), upper case. */
export function colourOf(read, list, value) {
  const name = /^@color\/(\w+)$/.exec(value ?? '')?.[1];
  if (name === undefined)
    return /^#[0-9A-F]{6,8}$/i.test(value ?? '') ? value.toUpperCase() : undefined;
  for (const file of list(`${paths.res}/values`)) {
    const match = new RegExp(`<color name="${name}">\\s*([^<\\s]*)\\s*</color>`).exec(
      withoutComments(read(file) ?? ''),
    );
    if (match) return match[1].toUpperCase();
  }
  return undefined;
}

/** The files a "@kind/name" reference may stand for, in any of the kind's folders. */
export function resourceFiles(list, reference) {
  const match = /^@(\w+)\/(\w+)$/.exec(reference ?? '');
  if (!match) return [];
  const [, kind, name] = match;
  return list(paths.res).filter((file) => {
    const [folder, fileName] = file.slice(paths.res.length + 1).split('/');
    return (folder === kind || folder.startsWith(`${kind}-`)) && fileName?.split('.')[0] === name;
  });
}

export const isPicture = (file) => /\.(png|webp|jpe?g)$/i.test(file);

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The files of a tar archive (ustar, as npm packs): path → bytes. */
function untar(archive) {
  const files = new Map();
  let longName;
  for (let at = 0; at + 512 <= archive.length;) {
    const header = archive.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const text = (from, length) =>
      header
        .subarray(from, from + length)
        .toString('latin1')
        .replace(/\0.*$/s, '');
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1);
    const body = archive.subarray(at + 512, at + 512 + size);
    const prefix = text(345, 155);
    const name = longName ?? (prefix ? `${prefix}/${text(0, 100)}` : text(0, 100));
    longName = undefined;
    if (type === 'x') {
      longName = /\d+ path=([^\n]*)\n/.exec(body.toString('utf8'))?.[1];
    } else if (type === '0' || type === '') {
      files.set(name, body);
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

export const templatePath = 'node_modules/expo/template.tgz';

/**
 * The pictures of Expo's project template as SHA-256 → their path in the template, or undefined
 * when the template package is missing.
 */
export function templatePictures(read) {
  const files = templateFiles(read);
  if (files === undefined) return undefined;
  const pictures = new Map();
  for (const [name, bytes] of files) {
    if (isPicture(name)) pictures.set(sha256(bytes), name);
  }
  return pictures;
}

/** The files of Expo's project template by their path in a generated project, or undefined. */
export function templateFiles(read) {
  const archive = read(templatePath, null);
  if (archive === undefined) return undefined;
  return new Map(
    [...untar(gunzipSync(archive))].map(([name, bytes]) => [name.replace(/^package\//, ''), bytes]),
  );
}

/** A picture's template counterpart, if it is one of the template's pictures. */
export function templateCopy(pictures, bytes) {
  return pictures.get(sha256(bytes));
}
