import { expect, test } from './fixtures';
import { openTrackerAsDemo } from './session';

test.describe('start-up', () => {
  test('the host page carries the title, viewport, content-security policy and icon', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Quorvel Diet and Fitness');
    const csp = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const hash = "'sha256-[\\w+/]+=*'";
    expect(csp).toMatch(
      new RegExp(
        `^default-src 'self'; script-src 'self'( ${hash})+; ` +
          "style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self'; " +
          "connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'$",
      ),
    );
    // Each inline script of the page is allowed by the hash of its own text.
    const inlineHashes = await page.evaluate(async () => {
      const scripts = [...document.querySelectorAll('script:not([src])')];
      return Promise.all(
        scripts.map(async (script) => {
          const text = new TextEncoder().encode(script.textContent ?? '');
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', text));
          return `'sha256-${btoa(String.fromCharCode(...digest))}'`;
        }),
      );
    });
    expect(inlineHashes.length).toBeGreaterThan(0);
    for (const inline of inlineHashes) expect(csp).toContain(inline);
    // Only keys that engines know: WebKit logs an error at every start for one it does not.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toBe(
      'viewport-fit=cover,width=device-width,height=device-height,initial-scale=1,maximum-scale=1',
    );
    // No inline handler (older WebKit blocks them under this policy), and the stylesheet that
    // loads without holding up the first paint is in force once it has loaded.
    const handlers = await page.evaluate(() =>
      [...document.querySelectorAll('*')].flatMap((element) =>
        element.getAttributeNames().filter((name) => name.startsWith('on')),
      ),
    );
    expect(handlers).toEqual([]);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('link[rel="stylesheet"]')].map(
            (link) =>
              `${(link as HTMLLinkElement).media || 'all'} ${!!(link as HTMLLinkElement).sheet}`,
          ),
        ),
      )
      .toEqual(['all true']);
    // A rule of the full sheet only (the inlined part styles the empty host page alone).
    await expect(page.locator('mat-toolbar h1').first()).toHaveCSS('text-transform', 'lowercase');
    // Without an icon of its own the browser asks for /favicon.ico, which fails.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const served = await request.get(new URL(icon!, page.url()).href);
    expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
  });

  test('boots with no failed request', async ({ page }) => {
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto('/');
    await expect(page.locator('zentaro-app')).not.toBeEmpty();
    expect(failed).toEqual([]);
  });

  test("the host page's policy refuses inline script and connections elsewhere", async ({
    page,
    consoleWatch,
  }) => {
    await page.goto('/#/login');
    await expect(page.locator('mat-toolbar h1')).toHaveText('Sign In');
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.append(script);
      // The same server under another host name is another origin.
      const elsewhere = await fetch(`http://localhost:${location.port}/api/health.json`).then(
        () => 'answered',
        () => 'refused',
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { ran: 'injected' in window, elsewhere };
    });
    expect(outcome).toEqual({ ran: false, elsewhere: 'refused' });
    const refused = consoleWatch.policyViolations.splice(0).join('\n');
    expect(refused).toContain('[content policy] script-src-elem inline');
    expect(refused).toContain(`[content policy] connect-src http://localhost:`);
    consoleWatch.allow(/Failed to fetch/);
  });

  test('the empty path and unknown paths fall to the tracker route', async ({ page }) => {
    for (const path of ['/', '/#/', '/#/no/such/screen']) {
      await page.goto(path);
      await expect(page).toHaveURL(/#\/(tracker|login)$/);
    }
  });

  test('the text fonts are on their way before the first screen is in the page', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem('splashCarouselHide', 'true');
      new MutationObserver((_, observer) => {
        if (!document.querySelector('zentaro-app > :not(router-outlet)')) return;
        observer.disconnect();
        (window as { screenAt?: number }).screenAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/#/login');
    await expect(page.locator('mat-toolbar h1')).toHaveText('Sign In');
    // Asked for only when the screen is laid out, they would make the browser lay it out twice.
    const { screenAt, fonts } = await page.evaluate(() => ({
      screenAt: (window as { screenAt?: number }).screenAt!,
      fonts: performance
        .getEntriesByType('resource')
        .filter((entry) => /roboto-latin-(400|500)-normal/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    expect(fonts).toHaveLength(2);
    for (const start of fonts) expect(start).toBeLessThan(screenAt);
  });

  test('a returning user who starts offline gets the saved day and the offline bar in one first screen', async ({
    page,
    request,
  }) => {
    await openTrackerAsDemo(page, request);

    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'onLine', { get: () => false });
      // What the page holds when the saved day's first row is put in.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.qvl-event')) return;
        observer.disconnect();
        (window as { withFirstRow?: object }).withFirstRow = {
          offlineBar: document.querySelector('.chrome-offline')?.textContent,
          title: document.querySelector('mat-toolbar h1')?.textContent?.trim(),
        };
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.locator('.qvl-event').first()).toBeVisible();
    expect(await page.evaluate(() => (window as { withFirstRow?: object }).withFirstRow)).toEqual({
      offlineBar: "You're disconnected",
      title: expect.stringMatching(/^\w+, \w+\. \d+$/),
    });
    await expect(page).toHaveURL(/#\/tracker$/);
  });
});
