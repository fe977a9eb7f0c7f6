/*
 * Checks the policy that withContentPolicy writes into a page, and the origins that
 * settingsOrigins takes from build settings. The page tests start from builtPage, which puts small
 * scripts in a temporary folder because withFirstScreenPreloads reads them from disk. Handlers
 * have to come off with withoutStylesheetHandlers before the policy is set, since contentPolicy
 * throws on any it finds. The assertions then parse the policy back out of the HTML, while the
 * settings tests run the lookup on a small project folder made for the case.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { settingsOrigins, withContentPolicy } from './content-policy.mjs';
import { withFirstScreenPreloads } from './first-screen-preloads.mjs';
import { withoutStylesheetHandlers } from './stylesheet-switch.mjs';

/** A built page as the builder and the preload step leave it, its stylesheet's handler in. */
function builtPage() {
  const dir = mkdtempSync(join(tmpdir(), 'qvl-policy-'));
  // The rows keep the minified shape that routeRows matches, and both "login" and "tracker" must
  // be there or withFirstScreenPreloads throws.
  writeFileSync(
    join(dir, 'main-AAAAAAAA.js'),
    'var r=[{path:"tracker",loadComponent:()=>import("./chunk-TRACKER1.js").then(e=>e.T)},' +
      '{path:"login",loadComponent:()=>import("./chunk-LOGIN111.js").then(e=>e.L)},' +
      '{path:"**",redirectTo:"tracker"}];',
  );
  // Both chunks must exist, as staticClosure reads them. The entry loads them on demand, so they
  // stay out of its own closure and end up in the inline script's file list.
  writeFileSync(join(dir, 'chunk-TRACKER1.js'), 'export const T=1;');
  writeFileSync(join(dir, 'chunk-LOGIN111.js'), 'export const L=1;');
  const html =
    '<!doctype html><html><head>' +
    '<meta http-equiv="Content-Security-Policy" content="default-src * \'unsafe-inline\'">' +
    '<meta name="viewport" content="width=device-width"><title>Quorvel</title>' +
    '<link rel="stylesheet" href="styles-ZG7VC4AJ.css" media="print" onload="this.media=&#39;all&#39;">' +
    '</head><body><zentaro-app></zentaro-app>' +
    '<script src="main-AAAAAAAA.js" type="module"></script></body></html>';
  return withFirstScreenPreloads(dir, html);
}

const hashOf = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const policyOf = (html) =>
  /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)[1].split('; ');
const directive = (html, name) =>
  policyOf(html)
    .find((part) => part.startsWith(`${name} `))
    .split(' ')
    .slice(1);

describe('the content policy of the built page', () => {
  it("allows the page's inline scripts by their hashes, and no inline handler", () => {
    const page = withContentPolicy(withoutStylesheetHandlers(builtPage()));
    // The pattern passes over the entry's tag, which has a src. The hashes are compared in page
    // order, as inlineScriptHashes collects them.
    const written = [...page.matchAll(/<script(?: data-first-screen)?>([\s\S]*?)<\/script>/g)];
    assert.equal(written.length, 2);
    assert.deepEqual(directive(page, 'script-src'), [
      "'self'",
      ...written.map(([, code]) => hashOf(code)),
    ]);
    assert.ok(!page.includes('unsafe-hashes'));
    assert.doesNotMatch(page, /\son[a-z]+=/i);
    assert.ok(!page.includes("'unsafe-inline' gap"), 'the old policy is gone');
    assert.match(
      page,
      /<meta name="viewport" content="width=device-width"><title>Quorvel<\/title>/,
    );
  });

  it('refuses a page that still has an inline handler', () => {
    // The handler is left in on purpose; the message has to name the attribute it refused.
    assert.throws(() => withContentPolicy(builtPage()), /inline event handlers.*onload/);
  });

  it('follows the script when it changes, on a second run', () => {
    const page = withContentPolicy(withoutStylesheetHandlers(builtPage()));
    // The entry has no static imports, so no preload link is written and the first "modulepreload"
    // is inside the inline script. Replacing it changes the hashed text while the page still
    // carries the old hash.
    const changed = withContentPolicy(page.replace('modulepreload', 'preload'));
    const written = /<script data-first-screen>([\s\S]*?)<\/script>/.exec(changed)[1];
    assert.ok(directive(changed, 'script-src').includes(hashOf(written)));
    assert.notDeepEqual(directive(changed, 'script-src'), directive(page, 'script-src'));
  });

  it('names every directive, and connects only where it is told', () => {
    const page = withContentPolicy(withoutStylesheetHandlers(builtPage()), [
      'https://api.example',
      'https://errors.example',
    ]);
    // script-src is left out because its hashes vary with the script text; the order of the others
    // counts.
    assert.deepEqual(
      policyOf(page).filter((part) => !part.startsWith('script-src')),
      [
        "default-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "font-src 'self'",
        "connect-src 'self' https://api.example https://errors.example",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
      ],
    );
  });

  it('refuses a page without a policy element', () => {
    assert.throws(() => withContentPolicy('<html><head></head></html>'), /Content-Security-Policy/);
  });
});

