/*
 * Drives the welcome carousel, the sign-in form and the password reset through a browser page,
 * checking what the user sees, which address the app ends on and what requests leave it. Most form
 * tests start through `openSignIn`, which plants the stored flag that keeps the carousel away,
 * while the carousel tests load the login route without that flag. Tests that count requests
 * attach their listener before the action, let the app run, then read the collected array at the
 * end. The double-tap tests also delay the reply, so that the second tap falls while the first
 * request is still pending.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, snap, test } from './fixtures';

const DEMO = { email: 'demo@quorvel.example', password: 'Demo1234!' };

/** Opens the sign-in screen with the welcome carousel already dismissed. */
async function openSignIn(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every later load, so it has to be
  // registered ahead of `goto`.
  await page.addInitScript(() => localStorage.setItem('splashCarouselHide', 'true'));
  await page.goto('/#/login');
  await expect(page.getByRole('heading', { name: 'Sign in to access your account' })).toBeVisible();
}

/** The password grants the app sends, as they leave. */
function passwordGrants(page: Page): string[] {
  // The returned array is live: the listener goes on pushing after the function has returned. Call
  // this before the page can send anything, and read the length only once the flow is over.
  const grants: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    // Both conditions are needed, since a token request with another grant type goes to the same
    // address and must not be counted.
    if (request.url().includes('oauth2/token') && body.includes('grant_type=password')) {
      grants.push(body);
    }
  });
  return grants;
}

