import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the host page carries the title, viewport and content-security policy', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Quorvel Diet and Fitness');
    const csp = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(csp).toBe("default-src * 'unsafe-inline' gap://ready; img-src 'self' data:");
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain(
      'viewport-fit=cover',
    );
  });

  test('the empty path and unknown paths fall to the tracker route', async ({ page }) => {
    for (const path of ['/', '/#/', '/#/no/such/screen']) {
      await page.goto(path);
      await expect(page).toHaveURL(/#\/(tracker|login)$/);
    }
  });
});
