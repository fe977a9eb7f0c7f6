/*
 * Walks a new user through the registration wizard, from the account by way of the profile and the
 * calorie target to the summary, and covers the same forms in edit mode and the plan chooser. The
 * tests check the messages and figures on screen and also the exact form fields posted. postsTo
 * records from the moment it is called, so it must be called before the step whose posts are
 * counted. createAccount ends on the profile step, and fillProfile fills that step without
 * pressing Next, which leaves each test free to submit or to break the form first.
 */
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { expect, expectAccessible, snap, test } from './fixtures';
import { expectMessagesReadable } from './layout';
import { DEMO, signInAsDemo } from './session';

/** The form bodies of the app's posts whose address holds `path`, as [key, value] pairs. */
function postsTo(page: Page, path: string): [string, string][][] {
  // The array is returned at once and keeps growing as posts go out, so its index tells which post
  // came first. Pairs keep the order of the fields, which an object comparison would ignore.
  const bodies: [string, string][][] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(path)) {
      bodies.push([...new URLSearchParams(request.postData() ?? '').entries()]);
    }
  });
  return bodies;
}

/** The shared check, once the labels and messages of the fields have finished moving. */
async function accessible(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await expectAccessible(page);
}

/** The colour painted at the footer's left end, beside its button. */
async function footerColour(page: Page): Promise<number[]> {
  // boundingBox gives null for an element that is not visible, so the footer has to be on screen.
  const box = (await page.locator('.chrome-footer').boundingBox())!;
  // Cuts out a single pixel, 4 px from the left edge and halfway down the footer. The css scale
  // yields one image pixel per CSS pixel whatever the device's density.
  const png = await page.screenshot({
    clip: { x: 4, y: box.y + box.height / 2, width: 1, height: 1 },
    scale: 'css',
  });
  // The page decodes the picture itself; base64 text is used because the argument has to be
  // serialised on its way into the browser.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Drawing before the image is decoded would leave the canvas blank and report black.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // The pixel's data is red, green, blue and alpha; the slice drops the alpha.
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

/**
 * Gives the date in the form the wizard prints, such as "Jan 5, 2026", counted from the local day.
 */
const inDays = (days: number) => format(addDays(new Date(), days), 'MMM d, yyyy');
const next = (page: Page, name = 'Next') => page.getByRole('button', { name, exact: true });

/**
 * Creates an account and stops at the profile step. Each caller passes an address of its own,
 * because a taken one is refused here.
 */
async function createAccount(page: Page, email: string): Promise<void> {
  await page.goto('/#/register');
  await page.getByLabel('Email').fill(email);
  // Without exact, this label would also match "Re-enter password", since Playwright ignores case
  // and accepts part of a label.
  await page.getByLabel('Password', { exact: true }).fill('abcd1234');
  await page.getByLabel('Re-enter password').fill('abcd1234');
  await next(page).click();
  await expect(page).toHaveURL(/#\/register\/set-goal$/);
}

/**
 * The option is looked up on the whole page because Angular Material opens its list in an overlay
 * outside the select. The first match is taken since the unit select occurs more than once on the
 * profile form.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label, exact: true }).first().click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Heights are feet and inches, and weights are current and goal. All values are strings, as typed,
 * so that tests can pass figures the form or the server refuses.
 */
async function fillProfile(
  page: Page,
  {
    age,
    gender,
    height,
    weights,
    unit,
  }: {
    age: string;
    gender: string;
    height: [string, string];
    weights: [string, string];
    unit?: string;
  },
): Promise<void> {
  await page.getByLabel('Age').fill(age);
  await choose(page, 'Gender', gender);
  await page.getByLabel(/^Height/).fill(height[0]);
  await page.getByLabel('inches').fill(height[1]);
  await page.getByLabel('Current Weight').fill(weights[0]);
  await page.getByLabel('Goal Weight').fill(weights[1]);
  // Left out, the unit stays as the form set it; the first test shows that this is pounds.
  if (unit) await choose(page, 'choose unit', unit);
}

/**
 * Finds the pace choices by the question above them, so a count of zero means the question is not
 * asked.
 */
const paceTexts = (page: Page) =>
  page
    .getByRole('radiogroup', { name: 'When do you want to achieve your goal?' })
    .getByRole('radio');

test.describe('registration wizard', () => {
  test('a new user goes from the account to the tracker with the target worked out', async ({
    page,
  }) => {
    // All three recorders start before the first page opens, so index 0 is the wizard's own first
    // post to each address.
    const profilePosts = postsTo(page, '/profile');
    const planPosts = postsTo(page, '/foodPlan');
    const userPosts = postsTo(page, '/users.json');
    await page.goto('/#/register');
    await expect(page.getByRole('heading', { name: 'Create your new account' })).toBeVisible();
    await expect(next(page)).toBeDisabled();
    // The footer's orange fills the whole bar behind the white button text.
    expect(await footerColour(page)).toEqual([255, 87, 34]);
    await expect(page.getByRole('link', { name: 'Terms and Conditions' })).toHaveAttribute(
      'href',
      '#/terms',
    );
    await snap(page, 'register-empty');
    await accessible(page);
    // The spaces on both sides must be gone from the posted address checked further down.
    await page.getByLabel('Email').fill(' new.user@x.example ');
    // Three characters are one short of the minimum. The "abcd" that replaces them is exactly at
    // it.
    await page.getByLabel('Password', { exact: true }).fill('abc');
    await expect(page.getByText('3 / 25')).toBeVisible();
    await page.getByLabel('Re-enter password').fill('abc');
    await page.getByLabel('Re-enter password').blur();
    await expect(page.getByText('Password has to have at least 4 characters')).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill('abcd');
    await page.getByLabel('Re-enter password').fill('abcd');
    await snap(page, 'register-filled');
    await accessible(page);
    await page.getByLabel('Re-enter password').press('Enter');
    await expect(page).toHaveURL(/#\/register\/set-goal$/);
    // The key is checked for all three fields, but the value for the first two alone, so the
    // content of deviceInfo is left open.
    expect(userPosts[0].map(([key]) => key)).toEqual(['password', 'email', 'deviceInfo']);
    expect(userPosts[0].slice(0, 2)).toEqual([
      ['password', 'abcd'],
      ['email', 'new.user@x.example'],
    ]);

    await expect(page.getByRole('heading', { name: 'Tell us about yourself' })).toBeVisible();
    // The profile step must not ask for the e-mail again, though the form posted from it carries
    // the one given before.
    await expect(page.getByLabel('Email')).toHaveCount(0);
    await expect(next(page)).toBeDisabled();
    await fillProfile(page, {
      age: '30',
      gender: 'Female',
      height: ['5', '6'],
      weights: ['180', '160'],
    });
    await snap(page, 'set-goal-filled');
    await accessible(page);
    await next(page).click();
    await expect(page).toHaveURL(/#\/register\/calorie-target$/);
    // An age is turned into 1 January of the current year minus that age, so 30 in 2026 gives
    // 1996-01-01. Height is sent in inches: 5 * 12 + 6 = 66.
    expect(profilePosts[0]).toEqual([
      ['gender', 'F'],
      ['birthday', `${new Date().getFullYear() - 30}-01-01`],
      ['height', '66'],
      ['heightUnit', 'US'],
      ['weight', '180'],
      ['goalWeight', '160'],
      ['weightUnit', 'US'],
      ['heightUnitPreference', 'US'],
      ['weightUnitPreference', 'US'],
      ['email', 'new.user@x.example'],
    ]);

    await expect(paceTexts(page)).toHaveCount(4);
    const paces = await page
      .locator('mat-radio-group[formcontrolname="deficitOpts"] label')
      .allTextContents();
    // 20 lb have to go. At 0.5 lb a week that is 40 weeks or 280 days, at 1 lb 140 days and at 2
    // lb 70 days; 1.5 lb gives 93.3 days, rounded up to 94.
    expect(paces.map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
      `Easy: Lose 0.5 lb per week, and reach your goal on ${inDays(280)}.`,
      `Medium: Lose 1 lb per week, and reach your goal on ${inDays(140)}.`,
      `Hard: Lose 1.5 lbs per week, and reach your goal on ${inDays(94)}.`,
      `Really Hard: Lose 2 lbs per week, and reach your goal on ${inDays(70)}.`,
    ]);
    await expect(next(page)).toBeDisabled();
    await page.getByRole('radio', { name: /^Active/ }).check();
    await page.getByRole('radio', { name: /^Medium/ }).check();
    // Activity and pace are chosen, yet Next waits for the third group, the nutrient ratio.
    await expect(next(page)).toBeDisabled();
    await page.getByRole('radio', { name: 'Balanced (50:25:25)' }).check();
    await snap(page, 'calorie-target-chosen');
    await accessible(page);
    await next(page).click();
    await expect(page).toHaveURL(/#\/register\/summary$/);
    // The second profile post carries the choices of this step. The weekly change is negative for
    // a loss, so Medium's 1 lb is sent as -1.
    expect(profilePosts[1]).toEqual([
      ['activityLevel', '2'],
      ['goalWeightChangePerWk', '-1'],
      ['weightUnit', 'US'],
    ]);
    // Comparing the whole list proves that the plan was posted exactly once, and without a start
    // date.
    expect(planPosts).toEqual([
      [
        ['planKey', 'trackOnly'],
        ['macroNutrientRatio', '50:25:25'],
      ],
    ]);

    const card = page.locator('mat-card');
    await expect(card).toContainText(
      /you can eat up to 1640 calories per day and\s+lose\s+up to 1 lb per week/i,
    );
    // Label and value stand in neighbouring elements, so their texts join without a space.
    await expect(card).toContainText('Current weight180 lbs');
    await expect(card).toContainText('Weight loss goal20 lbs');
    await expect(card).toContainText(`you should reach your goal around ${inDays(140)}`);
    await snap(page, 'summary');
    await accessible(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/#\/tracker$/);
    // Nothing is logged yet, so the calories left equal the whole target.
    await expect(page.locator('.qvl-metric-wheel__item--center')).toHaveText(
      '1640 calories left / 1640',
    );
    // A late redirect back into the wizard would slip past the first address check; after half a
    // second it would show.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/tracker$/);
  });

  test('the tracker sends an unfinished registration back to its step', async ({ page }) => {
    await createAccount(page, 'halfway@x.example');
    await page.goto('/#/tracker');
    await expect(page).toHaveURL(/#\/register\/set-goal$/);
    // Equal current and goal weights lead to the variant of the next step that has no pace
    // question.
    await fillProfile(page, {
      age: '40',
      gender: 'Male',
      height: ['6', '0'],
      weights: ['200', '200'],
    });
    await next(page).click();
    await expect(page).toHaveURL(/#\/register\/calorie-target$/);
    // The profile is stored by now, so the tracker sends the user to the calorie step instead of
    // the first one.
    await page.goto('/#/tracker');
    await expect(page).toHaveURL(/#\/register\/calorie-target$/);
    // Keeping the weight: no pace question, and the stored change of 0 is posted.
    await expect(paceTexts(page)).toHaveCount(0);
    await page.getByRole('radio', { name: /^Sedentary/ }).check();
    await page.getByRole('radio', { name: 'Ketogenic (5:25:70)' }).check();
    // Two choices are enough to go on here, because the pace group is absent.
    await next(page).click();
    await expect(page.locator('mat-card')).toContainText(/and\s+maintain\s+your current weight/i);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/#\/tracker$/);
    await expect(page.locator('.qvl-metric-wheel__item--center')).toContainText('calories left');
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/tracker$/);
  });

  test('a taken e-mail and an out-of-range height are told at their fields', async ({ page }) => {
    const userPosts = postsTo(page, '/users.json');
    await page.goto('/#/register');
    // The demo account already owns this address.
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password', { exact: true }).fill('abcd');
    await page.getByLabel('Re-enter password').fill('abcd');
    await next(page).click();
    await expect(page.getByText('Email already exists')).toBeVisible();
    await expect(next(page)).toBeDisabled();
    await snap(page, 'register-duplicate');
    await accessible(page);
    // Removing the last character is enough to clear the message and free the button, though the
    // shortened address has not been checked with the server yet.
    await page.getByLabel('Email').press('End');
    await page.getByLabel('Email').press('Backspace');
    await expect(page.getByText('Email already exists')).toHaveCount(0);
    await expect(next(page)).toBeEnabled();
    // Still the one refused post: editing the address sends nothing by itself.
    expect(userPosts.length).toBe(1);

    await page.getByLabel('Email').fill('short@x.example');
    await next(page).click();
    await expect(page).toHaveURL(/#\/register\/set-goal$/);
    // Started after the account exists, so it counts just the posts of the profile step.
    const profilePosts = postsTo(page, '/profile');
    await fillProfile(page, {
      age: '25',
      gender: 'Female',
      height: ['2', '0'],
      weights: ['150', '140'],
    });
    await next(page).click();
    // 2 ft 0 in passes the form's own checks and is posted, and the refusal then comes back as a
    // message. It must appear once, although the height has two fields.
    await expect(page.getByText('Height is out of range.')).toHaveCount(1);
    await expect(next(page)).toBeEnabled();
    await snap(page, 'set-goal-height-range');
    await accessible(page);
    expect(profilePosts.length).toBe(1);
    // Going from 24 to 25 inches leaves the message standing, unlike the e-mail message, which an
    // edit removed.
    await page.getByLabel('inches').fill('1');
    await expect(page.getByText('Height is out of range.')).toHaveCount(1);
    await page.goto('/#/account/profile');
    // An empty age shows that the refused profile was not stored.
    await expect(page.getByLabel('Age')).toHaveValue('');
  });

  test('Back from the profile step and Next with the same pair keep the new account signed in', async ({
    page,
  }) => {
    const userPosts = postsTo(page, '/users.json');
    await createAccount(page, 'back.again@x.example');
    // The account exists at this point, so a second post of the same address could be refused as
    // taken.
    await page.goBack();
    await expect(page).toHaveURL(/#\/register$/);
    await expect(page.getByLabel('Email')).toHaveValue('back.again@x.example');
    await page.getByLabel('Email').fill('back.again@x.example');
    await page.getByLabel('Password', { exact: true }).fill('abcd1234');
    await page.getByLabel('Re-enter password').fill('abcd1234');
    await next(page).click();
    await expect(page).toHaveURL(/#\/register\/set-goal$/);
    await expect(page.getByRole('heading', { name: 'Tell us about yourself' })).toBeVisible();
    await expect(page.getByText('Email already exists')).toHaveCount(0);
    // Next with the same e-mail and password moves on without creating the account again.
    expect(userPosts).toHaveLength(1);
    // Signed in for good: a new start still opens the wizard, not the sign-in screen.
    await page.reload();
    // The reload above gives the new start, as moving to another hash address keeps the running
    // page and its memory. What still signs the user in must have been stored.
    await page.goto('/#/tracker');
    await expect(page).toHaveURL(/#\/register\/set-goal$/);
  });

  test('what was typed stays while the terms and the privacy policy are read', async ({ page }) => {
    await page.goto('/#/register');
    // Locators look their element up anew on each use, so the same three still work after the form
    // has been left and opened again.
    const fields = [
      page.getByLabel('Email'),
      page.getByLabel('Password', { exact: true }),
      page.getByLabel('Re-enter password'),
    ];
    const typed = ['reader@x.example', 'abcd1234', 'abcd1234'];
    for (const [i, field] of fields.entries()) await field.fill(typed[i]);
    for (const name of ['Terms and Conditions', 'Privacy Policy']) {
      await page.getByRole('link', { name }).click();
      await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/#\/register$/);
      // Both passwords must survive as well, not just the e-mail.
      for (const [i, field] of fields.entries()) await expect(field).toHaveValue(typed[i]);
    }
    await expect(next(page)).toBeEnabled();
    await next(page).click();
    await expect(page).toHaveURL(/#\/register\/set-goal$/);
  });

  test('edit mode: pre-filled profile, unchanged birthday, and the plan with its choices', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    const profilePosts = postsTo(page, '/profile');
    await page.goto('/#/tracker');
    await page.getByRole('button', { name: 'Menu' }).click();
    // The menu entry may be a link or a button, and either is accepted.
    await page
      .getByRole('link', { name: 'Edit Profile' })
      .or(page.getByRole('button', { name: 'Edit Profile' }))
      .click();
    await expect(page).toHaveURL(/#\/account\/profile$/);
    await expect(page.getByRole('heading', { name: 'Edit My Profile' })).toBeVisible();
    // The age shown depends on the day of the run, so it is only required not to be empty.
    await expect(page.getByLabel('Age')).not.toHaveValue('');
    // The stored 66 inches come apart again as 5 ft 6 in.
    await expect(page.getByLabel(/^Height/)).toHaveValue('5');
    await expect(page.getByLabel('inches')).toHaveValue('6');
    await expect(page.getByLabel('Current Weight')).toHaveValue('165');
    await snap(page, 'profile-edit');
    await accessible(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/#\/tracker$/);
    // The stored birthday is posted as it was. Working it out anew from the age would give 1
    // January, as it does for a new user.
    expect(profilePosts[0].slice(0, 3)).toEqual([
      ['gender', 'F'],
      ['birthday', '1990-04-12'],
      ['height', '66'],
    ]);
    // The form's entry was replaced: back leaves it out.
    await page.goBack();
    await expect(page).not.toHaveURL(/#\/account\/profile$/);

    await page.goto('/#/account/dietPlan');
    await expect(page.getByRole('heading', { name: 'Edit Weight Loss Plan' })).toBeVisible();
    // Activity and pace come from the stored profile, so changing the ratio alone is enough to go
    // on.
    await expect(page.getByRole('radio', { name: /^Active/ })).toBeChecked();
    await expect(page.getByRole('radio', { name: /^Medium/ })).toBeChecked();
    // This heading must be absent when the plan is edited, where the wizard's wording does not
    // belong.
    await expect(page.getByRole('heading', { name: 'Estimate daily calories' })).toHaveCount(0);
    await page.getByRole('radio', { name: 'Low Fat (60:25:15)' }).check();
    await snap(page, 'diet-plan-edit');
    await accessible(page);
    await next(page).click();
    await expect(page).toHaveURL(/#\/account\/dietPlanSummary$/);
    await expect(page.getByRole('heading', { name: 'Edit Weight Loss Plan' })).toBeVisible();
    await accessible(page);
  });

  test('text that is no number ("1e") is named at each height and weight, and nothing is sent', async ({
    page,
  }) => {
    await createAccount(page, 'typo@x.example');
    const profilePosts = postsTo(page, '/profile');
    await fillProfile(page, {
      age: '30',
      gender: 'Female',
      height: ['5', '6'],
      weights: ['150', '140'],
    });
    for (const label of [/^Height/, 'inches', 'Current Weight', 'Goal Weight']) {
      const field = page.getByLabel(label);
      await field.fill('');
      // "1e" could begin a number such as 1e3 but is none by itself. It is pressed key by key
      // because Playwright's fill refuses such text in a number input.
      await field.pressSequentially('1e');
      await field.blur();
    }
    // Feet and inches each report their own error, hence the height message twice, in the order of
    // the fields.
    await expect(page.locator('mat-error')).toHaveText([
      'Height is not a number.',
      'Height is not a number.',
      'Current weight is not a number.',
      'Goal weight is not a number.',
    ]);
    await expect(next(page)).toBeDisabled();
    // Enter is a second way to submit, and it must be held back just as the disabled button is.
    await page.getByLabel('Goal Weight').press('Enter');
    await accessible(page);
    await snap(page, 'set-goal-no-number');
    expect(profilePosts).toEqual([]);
    await expect(page).toHaveURL(/#\/register\/set-goal$/);
  });

  test('a profile in kilograms keeps them through to the summary', async ({ page }) => {
    await createAccount(page, 'metric@x.example');
    await fillProfile(page, {
      age: '35',
      gender: 'Male',
      height: ['5', '10'],
      weights: ['90', '80'],
      unit: 'kg',
    });
    // fillProfile set the first unit select; the last one has to follow it.
    await expect(page.getByRole('combobox', { name: 'choose unit' }).last()).toContainText('kg');
    await next(page).click();
    await expect(page).toHaveURL(/#\/register\/calorie-target$/);
    const paces = await page
      .locator('mat-radio-group[formcontrolname="deficitOpts"] b:nth-of-type(2)')
      .allTextContents();
    // The paces stay round in pounds and are shown converted to one decimal: 0.5, 1, 1.5 and 2 lb
    // are 0.23, 0.45, 0.68 and 0.91 kg.
    expect(paces).toEqual(['0.2 kg', '0.5 kg', '0.7 kg', '0.9 kg']);
    await page.getByRole('radio', { name: /^Very Active/ }).check();
    await page.getByRole('radio', { name: /^Medium/ }).check();
    await page.getByRole('radio', { name: 'Balanced II (55:25:20)' }).check();
    await next(page).click();
    const card = page.locator('mat-card');
    await expect(card).toContainText('Current weight90 kg');
    await expect(card).toContainText(/lose\s+up to 0\.45 kg per week/i);
    // 10 kg at 1 lb or 0.4536 kg a week take 22.05 weeks, which is 154.3 days, rounded up to 155.
    // The 0.45 on the card is rounded for display; counting with it would give 156.
    await expect(card).toContainText(`you should reach your goal around ${inDays(155)}`);
    await snap(page, 'summary-metric');
  });

  test('the plan chooser offers the plans by address and starts one today', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    const planPosts = postsTo(page, '/foodPlan');
    await page.goto('/#/register/choose-plan');
    await expect(page.getByRole('heading', { name: 'Choose a plan' })).toBeVisible();
    const radios = page.getByRole('radio');
    // The count waits for the plans to load; all, used in the loop below, takes what is there at
    // that moment.
    await expect(radios).toHaveCount(3);
    // No plan may be chosen in advance.
    for (const radio of await radios.all()) await expect(radio).not.toBeChecked();
    await snap(page, 'choose-plan');
    await accessible(page);
    await page.getByRole('radio', { name: /^Low carb/ }).check();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/#\/tracker$/);
    const today = format(new Date(), 'yyyy-MM-dd');
    // Unlike the wizard's plan post, this one carries a start date, the local day, and no nutrient
    // ratio.
    expect(planPosts).toEqual([
      [
        ['planKey', 'lowCarb'],
        ['startDate', today],
      ],
    ]);
    // The second figure on the wheel is the day's target, here 2000 under the new plan.
    await expect(page.locator('.qvl-metric-wheel__item--center')).toContainText('/ 2000');
  });
});

test.describe('registration wizard at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the profile form with its messages fits the width', async ({ page }) => {
    await createAccount(page, 'narrow@x.example');
    await fillProfile(page, {
      age: '151',
      gender: 'Female',
      height: ['2', '0'],
      weights: ['150', '140'],
    });
    // Replaces the whole number typed before, so the whole-number message appears.
    await page.getByLabel(/^Height/).fill('5.5');
    await page.getByLabel('Goal Weight').fill('');
    // Moving the focus away from the emptied goal weight lets its message show.
    await page.getByLabel('Current Weight').focus();
    await expectMessagesReadable(page, [
      'Height must be integer number.',
      'Goal weight is required.',
    ]);
    // A wider body would make the page scroll sideways at this width.
    expect(await page.evaluate(() => document.body.scrollWidth)).toBeLessThanOrEqual(320);
    await accessible(page);
    await snap(page, 'set-goal-320-messages');
  });
});
