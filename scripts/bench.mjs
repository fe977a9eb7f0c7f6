// Benchmark (not a test): Lighthouse on the sign-in screen and the signed-in tracker, how soon
// the tracker paints the saved day, how soon a quick entry's row follows the server's reply,
// and the size of the production bundle. Prints one table; judges nothing, fails on nothing.
//
// The app is served as a web host serves it: HTTP/2 over TLS (a throwaway certificate the
// browser is told to accept), compressed. For comparison, Lighthouse also runs over HTTP/1.1,
// as the browser tests are served.
//
// BENCH_PORT picks the stand-in's port (default: a free one, the HTTP/1.1 one is the next free
// one); CHROMIUM_PATH the browser.
import { chromium, request } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { namedFiles, staticClosure } from './bundle-graph.mjs';

const LIGHTHOUSE_RUNS = 3;
const PAINT_RUNS = 5;
const ENTRY_RUNS = 3;
const CPU_SLOWDOWN = 4;
const root = new URL('..', import.meta.url).pathname;
const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
// The browser tests' flags, so that the two measure the same browser.
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The stand-in's certificate is made at its start.
  '--ignore-certificate-errors',
];

function build(configuration, outputPath) {
  console.log(`building (${configuration}) …`);
  execSync(`npx ng build --configuration ${configuration} --output-path ${outputPath}`, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const dir = join(root, outputPath, 'browser');
  execSync(`node scripts/finish-build.mjs ${dir} ${configuration}`, {
    cwd: root,
    stdio: 'inherit',
  });
  return dir;
}

function compressedSizes(files) {
  let raw = 0;
  let gzip = 0;
  let br = 0;
  for (const content of files) {
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
    br += brotliCompressSync(content).length;
  }
  return { files: files.length, raw, gzip, br };
}

/**
 * The files the app needs at start, and the rest: what index.html names, and the scripts those
 * import statically (the first screen's own preloads, added in the page, are not counted).
 */
function bundleSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = new Set();
  for (const file of namedFiles(html)) {
    for (const needed of file.endsWith('.js') ? staticClosure(dir, file) : [file]) {
      initial.add(needed);
    }
  }
  const lazy = readdirSync(dir).filter((file) => file.endsWith('.js') && !initial.has(file));
  const read = (file) => readFileSync(join(dir, file));
  return {
    initial: compressedSizes([...initial].map(read)),
    lazy: compressedSizes(lazy.map(read)),
  };
}

function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// The benchmark's own calls to the stand-in, which accept its throwaway certificate.
const api = await request.newContext({ ignoreHTTPSErrors: true });

async function startStandIn(dir, port, https) {
  const child = spawn(
    'node',
    [
      ...['--import', 'tsx', 'stand-in-api/main.ts', '--port', String(port), '--static', dir],
      // The benchmark resets the stand-in between runs.
      '--test-controls',
      ...(https ? ['--https'] : []),
    ],
    { cwd: root, stdio: 'ignore' },
  );
  const base = `${https ? 'https' : 'http'}://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await api.get(`${base}/api/health.json`)).ok()) return { child, base };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('the stand-in server did not start');
}

/** A setting of the development build or of the stand-in, read from its source. */
function setting(file, name) {
  const match = new RegExp(`${name}:[^']*'([^']+)'`).exec(readFileSync(join(root, file), 'utf8'));
  if (!match) throw new Error(`${name} not found in ${file}`);
  return match[1];
}

async function demoToken(base) {
  const clientId = setting('src/environments/environment.defaults.ts', 'clientId');
  const clientSecret = setting('src/environments/environment.defaults.ts', 'clientSecret');
  const form = new URLSearchParams({
    grant_type: 'password',
    username: setting('stand-in-api/config.ts', 'demoEmail'),
    password: setting('stand-in-api/config.ts', 'demoPassword'),
  });
  const basic = Buffer.from(`${clientId}:${clientSecret}`).toString('base64');
  const reply = await api.post(`${base}/api/oauth2/token`, {
    headers: {
      authorization: `Basic ${basic}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    data: form.toString(),
  });
  const { access_token, refresh_token, token_type, expires_in } = await reply.json();
  return { access_token, refresh_token, token_type, expires_in };
}

async function demoSession(base) {
  const token = await demoToken(base);
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const dayReply = await api.get(`${base}/api/users/%E2%80%90/log/dates/${today}.json`, {
    headers: { authorization: `Bearer ${token.access_token}` },
  });
  const { logDate } = (await dayReply.json()).data;
  return { token, logDate };
}

const median = (values) => {
  const sorted = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : undefined;
};

/**
 * One Lighthouse run (mobile preset: simulated slow 4G, 4x CPU) in a fresh browser profile.
 * With `token`, the saved sign-in is put in place first, from a page of the same origin that
 * loads none of the app's files, so the measured load starts with an empty cache.
 */
async function lighthouseRun(url, token) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    // Playwright turns the sandbox off itself; chrome-launcher must be told.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
  });
  try {
    if (token) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(new URL('/api/health.json', url).href);
      await page.evaluate((record) => localStorage.setItem('qvlUserInfo', record), token);
      await page.close();
      await browser.close();
    }
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The saved sign-in must survive; the fresh profile already has an empty cache.
      disableStorageReset: Boolean(token),
    });
    return lhr;
  } finally {
    chrome.kill();
  }
}