/** Holds back every request matching `url` for a while, as a slow network does. */
async function slowReplies(page: Page, url: string, ms = 800): Promise<void> {
  // Every matching request gets its own timer and then goes on to the server unchanged. The delay
  // changes neither the number of requests nor their content, only how long the app waits for an
  // answer.
  await page.route(url, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

test.describe('welcome carousel', () => {
  test('shows on a first visit, plays its slides, and "Skip" hides it for good', async ({
    page,
  }) => {
    await page.goto('/#/login');
    const carousel = page.getByRole('dialog', { name: 'Welcome to Quorvel' });
    await expect(carousel).toBeVisible();
    await expect(carousel.getByRole('button', { name: 'Slide 1' })).toHaveAttribute(
      'aria-current',
      'step',
    );
    await snap(page, 'carousel-1-welcome');
    await expectAccessible(page);

    await carousel.getByRole('button', { name: 'Next' }).click();
    await expect(carousel.locator('.qvl-speech-bubble')).toHaveText('one');
    // The demonstration ends 8 s after the slide is entered, both reply cards in place.
    await expect(carousel.locator('.reply-card.visible')).toHaveCount(2, {
      timeout: 10_000,
    });
    await expect(carousel.getByText('Pushups, Situps, Jumping Jacks: Basic')).toBeVisible();
    // Playwright counts an element at opacity 0 as visible, so the checks above can pass in the
    // middle of a transition. The pause gives movement time to settle before the picture.
    await page.waitForTimeout(400);
    await snap(page, 'carousel-2-talking');

    await carousel.getByRole('button', { name: 'Slide 3' }).click();
    await expect(carousel.getByRole('button', { name: 'Done' })).toBeVisible();
    await expect(carousel.locator('.features li.revealed')).toHaveCount(3, {
      timeout: 6_000,
    });
    await page.waitForTimeout(900);
    await snap(page, 'carousel-3-planner');
    await expectAccessible(page);

    // Two steps back from slide 3 lead to slide 1, and "Skip" is pressed there.
    await carousel.getByRole('button', { name: 'Back' }).click();
    await carousel.getByRole('button', { name: 'Back' }).click();
    await carousel.getByRole('button', { name: 'Skip' }).click();
    await expect(carousel).toBeHidden();
    await expect(
      page.getByRole('heading', { name: 'Sign in to access your account' }),
    ).toBeFocused();
    expect(await page.evaluate(() => localStorage.getItem('splashCarouselHide'))).toBe('true');

    // The stored flag survives a reload. The heading is awaited first because `toBeHidden` also
    // passes when nothing matches, as on a page that has not rendered yet.
    await page.reload();
    await expect(
      page.getByRole('heading', { name: 'Sign in to access your account' }),
    ).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Welcome to Quorvel' })).toBeHidden();
  });

  test('a swipe to the next slide moves the pager with it', async ({ page }) => {
    await page.goto('/#/login');
    const carousel = page.getByRole('dialog', { name: 'Welcome to Quorvel' });
    await expect(carousel).toBeVisible();
    // Scrolls the strip itself and touches no button, so the pager has to follow the scroll
    // position. With a strip 400 px wide the target is 800, the left edge of the third slide.
    await page
      .locator('.slides')
      .evaluate((slides) => slides.scrollTo({ left: slides.clientWidth * 2, behavior: 'instant' }));
    await expect(carousel.getByRole('button', { name: 'Slide 3' })).toHaveAttribute(
      'aria-current',
      'step',
    );
    await expect(carousel.getByRole('button', { name: 'Done' })).toBeVisible();
  });

  test('Next ends on its slide when the scroll stalls on the way', async ({ page }) => {
    await page.goto('/#/login');
    const carousel = page.getByRole('dialog', { name: 'Welcome to Quorvel' });
    await expect(carousel).toBeVisible();
    const slides = page.locator('.slides');
    // A slow first start: the strip moves a little, stands still for longer than a swipe's
    // pause, and only then scrolls on.
    await slides.evaluate((element) => {
      // The original method is kept, bound to its element, because the next line shadows it for
      // this element alone.
      const scroll = element.scrollTo.bind(element);
      element.scrollTo = ((options: ScrollToOptions) => {
        // With snapping on, the browser could pull the 17 px offset straight back to the slide's
        // edge and there would be no stall to test.
        element.style.scrollSnapType = 'none';
        element.scrollBy({ left: 17, behavior: 'instant' });
        setTimeout(() => {
          element.style.scrollSnapType = '';
          scroll(options);
        }, 150);
      }) as typeof element.scrollTo;
    });
    // Checks the pager and the strip separately, as one can be right while the other is not. The
    // position is counted in slide widths, rounded to two decimals: at 400 px wide, 401 gives 1
    // and passes for slide 2, while 412 gives 1.03 and fails.
    const onSlide = async (n: number) => {
      await expect(carousel.getByRole('button', { name: `Slide ${n}` })).toHaveAttribute(
        'aria-current',
        'step',
      );
      await expect
        .poll(() => slides.evaluate((e) => Math.round((e.scrollLeft / e.clientWidth) * 100) / 100))
        .toBe(n - 1);
    };

    await carousel.getByRole('button', { name: 'Next' }).click();
    await onSlide(2);
    // The first check may pass before a late correction moves the strip. Looking again after 600
    // ms, well past the 150 ms stall, shows that the slide holds.
    await page.waitForTimeout(600);
    await onSlide(2);
    // Every button is still in step with the slides.
    await carousel.getByRole('button', { name: 'Next' }).click();
    await onSlide(3);
    await expect(carousel.getByRole('button', { name: 'Done' })).toBeVisible();
  });
});

test.describe('sign-in screen', () => {
  test('shows the form without the provider buttons outside the phone', async ({ page }) => {
    await openSignIn(page);
    await expect(page.getByRole('button', { name: /with Google|with Facebook/ })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Forgot password' })).toHaveAttribute(
      'href',
      '#/account/forgotPassword',
    );
    await expect(page.getByRole('link', { name: 'Get help.' })).toHaveAttribute('href', '#/help');
    await expect(page.getByRole('link', { name: 'New here? Create an account' })).toHaveAttribute(
      'href',
      '#/register',
    );
    await snap(page, 'sign-in');
    await expectAccessible(page);
  });

  test('the empty form shows both messages and sends nothing', async ({ page }) => {
    const tokenCalls: string[] = [];
    // Attached before the page opens, so a token request sent during loading would be caught too.
    page.on('request', (r) => r.url().includes('oauth2/token') && tokenCalls.push(r.url()));
    await openSignIn(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Email is required.')).toBeVisible();
    await expect(page.getByText('Password is required.')).toBeVisible();
    // This comparison does not retry. The two messages awaited above show that the submit has been
    // handled by now.
    expect(tokenCalls).toEqual([]);
  });

  test('a wrong password shows the message under the password field until the next submit', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Email').press('Enter');
    await expect(page.getByLabel('Password')).toBeFocused();
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByLabel('Password').press('Enter');
    // Limits the search to the form field that holds the password input, so the same text
    // elsewhere on the screen would not satisfy the test.
    const message = page
      .locator('mat-form-field', { has: page.getByLabel('Password') })
      .getByText('Username and password are invalid.');
    await expect(message).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveAttribute('aria-invalid', 'true');
    // Typing a new password must not clear the message; only the next submit may. The reset screen
    // differs, as its message goes away on an edit.
    await page.getByLabel('Password').fill(DEMO.password);
    await expect(message).toBeVisible();
    await snap(page, 'sign-in-invalid');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/#\/tracker$/);
  });

  test('two quick taps on Sign In send one password grant', async ({ page }) => {
    const grants = passwordGrants(page);
    await slowReplies(page, '**/oauth2/token*');
    await openSignIn(page);
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill(DEMO.password);
    // Both clicks run in one synchronous block, so no reply can be handled between them. Two
    // Playwright clicks would each wait for the button to be ready and could miss the overlap.
    await page.getByRole('button', { name: 'Sign In' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page).toHaveURL(/#\/tracker$/);
    expect(grants).toHaveLength(1);
  });

  test('the demo account signs in, lands on the tracker and leaves no sign-in entry behind', async ({
    page,
  }) => {
    // Sets the flag by hand instead of calling `openSignIn`, because the help screen has to be the
    // first entry in the history.
    await page.addInitScript(() => localStorage.setItem('splashCarouselHide', 'true'));
    await page.goto('/#/help');
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    // Changing the hash adds a history entry without loading the document again, giving help, then
    // login.
    await page.evaluate(() => (location.hash = '#/login'));
    await page.getByLabel('Email').fill(`  ${DEMO.email} `);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/#\/tracker$/);
    // Going back once must reach help, which works only if the tracker took the place of the login
    // entry. With help, login and tracker all in the history, this step would land on login.
    await page.goBack();
    await expect(page).toHaveURL(/#\/help$/);
  });
});

test.describe('password reset', () => {
  test('an unknown address shows its message until edited; a known one gets the confirmation', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByRole('link', { name: 'Forgot password' }).click();
    await expect(page).toHaveURL(/#\/account\/forgotPassword$/);
    await expect(page.getByRole('link', { name: 'Back' })).toHaveAttribute('href', '#/');

    await page.getByLabel('Email').fill('nobody@quorvel.example');
    await page.getByLabel('Email').press('Enter');
    await expect(page.getByText('Email not found.')).toBeVisible();
    // The message fades in: axe would read its colour half-way.
    await page.waitForTimeout(400);
    await expectAccessible(page);

    // Filling in another address must remove the message before anything is submitted.
    await page.getByLabel('Email').fill(DEMO.email);
    await expect(page.getByText('Email not found.')).toBeHidden();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.getByText('An email with password reset instructions was sent to your address.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/#\/account\/forgotPassword$/);
    await snap(page, 'reset-confirmation');
    await expectAccessible(page);
  });

  test('two quick taps on Submit send one reset request', async ({ page }) => {
    const resets: string[] = [];
    page.on('request', (r) => r.url().includes('resetPassword') && resets.push(r.url()));
    await slowReplies(page, '**/email/resetPassword*');
    await page.goto('/#/account/forgotPassword');
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByRole('button', { name: 'Submit' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(
      page.getByText('An email with password reset instructions was sent to your address.'),
    ).toBeVisible();
    // Read after the confirmation, when the delayed reply has arrived and a second request from
    // the double tap would already be in the list.
    expect(resets).toHaveLength(1);
  });
});
