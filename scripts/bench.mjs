// Benchmark (not a test): how soon the tracker paints the saved day's entries on a slow phone,
// and how large the production bundle's initial files are. Prints both; judges nothing.
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const root = new URL('..', import.meta.url).pathname;

function build(configuration, outputPath) {
  console.log(`building (${configuration}) …`);
  execSync(`npx ng build --configuration ${configuration} --output-path ${outputPath}`, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return join(root, outputPath, 'browser');
}

/** The files index.html loads at start: scripts, module preloads and style sheets. */
function initialSize(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
      (match) => match[1],
    ),
  );
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}

function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startStandIn(dir, port) {
  const child = spawn(
    'node',
    ['--import', 'tsx', 'stand-in-api/main.ts', '--port', String(port), '--static', dir],
    { cwd: root, stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health.json`)).ok) return child;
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

async function demoSession(base) {
  const clientId = setting('src/environments/environment.defaults.ts', 'clientId');
  const clientSecret = setting('src/environments/environment.defaults.ts', 'clientSecret');
  const form = new URLSearchParams({
    grant_type: 'password',
    username: setting('stand-in-api/config.ts', 'demoEmail'),
    password: setting('stand-in-api/config.ts', 'demoPassword'),
  });
  const basic = Buffer.from(`${clientId}:${clientSecret}`).toString('base64');
  const tokenReply = await fetch(`${base}/api/oauth2/token`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${basic}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: form.toString(),
  });
  const token = await tokenReply.json();
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const dayReply = await fetch(`${base}/api/users/%E2%80%90/log/dates/${today}.json`, {
    headers: { authorization: `Bearer ${token.access_token}` },
  });
  const { logDate } = (await dayReply.json()).data;
  return { token, logDate };
}

async function timeToEntries(browser, base, session) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // Only the saved copy may paint the entries: the day's own load never answers.
  await page.route('**/log/dates/**', () => undefined);
  await page.addInitScript(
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${base}/#/tracker`);
  await page.waitForFunction(() => window.__entriesPainted !== undefined, null, {
    timeout: 60_000,
  });
  const painted = await page.evaluate(() => window.__entriesPainted);
  await context.close();
  return painted;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

const size = initialSize(build('production', 'dist/bench'));
const appDir = build('e2e', 'dist/bench-e2e');
const port = await freePort();
const server = await startStandIn(appDir, port);
const base = `http://127.0.0.1:${port}`;
try {
  const session = await demoSession(base);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const times = [];
  for (let run = 0; run < RUNS; run++) times.push(await timeToEntries(browser, base, session));
  await browser.close();
  times.sort((a, b) => a - b);
  console.log('');
  console.log(
    `saved day's entries painted (CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs): ` +
      `median ${Math.round(times[Math.floor(RUNS / 2)])} ms ` +
      `(fastest ${Math.round(times[0])} ms, slowest ${Math.round(times[RUNS - 1])} ms) ` +
      'from navigation start',
  );
  console.log(
    `production initial bundle (${size.files} files): ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`,
  );
} finally {
  server.kill();
}
