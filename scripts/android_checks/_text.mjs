// Small readers of the generated files' text, shared by the rules. The generated manifest and
// Gradle files are regular enough for these; no rule needs a full XML or Groovy parser.

const withoutComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');

/** The attributes of every <tag …> element, in order, as name → value maps. */
export function elements(xml, tag) {
  const found = [];
  for (const [, attributes] of withoutComments(xml).matchAll(
    new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'),
  )) {
    const map = new Map();
    for (const [, name, value] of attributes.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      map.set(name, value);
    }
    found.push(map);
  }
  return found;
}

/** The text inside the first <tag …>…</tag>, or undefined. */
export function elementBody(xml, tag) {
  const match = new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`).exec(withoutComments(xml));
  return match?.[1];
}

/**
 * Java, Kotlin or Groovy source without its comments (their line breaks kept), strings left as
 * written, so that a commented-out call satisfies no rule and a "//" inside a string is no
 * comment. Kotlin's nested block comments are not nested here; none of the checked files has one.
 */
export function withoutCodeComments(source) {
  let out = '';
  let at = 0;
  while (at < source.length) {
    const two = source.slice(at, at + 2);
    if (two === '//') {
      const end = source.indexOf('\n', at);
      at = end < 0 ? source.length : end;
    } else if (two === '/*') {
      const end = source.indexOf('*/', at + 2);
      const stop = end < 0 ? source.length : end + 2;
      out += source.slice(at, stop).replace(/[^\n]/g, '');
      at = stop;
    } else if (source[at] === '"' || source[at] === "'") {
      const quote = source.startsWith(source[at].repeat(3), at) ? source[at].repeat(3) : source[at];
      let end = at + quote.length;
      while (end < source.length && !source.startsWith(quote, end)) {
        if (quote.length === 1 && source[end] === '\n') break;
        end += source[end] === '\\' ? 2 : 1;
      }
      end = Math.min(source.length, end + (source.startsWith(quote, end) ? quote.length : 0));
      out += source.slice(at, end);
      at = end;
    } else {
      out += source[at];
      at += 1;
    }
  }
  return out;
}

/** A Java, Kotlin or Groovy file's code without comments, or undefined when it is missing. */
export function codeOf(read, path) {
  const source = path === undefined ? undefined : read(path);
  return source === undefined ? undefined : withoutCodeComments(source);
}

/** The text between the braces of the first `header {` at or after `from`, or undefined. */
export function block(source, header, from = 0) {
  const match = new RegExp(`(^|\\n)\\s*${header}\\s*\\{`).exec(source.slice(from));
  if (!match) return undefined;
  const start = from + match.index + match[0].length;
  let depth = 1;
  for (let i = start; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    else if (source[i] === '}') {
      depth -= 1;
      if (depth === 0) return source.slice(start, i);
    }
  }
  return undefined;
}

export const paths = Object.freeze({
  manifest: 'android/app/src/main/AndroidManifest.xml',
  appGradle: 'android/app/build.gradle',
  res: 'android/app/src/main/res',
});

/** The <application> element's attributes of a manifest. */
export const application = (manifest) => elements(manifest, 'application')[0] ?? new Map();

/** The app's <meta-data> entries by name. */
export function metaData(manifest) {
  const body = elementBody(manifest, 'application') ?? '';
  return new Map(elements(body, 'meta-data').map((entry) => [entry.get('android:name'), entry]));
}

/** The file of a resource reference ("@xml/rules" → android/app/src/main/res/xml/rules.xml). */
export function resourceFile(reference, extension = 'xml') {
  const match = /^@(\w+)\/(\w+)$/.exec(reference ?? '');
  return match ? `${paths.res}/${match[1]}/${match[2]}.${extension}` : undefined;
}
