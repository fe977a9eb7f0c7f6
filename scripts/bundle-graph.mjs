// The built app's script graph, read from the files themselves: which scripts a script imports
// statically (loaded before it runs) and which screen each route loads on demand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// `import"./x.js"` and `import{a}from"./x.js"`; `import("./x.js")` is a load on demand.
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{][^"'`()]*?from\s*)?["`]\.\/([^"`]+\.js)["`]/g;

/** The script and every script it needs before it runs, itself first. */
export function staticClosure(dir, file) {
  const found = new Set();
  const pending = [file];
  while (pending.length > 0) {
    const next = pending.pop();
    if (found.has(next)) continue;
    found.add(next);
    const code = readFileSync(join(dir, next), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  return found;
}

/** The files index.html names: style sheets, the entry script and the module preloads. */
export function namedFiles(html) {
  return [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1],
  );
}

/** The app's entry script ("main-….js") that index.html starts. */
export function entryScript(html) {
  const match = /<script\b[^>]*\bsrc="(main-[^"]+\.js)"/.exec(html);
  if (!match) throw new Error('index.html starts no main script');
  return match[1];
}

/**
 * The route table as the minifier wrote it: rows `{path:"x",loadComponent:()=>import("./c.js")…}`
 * and `{path:"**",redirectTo:"y"}`. Rows made otherwise (by a map, with guards first) are not
 * found; they simply get no head start.
 */
export function routeRows(code) {
  const rows = [];
  for (const match of code.matchAll(
    /\{path:["`]([^"`]*)["`],(?:loadComponent:\(\)=>import\(["`]\.\/([^"`]+\.js)["`]\)|redirectTo:["`]([^"`]*)["`])/g,
  )) {
    rows.push(
      match[2] !== undefined
        ? { path: match[1], chunk: match[2] }
        : { path: match[1], redirectTo: match[3] },
    );
  }
  return rows;
}