describe("the build settings' origins", () => {
  /** A project with angular.json and the settings files of two configurations. */
  function project() {
    const root = mkdtempSync(join(tmpdir(), 'qvl-settings-'));
    mkdirSync(join(root, 'src/environments'), { recursive: true });
    // Three ways to be chosen: production as the default, e2e by its output folder or by name,
    // release by name alone, having no outputPath.
    const configurations = {
      production: {},
      e2e: {
        outputPath: 'dist/e2e',
        fileReplacements: [
          {
            replace: 'src/environments/environment.ts',
            with: 'src/environments/environment.e2e.ts',
          },
        ],
      },
      release: {
        fileReplacements: [
          { replace: 'src/environments/environment.ts', with: 'src/environments/release.ts' },
        ],
      },
    };
    const build = { configurations, defaultConfiguration: 'production' };
    writeFileSync(
      join(root, 'angular.json'),
      JSON.stringify({ projects: { quorvel: { architect: { build } } } }),
    );
    // The e2e settings read location, which settingsOrigins defines during the import, so both
    // addresses fall on the page's own origin and are filtered out. The release file has a type
    // annotation, so it must load as TypeScript; its origins keep port 8443 but lose the path and
    // the "abc@" part.
    const files = {
      'environment.ts':
        "export const environment = { baseUrl: 'http://127.0.0.1:4310/api', sentryDsn: '' };",
      'environment.e2e.ts':
        'export const environment = { baseUrl: `${location.origin}/api`,' +
        ' sentryDsn: `${location.protocol}//0123@${location.host}/4310001` };',
      'release.ts':
        "const base: string = 'https://api.quorvel.example:8443/v1';\n" +
        "export const environment = { baseUrl: base, sentryDsn: 'https://abc@o1.errors.example/123456' };",
    };
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(join(root, 'src/environments', name), text);
    }
    return root;
  }

  // "dist/elsewhere/browser" matches no output folder, so that row shows that a given name is
  // enough.
  for (const [what, dir, configuration, expected] of [
    ['the default configuration', 'dist/quorvel/browser', undefined, ['http://127.0.0.1:4310']],
    ["the page's own origin, found by its output folder", 'dist/e2e/browser', undefined, []],
    ['a configuration named', 'dist/elsewhere/browser', 'e2e', []],
    [
      "a release's API and error-report hosts",
      'dist/quorvel/browser',
      'release',
      ['https://api.quorvel.example:8443', 'https://o1.errors.example'],
    ],
  ]) {
    it(`are ${what}`, async () => {
      const root = project();
      assert.deepEqual(await settingsOrigins(root, join(root, dir), configuration), expected);
    });
  }
});
