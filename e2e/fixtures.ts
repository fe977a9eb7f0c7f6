import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

/** Console errors and uncaught page errors seen during a test. */
export interface ConsoleWatch {
  errors: string[];
  /** Console errors that a test provokes on purpose (the app's own error-report lines). */
  allow(pattern: RegExp): void;
  /**
   * What the host page's content policy refused; any fails the test. A test that provokes one
   * on purpose checks and empties the list.
   */
  policyViolations: string[];
}

const VIOLATION = '[content policy]';

export const test = base.extend<{ consoleWatch: ConsoleWatch }>({
  consoleWatch: [
    async ({ page, request }, use) => {
      await request.post('/__test/reset');
      const allowed: RegExp[] = [];
      const watch: ConsoleWatch = {
        errors: [],
        allow: (pattern) => allowed.push(pattern),
        policyViolations: [],
      };
      // Every page runs under the built page's policy; what it refuses shows as the page's
      // violation event (marked here) and as the browser's own console line.
      await page.addInitScript((mark) => {
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(`${mark} ${event.effectiveDirective} ${event.blockedURI || 'inline'}`),
        );
      }, VIOLATION);
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith(VIOLATION) || /Content Security Policy/i.test(text)) {
          watch.policyViolations.push(text);
        } else if (message.type() === 'error') watch.errors.push(text);
      });
      page.on('pageerror', (error) => watch.errors.push(error.message));
      await use(watch);
      expect(watch.policyViolations, 'content policy violations').toEqual([]);
      // Failed HTTP answers are logged by the browser itself; tests provoke some on purpose.
      const appErrors = watch.errors.filter(
        (text) => !text.startsWith('Failed to load resource') && !allowed.some((p) => p.test(text)),
      );
      expect(appErrors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * The shared accessibility check: no violation of any impact, with targets big enough for a
 * finger (WCAG 2.2 target size, off in axe by default). The host page's viewport is the app's
 * own (a web view without pinch zoom, `maximum-scale=1`), so that one rule is left out.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // Colours are checked as they settle: text still fading in (a field's error message) would be
  // measured at part opacity, so motion is cut short for the check.
  const settled = await page.addStyleTag({
    content: `*, *::before, *::after {
      animation-duration: 0s !important; animation-delay: 0s !important;
      transition-duration: 0s !important; transition-delay: 0s !important; }`,
  });
  await page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
  });
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'meta-viewport': { enabled: false }, 'target-size': { enabled: true } } })
    .analyze();
  await settled.evaluate((style) => style.remove());
  expect(
    results.violations.map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`,
    ),
  ).toEqual([]);
}

/** Screenshots for looking at what was built; kept out of git. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: false });
}

/**
 * The first screen has painted and the app has gone quiet: the code and the error-reporting
 * client that load after the first screen are in. A test that cuts the network waits for this
 * when it must not catch them half-way.
 */
export async function appSettled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  await page.waitForLoadState('networkidle');
}
