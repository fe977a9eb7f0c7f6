/*
 * Exercises the quick-entry dialog of the tracker, where typed or pasted words become a food or
 * exercise entry. openTracker opens the day and, before anything is entered, notes its row count
 * and calories eaten; the tests that need a before and after compare the day with those figures.
 * In between they watch requests to the events address, to see which form fields leave the app or
 * that nothing does. Request watchers have to be in place before the dialog is submitted.
 */
import type { Page } from '@playwright/test';
import { appSettled, expect, expectAccessible, snap, test } from './fixtures';
import { signInAsDemo } from './session';

const rows = (page: Page) => page.locator('.qvl-event');
const textArea = (page: Page) => page.locator('#trackerAddDialogText');
/**
 * The right-hand figure of the wheel holds the calories eaten.
 */
const eaten = (page: Page) =>
  page.locator('.qvl-metric-wheel__item--right .qvl-metric-wheel__value');

async function openTracker(page: Page) {
  await page.goto('/#/tracker');
  // count does not wait, so the first row must be visible before the rows are counted. The day
  // therefore needs at least one entry.
  await expect(rows(page).first()).toBeVisible();
  // Number turns a grouped figure such as "1,234" into NaN, so the wheel has to show plain digits
  // for the later sums to work.
  return { rowCount: await rows(page).count(), eaten: Number(await eaten(page).textContent()) };
}

async function openFoodDialog(page: Page) {
  await page.getByRole('button', { name: 'Add food' }).click();
  // Keyboard input goes to whatever has the focus, so the dialog is ready once its text area holds
  // it.
  await expect(textArea(page)).toBeFocused();
}

test.describe('quick entry', () => {
  test('a typed meal becomes a row and updates the wheel', async ({ page, request }) => {
    await signInAsDemo(page, request);
    const before = await openTracker(page);
    await openFoodDialog(page);
    // An empty text cannot be submitted.
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // Pressed key by key like real typing. The form is then expected to report entry mode 2, while
    // the paste test expects 3.
    await textArea(page).pressSequentially('2 eggs, 1 cup skim milk', { delay: 60 });
    await snap(page, 'quick-entry-food');
    await expectAccessible(page);
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/events'));
    await page.getByRole('button', { name: 'Submit' }).click();
    const form = new URLSearchParams((await posted).postData() ?? '');
    expect([...form.keys()]).toEqual(['logEventType', 'time', 'textEntry', 'textEntryMode']);
    expect(form.get('textEntryMode')).toBe('2');

    // Both foods were entered as one text, so the day gains one row, not two.
    await expect(rows(page)).toHaveCount(before.rowCount + 1);
    const added = rows(page).filter({ hasText: '2 eggs, 1 cup skim milk' });
    await expect(added.locator('.qvl-unit')).toHaveText('+227 cal');
    // The wheel must rise by exactly the new row's calories: 500 eaten before would become 727.
    await expect(eaten(page)).toHaveText(String(before.eaten + 227));
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a run-on text raises the comma sheet; Change Entry goes back, Ignore submits', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    const before = await openTracker(page);
    await openFoodDialog(page);
    // Five foods without a single comma between them are what raises the sheet.
    const text = '2 eggs 1 apple 1 banana toast coffee';
    await textArea(page).fill(text);
    await page.getByRole('button', { name: 'Submit' }).click();
    const sheet = page.locator('mat-bottom-sheet-container');
    await expect(sheet).toContainText('I didn\'t hear a "comma"');
    await expect(sheet).toContainText(
      'entered multiple foods. Please say "comma" to separate foods.',
    );
    await snap(page, 'quick-entry-comma-sheet');
    await expectAccessible(page);

    await sheet.getByRole('button', { name: 'Change Entry' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(textArea(page)).toBeFocused();
    // Going back must not cost the user the text.
    await expect(textArea(page)).toHaveValue(text);

    // Submitting the unchanged text raises the sheet a second time, so Change Entry does not count
    // as consent.
    await page.getByRole('button', { name: 'Submit' }).click();
    await sheet.getByRole('button', { name: 'Ignore' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(before.rowCount + 1);
    // Ignore logs the run-on text as a single row, word for word.
    await expect(rows(page).filter({ hasText: text })).toHaveCount(1);
  });

  test('a pasted text is posted as pasted', async ({ page, context, request }) => {
    await signInAsDemo(page, request);
    // The page needs these permissions to write to the clipboard from a script.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTracker(page);
    await page.getByRole('button', { name: 'Add exercise' }).click();
    await expect(textArea(page)).toBeFocused();
    await snap(page, 'quick-entry-exercise');
    await expectAccessible(page);
    await page.evaluate(() => navigator.clipboard.writeText('30 minutes running'));
    // ControlOrMeta is the Command key on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+V');
    await expect(textArea(page)).toHaveValue('30 minutes running');
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/events'));
    // Enter does the work of the Submit button here.
    await textArea(page).press('Enter');
    const form = new URLSearchParams((await posted).postData() ?? '');
    expect(form.get('logEventType')).toBe('exercise');
    expect(form.get('textEntry')).toBe('30 minutes running');
    expect(form.get('textEntryMode')).toBe('3');
    // The demo day starts with one workout, so the new one makes two.
    await expect(rows(page).filter({ hasText: 'Workout' })).toHaveCount(2);
  });

  test('offline, Submit sends nothing and the day stays', async ({ page, context, request }) => {
    await signInAsDemo(page, request);
    const before = await openTracker(page);
    const sent: string[] = [];
    // Watches every method, not just POST, and starts after the tracker has loaded so that the
    // day's own loading is not counted.
    page.on('request', (r) => r.url().includes('/events') && sent.push(r.url()));
    // Going offline while the app is still loading could break requests that have nothing to do
    // with Submit.
    await appSettled(page);
    await context.setOffline(true);
    await openFoodDialog(page);
    await textArea(page).fill('1 apple');
    await page.getByRole('button', { name: 'Submit' }).click();
    // The words come back in the dialog, which tells why.
    await expect(page.locator('.quick-entry__why')).toContainText("you're offline");
    await expect(textArea(page)).toHaveValue('1 apple');
    expect(sent).toEqual([]);
    // Neither the row count nor the calories may change for an entry that was never sent.
    await expect(rows(page)).toHaveCount(before.rowCount);
    await expect(eaten(page)).toHaveText(String(before.eaten));
  });
});
