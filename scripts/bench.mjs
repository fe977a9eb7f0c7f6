// Benchmark (not a test): Lighthouse on the sign-in screen and the signed-in tracker, how soon
// the tracker paints the saved day and how much main-thread work comes before it, how soon a
// quick entry's row follows the server's reply, and the size of the production bundle. Prints
// one table; judges nothing, fails on nothing.
//
// The app is served as a web host serves it: HTTP/2 over TLS (a throwaway certificate the
// browser is told to accept), compressed. For comparison, Lighthouse also runs over HTTP/1.1,
// as the browser tests are served.
//
//   npm run bench                          this tree, every figure
//   npm run bench -- --quick               the saved-day paint and its long tasks only
//   npm run bench -- --against <revision>  also that revision's build, loads alternating
//   npm run bench -- --runs 9              saved-day loads per build (default 5)
//   npm run bench -- --cpu 1               the browser timings' CPU slowdown (default 4)
//   npm run bench -- --trace <folder>      one more saved-day load of each build, traced (untimed)
//
// The revision is checked out in a temporary git worktree and built with its own build steps
// (with this tree's packages when its lockfile is the same, else with its own `npm ci`); both
// builds are served by this tree's stand-in. BENCH_PORT picks the first stand-in's port (default:
// a free one; the others take the next ones); CHROMIUM_PATH the browser.
import { chromium, request } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { execSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { namedFiles, staticClosure } from './bundle-graph.mjs';

const { values: options } = parseArgs({
  options: {
    against: { type: 'string' },
    quick: { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
    trace: { type: 'string' },
  },
});
const LIGHTHOUSE_RUNS = 3;
const PAINT_RUNS = Number(options.runs);
const ENTRY_RUNS = 3;
const CPU_SLOWDOWN = Number(options.cpu);
/** A main-thread task longer than this delays input (as Lighthouse and the browser count). */
const LONG_TASK_MS = 50;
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

/** Builds the app in `cwd` (this tree or a revision's worktree) into `cwd/outputPath`. */
function buildApp(cwd, configuration, outputPath) {
  console.log(`building ${cwd} (${configuration}) …`);
  execSync(`npx ng build --configuration ${configuration} --output-path ${outputPath}`, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const dir = join(cwd, outputPath, 'browser');
  // Revisions from before the finishing step are served as the builder left them.
  if (existsSync(join(cwd, 'scripts/finish-build.mjs'))) {
    execSync(`node scripts/finish-build.mjs ${dir} ${configuration}`, { cwd, stdio: 'inherit' });
  }
  return dir;
}

/** A worktree of `revision` under the system's temporary folder, ready to build. */
function checkOut(revision) {
  const commit = execSync(`git rev-parse --verify ${revision}^{commit}`, { cwd: root })
    .toString()
    .trim();
  const dir = join(mkdtempSync(join(tmpdir(), 'qvl-bench-')), commit.slice(0, 10));
  console.log(`checking out ${revision} (${commit.slice(0, 10)}) in ${dir} …`);
  execSync(`git worktree add --detach ${dir} ${commit}`, { cwd: root, stdio: 'ignore' });
  const sameLock =
    readFileSync(join(dir, 'package-lock.json'), 'utf8') ===
    readFileSync(join(root, 'package-lock.json'), 'utf8');
  if (sameLock) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  else
    execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  const remove = () => {
    execSync(`git worktree remove --force ${dir}`, { cwd: root });
    rmSync(join(dir, '..'), { recursive: true, force: true });
  };
  return { dir, commit, remove };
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

/** The median of each figure; the failing audits of any run. */
function medianFigures(runs) {
  const figures = {};
  for (const key of Object.keys(runs[0])) {
    figures[key] =
      key === 'failing'
        ? [...new Set(runs.flatMap((run) => run.failing))]
        : median(runs.map((run) => run[key]));
  }
  return figures;
}

/** Runs `measure(build)` `runs` times per build, the builds taking turns to go first. */
async function alternating(builds, runs, measure) {
  const results = builds.map(() => []);
  for (let run = 0; run < runs; run++) {
    const order = builds.map((_, index) => index);
    if (run % 2) order.reverse();
    for (const index of order) results[index].push(await measure(builds[index], run));
  }
  return results;
}

/**
 * Lighthouse medians of one page for each build. Each run's full report goes to
 * dist/lighthouse/, to look into what a figure hides.
 */
async function lighthouseMedians(builds, name, { plain = false, signedIn = false } = {}) {
  mkdirSync(join(root, 'dist/lighthouse'), { recursive: true });
  const runs = await alternating(builds, LIGHTHOUSE_RUNS, async (build, run) => {
    const base = plain ? build.plainBase : build.base;
    const url = `${base}/#/${name}`;
    console.log(`lighthouse ${build.label} ${url} (${run + 1}/${LIGHTHOUSE_RUNS}) …`);
    const token = signedIn ? JSON.stringify(await demoToken(base)) : undefined;
    const lhr = await lighthouseRun(url, token);
    const file = `${name}${plain ? '-http1' : ''}-${build.key}-${run + 1}.json`;
    writeFileSync(join(root, 'dist/lighthouse', file), JSON.stringify(lhr));
    return lighthouseFigures(lhr);
  });
  return runs.map(medianFigures);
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

/**
 * From navigation start until the saved day's first row is painted (as the browser's element
 * timing reports it), and the long main-thread tasks that began before then; the day's own
 * load never answers. With `tracePath`, the load is traced as the browser's performance panel
 * records it, and written there.
 */
async function timeToEntries(browser, base, session, tracePath) {
  const { context, page } = await slowPage(
    browser,
    ({ token, logDate }) => {
      localStorage.setItem('qvlUserInfo', token);
      localStorage.setItem('logDate', logDate);
      window.__longTasks = [];
      window.__longTaskObserver = new PerformanceObserver((list) => {
        for (const task of list.getEntries()) window.__longTasks.push(task);
      });
      window.__longTaskObserver.observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list, observer) => {
        const [row] = list.getEntries().filter((entry) => entry.identifier === 'qvl-row');
        if (!row) return;
        observer.disconnect();
        window.__entriesPainted = row.renderTime || row.startTime;
        window.__rowsPainted();
      }).observe({ type: 'element', buffered: true });
      // The first row's texts are marked as they are put in the page, before their paint.
      new MutationObserver((_, observer) => {
        const row = document.querySelector('.qvl-event');
        if (!row) return;
        observer.disconnect();
        for (const element of [row, ...row.querySelectorAll('*')]) {
          element.setAttribute('elementtiming', 'qvl-row');
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { token: JSON.stringify(session.token), logDate: JSON.stringify(session.logDate) },
  );
  await page.route('**/log/dates/**', () => undefined);
  if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: true });
  // The page reports the paint itself: Playwright's own page script, which waiting on the page
  // would add, costs over 100 ms at this CPU speed, in the middle of the app's start.
  let painted;
  const paint = new Promise((resolve, reject) => {
    painted = resolve;
    setTimeout(() => reject(new Error('the saved day was not painted')), 60_000).unref();
  });
  await page.exposeFunction('__rowsPainted', () => painted());
  await page.goto(`${base}/#/tracker`, { waitUntil: 'commit' });
  await paint;
  const figures = await page.evaluate((longTaskMs) => {
    const painted = window.__entriesPainted;
    const tasks = [...window.__longTasks, ...window.__longTaskObserver.takeRecords()].filter(
      (task) => task.startTime < painted,
    );
    return {
      painted,
      longTasks: tasks.reduce((sum, task) => sum + task.duration, 0),
      longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
      blocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - longTaskMs), 0),
    };
  }, LONG_TASK_MS);
  if (tracePath) await browser.stopTracing();
  await context.close();
  return figures;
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
  // The round food button; builds from before its name are found by their icon's name.
  await page.getByRole('button', { name: /^(Add food|diet)$/ }).click();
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

/** "median (lowest–highest)" of a series of timings. */
const spread = (values) =>
  `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

// The builds to compare: this tree, and the revision asked for.
const builds = [{ key: 'this', label: 'this tree', cwd: root }];
let revision;
if (options.against) {
  revision = checkOut(options.against);
  builds.push({
    key: revision.commit.slice(0, 10),
    label: `${options.against} (${revision.commit.slice(0, 7)})`,
    cwd: revision.dir,
  });
}
const servers = [];
let nextPort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;
const port = async () => (nextPort === undefined ? freePort() : nextPort++);
try {
  for (const build of builds) {
    if (!options.quick) build.sizes = bundleSizes(buildApp(build.cwd, 'production', 'dist/bench'));
    // The same optimised build, with the API on the page's own origin, for the stand-in to serve.
    const appDir = buildApp(build.cwd, 'e2e', 'dist/bench-e2e');
    const server = await startStandIn(appDir, await port(), true);
    servers.push(server);
    build.base = server.base;
    if (!options.quick) {
      const plainServer = await startStandIn(appDir, await port(), false);
      servers.push(plainServer);
      build.plainBase = plainServer.base;
    }
  }

  const lighthouseResults = {};
  if (!options.quick) {
    lighthouseResults.login = await lighthouseMedians(builds, 'login');
    lighthouseResults.tracker = await lighthouseMedians(builds, 'tracker', { signedIn: true });
    lighthouseResults.loginPlain = await lighthouseMedians(builds, 'login', { plain: true });
    lighthouseResults.trackerPlain = await lighthouseMedians(builds, 'tracker', {
      plain: true,
      signedIn: true,
    });
  }

  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
  if (options.trace) mkdirSync(options.trace, { recursive: true });
  for (const build of builds) build.session = await demoSession(build.base);
  // A traced load of each build first, apart from the timed ones, which tracing would slow.
  for (const build of builds) {
    if (!options.trace) break;
    const path = join(options.trace, `${build.key}.json`);
    await timeToEntries(browser, build.base, build.session, path);
    console.log(`trace of ${build.label}: ${path}`);
  }
  console.log(`saved-day loads, ${PAINT_RUNS} per build …`);
  const paints = await alternating(builds, PAINT_RUNS, (build) =>
    timeToEntries(browser, build.base, build.session),
  );
  const entries = options.quick
    ? []
    : await alternating(builds, ENTRY_RUNS, (build) => timeQuickEntry(browser, build.base));
  await browser.close();

  const paintRows = [
    [`saved day painted (${PAINT_RUNS} runs)`, (runs) => spread(runs.map((r) => r.painted))],
    ['long tasks before the first row, sum', (runs) => spread(runs.map((r) => r.longTasks))],
    ['longest task before the first row', (runs) => spread(runs.map((r) => r.longestTask))],
    ['blocking time before the first row', (runs) => spread(runs.map((r) => r.blocking))],
  ];
  console.log('');
  if (options.quick) {
    console.log(`Saved-day loads at ${CPU_SLOWDOWN}x CPU, medians (lowest–highest)`);
    printTable([
      ['figure', ...builds.map((build) => build.label)],
      ...paintRows.map(([label, pick]) => [label, ...paints.map(pick)]),
    ]);
  } else {
    printFullTable(builds, lighthouseResults, paints, paintRows, entries);
  }
} finally {
  for (const server of servers) server.child.kill();
  await api.dispose();
  revision?.remove();
}

/** Every figure: the sign-in page's columns, then the tracker's, one per build in each. */
function printFullTable(builds, results, paints, paintRows, entries) {
  const named = (page) =>
    builds.map((build) => `${page}${builds.length > 1 ? ` ${build.label}` : ''}`);
  const row = (label, pick, login = 'login', tracker = 'tracker') => [
    label,
    ...results[login].map(pick),
    ...results[tracker].map(pick),
  ];
  const plainRow = (label, pick) => row(label, pick, 'loginPlain', 'trackerPlain');
  const trackerOnly = (label, values) => [label, ...builds.map(() => ''), ...values];
  const sizeRow = (label, pick) => [
    label,
    ...builds.map((build) => pick(build.sizes)),
    ...builds.map(() => ''),
  ];
  console.log(
    `Lighthouse ${LIGHTHOUSE_RUNS} runs each (mobile preset, served compressed over HTTP/2 ` +
      `unless named), medians; browser timings at ${CPU_SLOWDOWN}x CPU, medians ` +
      '(lowest–highest)',
  );
  printTable([
    ['figure', ...named('/#/login'), ...named('/#/tracker (signed in)')],
    row('performance', (f) => plain(f.performance)),
    row('accessibility', (f) => plain(f.accessibility)),
    row('best practices', (f) => plain(f.bestPractices)),
    row('first contentful paint', (f) => ms(f.fcp)),
    row('largest contentful paint', (f) => ms(f.lcp)),
    row('total blocking time', (f) => ms(f.tbt)),
    row('cumulative layout shift', (f) => f.cls.toFixed(3)),
    row('speed index', (f) => ms(f.speedIndex)),
    row('longest main-thread task', (f) => ms(f.longestTask)),
    row('requests (scripts)', (f) => `${f.requests} (${f.scriptRequests})`),
    row('transferred', (f) => kb(f.transfer)),
    row('unused JavaScript', (f) => kb(f.unusedJs)),
    row('failing audits', (f) => f.failing.join(', ') || 'none'),
    plainRow('performance over HTTP/1.1', (f) => plain(f.performance)),
    plainRow('LCP over HTTP/1.1', (f) => ms(f.lcp)),
    plainRow('total blocking time over HTTP/1.1', (f) => ms(f.tbt)),
    ...paintRows.map(([label, pick]) => trackerOnly(label, paints.map(pick))),
    trackerOnly(
      `quick entry: reply to row painted (${ENTRY_RUNS} runs)`,
      entries.map((runs) => spread(runs)),
    ),
    sizeRow(
      'initial JS+CSS (files; raw, gzip, brotli)',
      (sizes) =>
        `${sizes.initial.files}; ${kb(sizes.initial.raw)}, ${kb(sizes.initial.gzip)}, ${kb(sizes.initial.br)}`,
    ),
    sizeRow(
      'lazy JS (files; raw, gzip, brotli)',
      (sizes) =>
        `${sizes.lazy.files}; ${kb(sizes.lazy.raw)}, ${kb(sizes.lazy.gzip)}, ${kb(sizes.lazy.br)}`,
    ),
  ]);
}
