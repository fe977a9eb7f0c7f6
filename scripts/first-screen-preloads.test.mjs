/*
 * Checks the preloads added to index.html against a small made-up build in a temporary folder.
 * Each test writes the build with fixture and passes its page through withFirstScreenPreloads; the
 * address tests then run the resulting inline script against a fake document and compare the files
 * it asks for.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { withFirstScreenPreloads } from './first-screen-preloads.mjs';

/** A build as the builder writes it: the entry, its imports, screens on demand, a shared chunk. */
function fixture({ withLogin = true } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'qvl-preloads-'));
  // The imports overlap on purpose: the tracker chunk needs DEEP2222, which the entry loads as
  // well, and SHARED11, which it does not. Only TRACKER1 and SHARED11 should therefore be
  // preloaded for that screen.
  const files = {
    'main-AAAAAAAA.js':
      'import"./chunk-NAMED111.js";import{a as b}from"./chunk-DEEP2222.js";' +
      'var r=[{path:"tracker",loadComponent:()=>import("./chunk-TRACKER1.js").then(e=>e.T)},' +
      '{path:"tracker/:mealDate",loadComponent:()=>import("./chunk-TRACKER1.js").then(e=>e.T)},' +
      (withLogin
        ? '{path:"login",loadComponent:()=>import("./chunk-LOGIN111.js").then(e=>e.L)},'
        : '') +
      '{path:"**",redirectTo:"tracker"}];',
    'chunk-NAMED111.js': 'export const n=1;',
    'chunk-DEEP2222.js': 'import"./chunk-NAMED111.js";export const a=2;',
    'chunk-TRACKER1.js':
      'import{a}from"./chunk-DEEP2222.js";import"./chunk-SHARED11.js";export const T=1;',
    'chunk-LOGIN111.js': 'import"./chunk-SHARED11.js";export const L=1;',
    'chunk-SHARED11.js': 'export const s=1;',
  };
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
  // The page names NAMED111 but not DEEP2222, so one static import of the entry is left for the
  // step to add.
  const html =
    '<!doctype html><html><head><title>app</title></head><body><zentaro-app></zentaro-app>' +
    '<link rel="modulepreload" href="chunk-NAMED111.js">' +
    '<script src="main-AAAAAAAA.js" type="module"></script></body></html>';
  return { dir, html };
}

/** Runs the page's inline script for an address; returns the files it preloaded. */
function preloadedFor(html, hash) {
  const code = /<script data-first-screen>([\s\S]*?)<\/script>/.exec(html)[1];
  const added = [];
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link) => added.push(`${link.rel} ${link.href}`) },
  };
  // The parameters take the place of the browser globals, so the script runs in Node without a
  // page. It appends its links synchronously, so the list is complete on return.
  new Function('location', 'document', code)({ hash }, document);
  return added;
}

describe('first-screen preloads in index.html', () => {
  it('names every static import of the entry, once, in the head', () => {
    const { dir, html } = fixture();
    const result = withFirstScreenPreloads(dir, html);
    const head = result.slice(0, result.indexOf('</head>'));
    assert.match(head, /<link rel="modulepreload" href="chunk-DEEP2222.js">/);
    // The entry reaches this chunk directly and again through DEEP2222, and the page names it
    // already; a second tag would make the count 2.
    assert.equal(result.match(/href="chunk-NAMED111.js"/g).length, 1);
    assert.equal(withFirstScreenPreloads(dir, result), result, 'a second run changes nothing');
  });

  for (const [hash, expected] of [
    ['#/login', ['chunk-LOGIN111.js', 'chunk-SHARED11.js']],
    ['#/tracker', ['chunk-TRACKER1.js', 'chunk-SHARED11.js']],
    ['#/tracker/2026-12-01?x=1', ['chunk-TRACKER1.js', 'chunk-SHARED11.js']],
    // The catch-all shows the tracker: no address, an unknown one, a broken escape.
    ['', ['chunk-TRACKER1.js', 'chunk-SHARED11.js']],
    ['#/nowhere/at/all', ['chunk-TRACKER1.js', 'chunk-SHARED11.js']],
    ['#/%E0%A4%A', ['chunk-TRACKER1.js', 'chunk-SHARED11.js']],
  ]) {
    it(`preloads the screen of "${hash}" without what the entry loads anyway`, () => {
      const { dir, html } = fixture();
      const added = preloadedFor(withFirstScreenPreloads(dir, html), hash);
      // Both lists are sorted, so order does not matter, but an extra file such as DEEP2222 fails
      // the comparison.
      assert.deepEqual(added.sort(), expected.map((file) => `modulepreload ${file}`).sort());
    });
  }

  it('fails the build when the route table cannot be read, rather than losing the head start', () => {
    // Without the login row the table still parses, with its tracker and catch-all rows, so the
    // error must come from the check for required screens.
    const { dir, html } = fixture({ withLogin: false });
    assert.throws(() => withFirstScreenPreloads(dir, html), /"login" row/);
  });
});