/** Audits of a category that failed, other than those the host page decides. */
function failingAudits(lhr, category) {
  return lhr.categories[category].auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter(
      (audit) =>
        audit.score !== null &&
        audit.score < 1 &&
        audit.scoreDisplayMode !== 'informative' &&
        audit.scoreDisplayMode !== 'notApplicable' &&
        audit.scoreDisplayMode !== 'manual',
    )
    .map((audit) => audit.id);
}

function lighthouseFigures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue;
  // Pictures that come inside the code as data addresses are listed too, but never go out.
  const requests = (lhr.audits['network-requests']?.details?.items ?? []).filter(
    (item) => !item.url.startsWith('data:'),
  );
  return {
    performance: lhr.categories.performance.score * 100,
    accessibility: lhr.categories.accessibility.score * 100,
    bestPractices: lhr.categories['best-practices'].score * 100,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    speedIndex: audit('speed-index'),
    requests: requests.length,
    scriptRequests: requests.filter((item) => item.resourceType === 'Script').length,
    transfer: audit('total-byte-weight'),
    unusedJs: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    longestTask: Math.max(
      0,
      ...(lhr.audits['long-tasks']?.details?.items ?? []).map((item) => item.duration),
    ),
    failing: [...failingAudits(lhr, 'accessibility'), ...failingAudits(lhr, 'best-practices')],
  };
}

/** Each run's full report goes to dist/lighthouse/, to look into what a figure hides. */
async function lighthouseMedian(name, url, token) {
  const runs = [];
  mkdirSync(join(root, 'dist/lighthouse'), { recursive: true });
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    console.log(`lighthouse ${url} (${run + 1}/${LIGHTHOUSE_RUNS}) …`);
    const lhr = await lighthouseRun(url, token);
    writeFileSync(join(root, `dist/lighthouse/${name}-${run + 1}.json`), JSON.stringify(lhr));
    runs.push(lighthouseFigures(lhr));
  }
  const figures = {};
  for (const key of Object.keys(runs[0])) {
    figures[key] =
      key === 'failing'
        ? [...new Set(runs.flatMap((run) => run.failing))]
        : median(runs.map((run) => run[key]));
  }
  return figures;
}

async function slowPage(browser, init, arg) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await page.addInitScript(init, arg);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** From navigation start until the saved day's rows are painted; the day's own load never answers. */
async function timeToEntries(browser, base, session) {
  const { context, page } = await slowPage(
    browser,
    ({ token, logDate }) => {
      localStorage.setItem('qvlUserInfo', token);
      localStorage.setItem('logDate', logDate);
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.qvl-event')) return;
        observer.disconnect();
        // The frame after the one that laid the rows out has painted them.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => (window.__entriesPainted = performance.now())),
        );
      }).observe(document, { childList: true, subtree: true });
    },
    { token: JSON.stringify(session.token), logDate: JSON.stringify(session.logDate) },
  );
  await page.route('**/log/dates/**', () => undefined);
  await page.goto(`${base}/#/tracker`);
  await page.waitForFunction(() => window.__entriesPainted !== undefined, null, {
    timeout: 60_000,
  });
  const painted = await page.evaluate(() => window.__entriesPainted);
  await context.close();
  return painted;
}

