/*
 * Runs groupChunks over a tiny hand-written build in a temporary directory and checks the files it
 * leaves there. Each test builds a fresh fixture, awaits the regrouping, and starts from the entry
 * name that groupChunks returns. From that name the tests follow static imports with staticClosure
 * and lazy screens with routeRows, so they do not depend on exact hashes. One test looks at which
 * code shares a file, one at the early-compile hint, and one imports the result to prove the
 * arithmetic in the modules still comes out the same.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, it } from 'node:test';
import { entryScript, routeRows, staticClosure } from './bundle-graph.mjs';
import { COMPILE_HINT, groupChunks } from './group-chunks.mjs';

/** A small build as the builder writes it, with code that shows whether it still runs right. */
function fixture() {
  // groupChunks changes the directory in place, so every call needs its own copy; a shared one
  // would already be regrouped for the second test.
  const dir = mkdtempSync(join(tmpdir(), 'qvl-groups-'));
  const files = {
    'package.json': '{"type":"module"}',
    'main-AAAAAAAA.js':
      'import{n}from"./chunk-NAMED111.js";import{a}from"./chunk-DEEP2222.js";' +
      'export const routes=[{path:"tracker",loadComponent:()=>import("./chunk-TRACKER1.js").then(e=>e.T)},' +
      '{path:"login",loadComponent:()=>import("./chunk-LOGIN111.js").then(e=>e.L)},' +
      '{path:"help",loadComponent:()=>import("./chunk-HELP1111.js").then(e=>e.H)},' +
      '{path:"**",redirectTo:"tracker"}];export const start=n+a;',
    'chunk-NAMED111.js': 'export const n=1;',
    'chunk-DEEP2222.js': 'import{n}from"./chunk-NAMED111.js";export const a=n+1;',
    'chunk-SHARED11.js': 'import{a}from"./chunk-DEEP2222.js";export const s=a*10;',
    'chunk-LONLY111.js': 'export const only=100;',
    'chunk-TONLY111.js': 'export const t=7;',
    'chunk-TRACKER1.js':
      'import{s}from"./chunk-SHARED11.js";import{t}from"./chunk-TONLY111.js";export const T=`tracker ${s+t}`;',
    'chunk-LOGIN111.js':
      'import{s}from"./chunk-SHARED11.js";import{only}from"./chunk-LONLY111.js";export const L=`login ${s+only}`;',
    'chunk-HELP1111.js':
      'import{only}from"./chunk-LONLY111.js";import{t}from"./chunk-TONLY111.js";export const H=`help ${only+t}`;',
    'worker-WWWWWWWW.js': 'self.onmessage=()=>{};',
  };
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head></head><body>' +
      '<link rel="modulepreload" href="chunk-NAMED111.js">' +
      '<script src="main-AAAAAAAA.js" type="module"></script></body></html>',
  );
  return dir;
}

describe('regrouped scripts', () => {
  it('puts the start in one file and what both first screens share in another', async () => {
    const dir = fixture();
    const entry = await groupChunks(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(entryScript(html), entry);
    assert.doesNotMatch(html, /chunk-NAMED111/, 'the builder’s preloads of files now gone');
    assert.equal(existsSync(join(dir, 'main-AAAAAAAA.js')), false);
    assert.equal(
      existsSync(join(dir, 'worker-WWWWWWWW.js')),
      true,
      'a file the entry never reaches',
    );

    // The closure lists the entry first and then what it imports statically, which is why index 1
    // must be the start file. NAMED111 and DEEP2222 have been merged there, leaving two files
    // rather than three.
    const atStart = [...staticClosure(dir, entry)];
    assert.equal(atStart.length, 2);
    assert.match(atStart[1], /^start-[\w-]{8}\.js$/);
    const rows = routeRows(readFileSync(join(dir, entry), 'utf8'));
    const login = [...staticClosure(dir, rows.find((row) => row.path === 'login').chunk)];
    assert.ok(
      login.some((file) => /^screens-[\w-]{8}\.js$/.test(file)),
      login.join(' '),
    );
    // What only some screens share stays out of the shared file.
    const screens = readFileSync(
      join(
        dir,
        login.find((file) => file.startsWith('screens-')),
      ),
      'utf8',
    );
    // The factor 10 comes from SHARED11, which both tracker and login import, so it belongs here.
    // The 100 comes from LONLY111, which login shares with help but not with tracker, so it must
    // be elsewhere. The pattern allows spaces around the asterisk because the printed form of the
    // code may differ.
    assert.match(screens, /\*\s*10/);
    assert.doesNotMatch(screens, /100/);
    assert.ok(readdirSync(dir).every((file) => !/^chunk-[A-Z0-9]{8}\.js$/.test(file)));
    // Beside the start and the shared file, the tracker needs its own and one more file; the
    // parts of sign-in that other screens share stay apart.
    const closureOf = (path) =>
      [...staticClosure(dir, rows.find((row) => row.path === path).chunk)]
        .map((file) => file.replace(/-[\w-]{8}\.js$/, ''))
        .sort();
    // TONLY111 is used by tracker and help, so it ends up in tracker-parts.
    assert.deepEqual(closureOf('tracker'), ['chunk', 'screens', 'start', 'tracker-parts']);
    // The two plain chunks are the login screen itself and the LONLY111 code that it shares with
    // help.
    assert.deepEqual(closureOf('login'), ['chunk', 'chunk', 'screens', 'start']);
    // Help imports neither SHARED11 nor anything from the start, so opening it must pull in
    // neither of those files: only its own chunk, the LONLY111 code and tracker-parts.
    assert.deepEqual(closureOf('help'), ['chunk', 'chunk', 'tracker-parts']);
  });

  it('marks for early compiling what the start and the first screens load, and only that', async () => {
    const dir = fixture();
    const entry = await groupChunks(dir);
    const rows = routeRows(readFileSync(join(dir, entry), 'utf8'));
    const closure = (path) => staticClosure(dir, rows.find((row) => row.path === path).chunk);
    const early = new Set([
      ...staticClosure(dir, entry),
      ...closure('tracker'),
      ...closure('login'),
    ]);
    const help = rows.find((row) => row.path === 'help').chunk;
    // Guards the loop below: if help were in the early set, expecting no hint on it would
    // contradict the rule being tested.
    assert.ok(!early.has(help));
    for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
      const hinted = readFileSync(join(dir, file), 'utf8').startsWith(COMPILE_HINT);
      if (file === 'worker-WWWWWWWW.js' || file === help) assert.equal(hinted, false, file);
      else if (early.has(file)) assert.equal(hinted, true, file);
    }
  });

  it('still runs as before: the start, and each screen loaded on demand', async () => {
    const dir = fixture();
    const entry = await groupChunks(dir);
    // The fixture's package.json declares the directory as ES modules, so Node can import the .js
    // files from there.
    const app = await import(pathToFileURL(join(dir, entry)).href);
    // n is 1 and a is n + 1 = 2, so start is 3.
    assert.equal(app.start, 3);
    const [tracker, login, help] = await Promise.all(
      app.routes.slice(0, 3).map((route) => route.loadComponent()),
    );
    // With a = 2, s is 20. Tracker adds t = 7 to get 27, login adds only = 100 to get 120, and
    // help adds 100 and 7 to get 107.
    assert.deepEqual([tracker, login, help], ['tracker 27', 'login 120', 'help 107']);
  });
});
