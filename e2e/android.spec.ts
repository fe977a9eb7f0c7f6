/*
 * Checks page scrolling and keyboard handling with a faked Android bridge, which is set up before
 * each test opens a page. Both tests pass through the sign-in screen and wait for the
 * manual-input-scroll class on the body, because that state is what later pages must still scroll
 * under and what lifts a focused field. Measurements are taken in the page itself, so they reflect
 * real layout and not just the presence of elements.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, snap, test } from './fixtures';
import { dayText, fakeAndroidBridge, logFoods, signInAsDemo } from './session';

/** Scrolls as a finger would, over the middle of the screen, to the end of the page. */
async function scrollToEnd(page: Page): Promise<void> {
  // A page without a fixed viewport returns null here, so these tests need one to be configured.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  // Six turns of 1500 give up to 9000 pixels; turns past the end do nothing. The wheel call does
  // not wait for the scrolling to finish, so the check that follows has to retry.
  for (let turn = 0; turn < 6; turn++) await page.mouse.wheel(0, 1500);
}

/** Visible and on top: not under the frame's toolbar or footer. */
async function expectUncovered(target: Locator): Promise<void> {
  await expect(target).toBeInViewport({ ratio: 1 });
  // Asks the browser what lies at the centre of the element. The answer may be the element or
  // something inside it, and contains accepts both; a bar lying over it gives false.
  const onTop = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return element.contains(hit);
  });
  expect(onTop).toBe(true);
}

/**
 * A precondition for the scroll tests: if the target already fitted on the screen, finding it
 * visible afterwards would prove nothing.
 */
async function expectBelowTheScreen(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeAttached();
  expect((await target.boundingBox())!.y).toBeGreaterThan(page.viewportSize()!.height);
}

/** The page never scrolls sideways. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.clientWidth,
  ]);
  // Content wider than the window makes scrollWidth larger than clientWidth; equal values mean
  // there is nothing to scroll to.
  expect(widths[0]).toBe(widths[1]);
}

async function openSignInAndWaitForManualScroll(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('splashCarouselHide', 'true'));
  await page.goto('/#/login');
  await expect(page.locator('body')).toHaveClass(/manual-input-scroll/);
}

test.describe('in the Android web view', () => {
  test.beforeEach(async ({ page }) => fakeAndroidBridge(page));

  test('after the sign-in screen, the tracker and the terms still scroll to their ends', async ({
    page,
    request,
  }) => {
    const token = await signInAsDemo(page, request);
    // Longer than the screen in any layout.
    const foods = ['1 apple', '1 banana', '1 cup rice', '1 cup milk', '2 eggs', '1 bagel'];
    // The mapped copy is finished before push adds to the list, so six foods become twelve: "1
    // apple" adds "2 apple", and "2 eggs" adds itself again.
    foods.push(...foods.map((food) => `2 ${food.replace(/^\d+ /, '')}`));
    await logFoods(request, token, dayText(), foods);
    await openSignInAndWaitForManualScroll(page);

    await page.goto('/#/tracker');
    const last = page.locator('.qvl-event').last();
    // Four entries are there from the start and twelve were logged, so 16 must be drawn before the
    // last one is measured.
    await expect(page.locator('.qvl-event')).toHaveCount(4 + foods.length);
    await expectBelowTheScreen(page, last);
    await scrollToEnd(page);
    await expectUncovered(last);
    await expectNoSidewaysScroll(page);
    // The toolbar stays at the top while the page scrolls under it.
    await expect(page.locator('.chrome-toolbar')).toBeInViewport({ ratio: 1 });
    await snap(page, 'android-tracker-scrolled');

    await page.goto('/#/terms');
    const end = page.locator('terms-content').locator('p, li').last();
    await expectBelowTheScreen(page, end);
    await scrollToEnd(page);
    await expectUncovered(end);
  });

  test('a field low on the screen moves above the keyboard when focused', async ({ page }) => {
    await openSignInAndWaitForManualScroll(page);
    await snap(page, 'android-sign-in');
    const { width, height } = page.viewportSize()!;
    // The keyboard takes the lower part of the window, as the web view reports it.
    const withKeyboard = Math.round(height * 0.6);
    await page.setViewportSize({ width, height: withKeyboard });
    const password = page.getByLabel('Password');
    const top = () => password.evaluate((element) => element.getBoundingClientRect().top);
    const before = await top();
    // For a window 800 high, 480 remain above the keyboard and the limit is 192.
    const limit = Math.round(withKeyboard * 0.4);
    // The field has to start below the limit, or focusing it would give it no reason to move.
    expect(before + 55).toBeGreaterThan(limit);

    await password.focus();
    await expect.poll(top).toBeLessThan(before);
    // Polled, since the move may still be under way after focus. It must end on the limit exactly,
    // not merely higher than before.
    await expect.poll(async () => Math.round((await top()) + 55)).toBe(limit);
    await expect(password).toBeInViewport({ ratio: 1 });
  });
});
