import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { config } from '../stand-in-api/config';
import { appSettled, expect, snap, test } from './fixtures';
import { dayText, signInAsDemo } from './session';

/**
 * Describes just the parts of a collected entry that are read here. The parsed JSON is assigned to
 * it without a runtime check, so a changed field shows up as a failed expectation, not as a type
 * error.
 */
interface Report {
  project: string;
  sentryKey: string | null;
  type: string;
  payload: {
    message?: string;
    level?: string;
    logger?: string;
    extra?: Record<string, unknown>;
    user?: Record<string, unknown>;
  };
}

/**
 * Used as a prefix or substring, so whatever connection type follows the equals sign does not
 * affect a match.
 */
const OFFLINE_REPORT =
  "User went offline, and was shown the 'You're disconnected' gray bar. ConnectionType=";

/** The message reports the stand-in's envelope endpoint has received, oldest first. */
async function messageReports(request: APIRequestContext): Promise<Report['payload'][]> {
  const reports: Report[] = await (await request.get('/__test/reports')).json();
  // Entries of another type, and events without a message, drop out here. A test about a thrown
  // error therefore has to read the raw list.
  return reports
    .filter((report) => report.type === 'event' && report.payload.message !== undefined)
    .map((report) => report.payload);
}

/**
 * The shared check's rule, for an open dialog alone: the screen behind the backdrop is dimmed
 * on purpose and would only report its own contrast.
 */
async function expectDialogAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include('.cdk-overlay-container').analyze();
  const severe = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  // Comparing rule ids with an empty list, not a count with zero, makes a failure name the rules
  // broken. Violations of lesser impact pass.
  expect(severe.map((violation) => violation.id)).toEqual([]);
}

async function offlineReports(request: APIRequestContext) {
  return (await messageReports(request)).filter((report) =>
    report.message?.startsWith(OFFLINE_REPORT),
  );
}

test.describe('error reports and server status', () => {
  test('going offline shows the bar, and coming back sends the queued report exactly once', async ({
    page,
    context,
    request,
  }) => {
    await page.goto('/#/help');
    const bar = page.getByText("You're disconnected");
    await expect(page.getByRole('heading', { name: /help/i })).toBeVisible();
    await expect(bar).toBeHidden();

    // The page settles while still online, because anything it had yet to fetch could not load
    // once the network is cut.
    await appSettled(page);
    await context.setOffline(true);
    await expect(bar).toBeVisible();
    await snap(page, 'reports-offline-bar');
    const queued = await page.evaluate(() => JSON.parse(localStorage.getItem('sentryErrorQueue')!));
    // Exactly one queued entry: text, null, level, logger. The last two values come back as
    // `level` and `logger` in the report that is sent later.
    expect(queued).toEqual([[expect.stringContaining(OFFLINE_REPORT), null, 'warning', 'api']]);
    expect(await offlineReports(request)).toEqual([]);

    await context.setOffline(false);
    await expect(bar).toBeHidden();
    // Hiding the bar does not prove delivery, so the count is polled before the report itself is
    // read.
    await expect.poll(async () => (await offlineReports(request)).length).toBe(1);
    const [report] = await offlineReports(request);
    expect(report).toMatchObject({
      level: 'warning',
      logger: 'api',
      extra: { url: expect.stringMatching(/#\/help$/) },
    });
    // The emptied queue stays stored as an empty array; a removed key would read as null and fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('sentryErrorQueue'))).toBe('[]');

    // Another screen's frame reads the network anew: nothing is left to send again.
    await page.goto('/#/terms');
    await expect(bar).toBeHidden();
    // A duplicate that should not come cannot be polled for, so it gets half a second to turn up
    // before the count is taken again.
    await page.waitForTimeout(500);
    expect(await offlineReports(request)).toHaveLength(1);
    const all: Report[] = await (await request.get('/__test/reports')).json();
    // The set folds repeated pairs into one, so equality means that all entries, whatever their
    // type, went to the same project with the same key.
    expect(new Set(all.map((entry) => `${entry.project} ${entry.sentryKey}`))).toEqual(
      new Set(['4310001 0123456789abcdef0123456789abcdef']),
    );
  });

  test('a 503 answer shows "Server Maintenance"; a click outside closes it', async ({
    page,
    request,
  }) => {
    // Set before the form is submitted, so that the token request sent by Sign In meets the fault.
    await request.post('/__test/faults', { data: { path: 'oauth2/token', kind: '503' } });
    await page.addInitScript(() => localStorage.setItem('splashCarouselHide', 'true'));
    await page.goto('/#/login');
    await page.getByLabel('Email').fill(config.demoEmail);
    await page.getByLabel('Password', { exact: true }).fill(config.demoPassword);
    await page.getByRole('button', { name: 'Sign In' }).click();

    const dialog = page.getByRole('dialog', { name: 'Server Maintenance' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      'Service temporarily down for maintenance. We apologize for the inconvenience.',
    );
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
    await page.waitForTimeout(300); // the opening animation
    await snap(page, 'reports-server-maintenance');
    await expectDialogAccessible(page);

    // A point near the top left corner, outside the dialog, hits the backdrop.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/#\/login$/);
    // Maintenance is no fault of the app: nothing is reported.
    expect(await messageReports(request)).toEqual([]);
  });

  test('a console line about a refused profile read carries no token into a report', async ({
    page,
    request,
    consoleWatch,
  }) => {
    consoleWatch.allow(/Tracker: no profile to check/);
    consoleWatch.allow(/after the refused read/);
    // Keeps the raw bodies as the browser sends them, beside the server's parsed view. The
    // listener has to be attached before the first navigation, or early envelopes would be missed.
    const envelopes: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/envelope/')) envelopes.push(sent.postData() ?? '');
    });
    await request.post('/__test/faults', {
      data: {
        path: 'profile',
        method: 'GET',
        count: 20,
        kind: 'api-error',
        status: 404,
        errorName: 'not_found',
      },
    });
    await signInAsDemo(page, request);
    await page.goto('/#/tracker');
    await expect(page.locator('.qvl-event').first()).toBeVisible();
    // Once the client is up (its session goes out first), console lines become breadcrumbs.
    await expect
      .poll(async () => (await request.get('/__test/reports').then((r) => r.json())).length)
      .toBeGreaterThan(0);
    // Opening yesterday's page brings the console line a second time, now with the client running,
    // so at least this one can be kept as a breadcrumb.
    await page.goto(`/#/tracker/${dayText(1)}`);
    await expect
      .poll(() => consoleWatch.errors.filter((line) => line.includes('no profile')).length)
      .toBe(2);
    // Thrown directly, the error would reject `evaluate` and end the test. From a timer it becomes
    // an uncaught page error, which the reporting client can pick up.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('after the refused read');
      }),
    );

    const recorded = async () =>
      JSON.stringify(await (await request.get('/__test/reports')).json());
    await expect.poll(recorded).toContain('after the refused read');
    const reports: Report[] = await (await request.get('/__test/reports')).json();
    // If no entry matches, `event` is undefined and the next expectation fails, so the token
    // checks cannot pass on a missing report.
    const event = reports.find((report) => JSON.stringify(report).includes('after the refused'));
    // The console line went in as a breadcrumb: the path this test is about was taken.
    expect(JSON.stringify(event)).toContain('Tracker: no profile to check');
    expect(JSON.stringify(reports)).not.toContain('Bearer');
    expect(envelopes.join('\n')).not.toContain('Bearer');
  });
});