/** From the end of the quick entry's reply until its new row is painted. */
async function timeQuickEntry(browser, base) {
  await api.post(`${base}/__test/reset`);
  const token = await demoToken(base);
  const { context, page } = await slowPage(
    browser,
    (record) => localStorage.setItem('qvlUserInfo', record),
    JSON.stringify(token),
  );
  await page.goto(`${base}/#/tracker`);
  await page.locator('.qvl-event').first().waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'diet' }).click();
  await page.locator('#trackerAddDialogText').waitFor();
  await page.locator('#trackerAddDialogText').fill('2 eggs, 1 cup skim milk');
  await page.evaluate(() => {
    const rows = () => document.querySelectorAll('.qvl-event').length;
    const before = rows();
    new MutationObserver((_, observer) => {
      if (rows() <= before) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => (window.__rowPainted = performance.now())),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.waitForFunction(() => window.__rowPainted !== undefined, null, { timeout: 60_000 });
  const elapsed = await page.evaluate(() => {
    const reply = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/events'))
      .at(-1);
    return window.__rowPainted - reply.responseEnd;
  });
  await context.close();
  return elapsed;
}

const kb = (bytes) => (bytes === undefined ? '–' : `${(bytes / 1024).toFixed(1)} kB`);
const ms = (value) => (value === undefined ? '–' : `${Math.round(value)} ms`);
const plain = (value) => (value === undefined ? '–' : String(Math.round(value)));

function printTable(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

const sizes = bundleSizes(build('production', 'dist/bench'));
// The same optimised build, with the API on the page's own origin, for the stand-in to serve.
const appDir = build('e2e', 'dist/bench-e2e');
const port = Number(process.env.BENCH_PORT ?? (await freePort()));
const server = await startStandIn(appDir, port, true);
const plainServer = await startStandIn(
  appDir,
  process.env.BENCH_PORT ? port + 1 : await freePort(),
  false,
);
const { base } = server;
try {
  const login = await lighthouseMedian('login', `${base}/#/login`);
  const tracker = await lighthouseMedian(
    'tracker',
    `${base}/#/tracker`,
    JSON.stringify(await demoToken(base)),
  );
  const plainBase = plainServer.base;
  const loginPlain = await lighthouseMedian('login-http1', `${plainBase}/#/login`);
  const trackerPlain = await lighthouseMedian(
    'tracker-http1',
    `${plainBase}/#/tracker`,
    JSON.stringify(await demoToken(plainBase)),
  );

  const session = await demoSession(base);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
  const paints = [];
  for (let run = 0; run < PAINT_RUNS; run++)
    paints.push(await timeToEntries(browser, base, session));
  const entries = [];
  for (let run = 0; run < ENTRY_RUNS; run++) entries.push(await timeQuickEntry(browser, base));
  await browser.close();

  const both = (label, pick) => [label, pick(login), pick(tracker)];
  const bothPlain = (label, pick) => [label, pick(loginPlain), pick(trackerPlain)];
  console.log('');
  console.log(
    `Lighthouse ${LIGHTHOUSE_RUNS} runs each (mobile preset, served compressed over HTTP/2 ` +
      `unless named), medians; browser timings at ${CPU_SLOWDOWN}x CPU`,
  );
  printTable([
    ['figure', '/#/login', '/#/tracker (signed in)'],
    both('performance', (f) => plain(f.performance)),
    both('accessibility', (f) => plain(f.accessibility)),
    both('best practices', (f) => plain(f.bestPractices)),
    both('first contentful paint', (f) => ms(f.fcp)),
    both('largest contentful paint', (f) => ms(f.lcp)),
    both('total blocking time', (f) => ms(f.tbt)),
    both('cumulative layout shift', (f) => f.cls.toFixed(3)),
    both('speed index', (f) => ms(f.speedIndex)),
    both('longest main-thread task', (f) => ms(f.longestTask)),
    both('requests (scripts)', (f) => `${f.requests} (${f.scriptRequests})`),
    both('transferred', (f) => kb(f.transfer)),
    both('unused JavaScript', (f) => kb(f.unusedJs)),
    both('failing audits', (f) => f.failing.join(', ') || 'none'),
    bothPlain('performance over HTTP/1.1', (f) => plain(f.performance)),
    bothPlain('LCP over HTTP/1.1', (f) => ms(f.lcp)),
    bothPlain('total blocking time over HTTP/1.1', (f) => ms(f.tbt)),
    [
      `saved day painted (${PAINT_RUNS} runs)`,
      '',
      `median ${ms(median(paints))} (${ms(Math.min(...paints))}–${ms(Math.max(...paints))})`,
    ],
    [
      `quick entry: reply to row painted (${ENTRY_RUNS} runs)`,
      '',
      `median ${ms(median(entries))} (${ms(Math.min(...entries))}–${ms(Math.max(...entries))})`,
    ],
    [
      `initial JS+CSS (${sizes.initial.files} files)`,
      `${kb(sizes.initial.raw)} raw, ${kb(sizes.initial.gzip)} gzip`,
      `${kb(sizes.initial.br)} brotli`,
    ],
    [
      `lazy JS (${sizes.lazy.files} files)`,
      `${kb(sizes.lazy.raw)} raw, ${kb(sizes.lazy.gzip)} gzip`,
      `${kb(sizes.lazy.br)} brotli`,
    ],
  ]);
} finally {
  server.child.kill();
  plainServer.child.kill();
  await api.dispose();
}
