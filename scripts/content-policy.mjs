// The host page's content policy, written into the built index.html (see finish-build.mjs).
//
// Scripts come from the app's own origin only, plus the inline scripts of the built page, each
// allowed by the hash of its exact text; the page may connect to its own origin and to the API's
// and the error reports' origins of the build's settings. Inline event handlers are refused:
// allowing one takes 'unsafe-hashes', which older WebKit does not know (see stylesheet-switch.mjs).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/i;
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const INLINE_HANDLER = /\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of the page's inline scripts, as their elements hold them. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(` ${attributes}`))
    .map(([, , code]) => sha256(code));
}

/** The page's inline event handler attributes, outside its inline scripts. */
export function inlineHandlers(html) {
  const withoutScripts = html.replace(INLINE_SCRIPT, '');
  return [...withoutScripts.matchAll(INLINE_HANDLER)].map(([attribute]) => attribute.trim());
}

/** The policy for a built page that connects to its own origin and to `connectOrigins`. */
export function contentPolicy(html, connectOrigins = []) {
  const handlers = inlineHandlers(html);
  if (handlers.length) {
    throw new Error(`index.html has inline event handlers, which the policy refuses: ${handlers}`);
  }
  const scripts = ["'self'", ...new Set(inlineScriptHashes(html))];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    // The framework and the material kit add style elements of their own.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${["'self'", ...new Set(connectOrigins)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** index.html with its policy meta element set to the policy of the page as it stands. */
export function withContentPolicy(html, connectOrigins = []) {
  if (!META.test(html)) throw new Error('index.html has no Content-Security-Policy meta element');
  const policy = contentPolicy(html, connectOrigins);
  return html.replace(META, (_, start, end) => `${start}${policy}${end}`);
}

/** The page's own origin while the settings are read: settings that name it mean 'self'. */
const PAGE = new URL('https://page-origin.invalid/');

/**
 * The origins that the build's settings connect to other than the page's own: the API's base
 * address and the error-reporting DSN's host. `configuration` names the angular.json build
 * configuration; without one, the configuration whose output folder is `dir`, else the default.
 */
export async function settingsOrigins(root, dir, configuration) {
  const build = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.quorvel
    .architect.build;
  const name =
    configuration ??
    Object.entries(build.configurations).find(
      ([, options]) =>
        options.outputPath && resolve(root, options.outputPath, 'browser') === resolve(dir),
    )?.[0] ??
    build.defaultConfiguration;
  const options = build.configurations[name];
  if (!options) throw new Error(`angular.json has no build configuration "${name}"`);
  const settingsFile = 'src/environments/environment.ts';
  const replaced = (options.fileReplacements ?? []).find((r) => r.replace === settingsFile);
  const file = resolve(root, replaced?.with ?? settingsFile);

  const { tsImport } = await import('tsx/esm/api');
  const hadLocation = 'location' in globalThis;
  globalThis.location ??= PAGE;
  try {
    const { environment } = await tsImport(pathToFileURL(file).href, import.meta.url);
    return [environment.baseUrl, environment.sentryDsn]
      .filter(Boolean)
      .map((address) => new URL(address).origin)
      .filter((origin) => origin !== PAGE.origin);
  } finally {
    if (!hadLocation) delete globalThis.location;
  }
}
