import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, expectAccessible, snap, test } from './fixtures';
import { dayText, openTrackerAsDemo, signInAsDemo } from './session';

/** Stored landscape with a red top-left corner; its Exif orientation 6 stands it upright. */
const SIDEWAYS_PHOTO = 'e2e/files/meal-sideways.jpg';

interface KeptPhoto {
  day: string;
  mealTypeID: number;
  photoNames: string;
  /**
   * A data URL: pictureShape uses it directly as an image source.
   */
  photo: string;
}

const keptPhotos = async (request: APIRequestContext) =>
  (await (await request.get('/__test/meal-photos')).json()) as KeptPhoto[];

const cropper = (page: Page) => page.locator('image-cropper .ngx-ic-cropper');
const submitButton = (page: Page) => page.getByRole('button', { name: 'Submit' });

async function openPhotoPage(page: Page, request: APIRequestContext) {
  await openTrackerAsDemo(page, request);
  await page.goto('/#/editPhoto');
  await expect(page.getByRole('heading', { name: 'Meal Photo' })).toBeVisible();
}

/**
 * Either a path on disk or a file made up in memory, both of which setFiles accepts.
 */
type PickedFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Picks a file (the fixture photo unless told) in the file chooser that the button opens. */
async function pickFile(page: Page, button: string, file: PickedFile = SIDEWAYS_PHOTO) {
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited earlier it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/** Picks a photo and waits for its crop. */
async function choosePhoto(
  page: Page,
  button: 'Take Photo' | 'Choose from Library',
  file?: PickedFile,
) {
  await pickFile(page, button, file);
  await expect(cropper(page)).toBeVisible();
  // Submit becoming enabled marks the crop as ready to send; the cropper being visible alone does
  // not show that.
  await expect(submitButton(page)).toBeEnabled();
}

/** A JPEG of the given size drawn in the browser. */
async function jpegOfSize(page: Page, width: number, height: number): Promise<PickedFile> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      // The size is set before drawing, because changing it clears a canvas.
      [canvas.width, canvas.height] = [w, h];
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#4caf50';
      context.fillRect(0, 0, w, h);
      // The data URL is a header, a comma and the base64 text; the part after the comma is what
      // Buffer decodes.
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    [width, height],
  );
  return { name: 'tall.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

const problem = (page: Page) => page.getByRole('alert');

/** Size of a picture and which of its corners are red, read in the browser. */
function pictureShape(page: Page, dataUrl: string) {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // Until the picture is decoded its natural size is not known and there is nothing to draw.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { width, height } = canvas;
    // Sampled 5 px in from the edges, away from the blur of JPEG compression at a border. In a
    // picture 100 wide the right-hand samples are at x = 95.
    const corners: [string, number, number][] = [
      ['top-left', 5, 5],
      ['top-right', width - 5, 5],
      ['bottom-left', 5, height - 5],
      ['bottom-right', width - 5, height - 5],
    ];
    const red = corners.filter(([, x, y]) => {
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      // The bounds are loose, because JPEG does not keep colours exact. (230, 40, 30) counts as
      // red, while white fails on green and blue.
      return r > 200 && g < 80 && b < 80;
    });
    return { width, height, red: red.map(([name]) => name) };
  }, dataUrl);
}

/** The meal posts and photo uploads the app sends, in order. */
function watchMealPosts(page: Page): Request[] {
  const posts: Request[] = [];
  page.on('request', (r) => {
    // The pattern ends at "meals", so it fits both the post that logs a new meal and the longer
    // address of an upload; isUpload tells them apart.
    if (r.method() === 'POST' && /\/foods\/log\/eaten\/dates\/[^/]+\/meals/.test(r.url())) {
      posts.push(r);
    }
  });
  return posts;
}

const isUpload = (r: Request) => r.url().includes('/photos/upload');

test.describe('meal photo', () => {
  test('offers camera and library; a cancel brings the choice back; a picture shows upright', async ({
    page,
    request,
  }) => {
    await openPhotoPage(page, request);
    await expect(page.getByRole('link', { name: 'Back' })).toHaveAttribute('href', '#/');
    await expect(submitButton(page)).toBeDisabled();
    await snap(page, 'edit-photo-choice');
    await expectAccessible(page);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take Photo' }).click();
    await chooser;
    await expect(page.getByRole('button', { name: 'Take Photo' })).toHaveCount(0);
    // The chooser was opened but given no file, so the cancel event is sent to the input by hand.
    await page.locator('input[type="file"]').dispatchEvent('cancel');
    await expect(page.getByRole('button', { name: 'Take Photo' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await choosePhoto(page, 'Choose from Library');
    const shown = await page
      .locator('image-cropper img')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The file is stored landscape, and orientation 6 asks for a quarter turn, so the sides swap
    // and the picture stands 100 wide and 160 high.
    expect(shown).toEqual([100, 160]);
    await expect(page.getByRole('button', { name: 'Choose from Library' })).toHaveCount(0);
    await snap(page, 'edit-photo-crop');
    await expectAccessible(page);

    await page.setViewportSize({ width: 320, height: 640 });
    const overflow = await page
      .locator('main.chrome-body')
      .evaluate((main) => main.scrollWidth - main.clientWidth);
    // The difference is what sticks out sideways; 0 means the crop fits the narrow screen.
    expect(overflow).toBe(0);
    await snap(page, 'edit-photo-crop-320');
  });

  test('from a meal: Add Photo sends an upright library picture to that meal alone', async ({
    page,
    request,
  }) => {
    await signInAsDemo(page, request);
    await page.goto('/#/tracker');
    await page
      .locator('button.qvl-event__row')
      .filter({ has: page.locator('svg[data-picture="pear"]') })
      .first()
      .click();
    await expect(page).toHaveURL(/#\/editMeal\/[\d-]+\/\d+$/);
    // The first element is the whole match and is skipped; the two groups give the day and the
    // meal. The match cannot be null, because the address was checked above.
    const [, day, mealTypeID] = /#\/editMeal\/([\d-]+)\/(\d+)$/.exec(page.url())!;
    await expect(page.locator('.qvl-food').first()).toBeVisible();
    await snap(page, 'edit-meal-add-photo');
    await expectAccessible(page);

    const posts = watchMealPosts(page);
    await page.getByRole('button', { name: 'Add Photo' }).click();
    await expect(page).toHaveURL(/#\/editPhoto$/);
    await expect(page.getByRole('link', { name: 'Back' })).toHaveAttribute(
      'href',
      `#/editMeal/${day}/${mealTypeID}`,
    );
    // The meal already has its foods, so the page must not ask for words, and the single post
    // below is the upload.
    await expect(page.getByLabel('Foods in this meal')).toHaveCount(0);
    await choosePhoto(page, 'Choose from Library');
    await submitButton(page).click();
    await expect(page.getByRole('status').filter({ hasText: 'Photo sent.' })).toBeVisible();

    expect(posts).toHaveLength(1);
    expect(posts[0].url()).toContain(
      `/api/users/%E2%80%90/foods/log/eaten/dates/${day}/meals/${mealTypeID}/photos/upload.json`,
    );
    // Field names are compared and not values, since the photo itself is long and is checked from
    // the stored copy.
    expect([...new URLSearchParams(posts[0].postData()!).keys()]).toEqual(['photoNames', 'photo']);
    const kept = await keptPhotos(request);
    expect(kept.map((p) => [p.day, p.mealTypeID, p.photoNames])).toEqual([
      [day, Number(mealTypeID), 'phoneDefault'],
    ]);
    const shape = await pictureShape(page, kept[0].photo);
    expect(shape.height).toBeGreaterThan(shape.width);
    // Stored, the red corner is top-left. A quarter turn clockwise takes it to top-right, so this
    // tells an upright picture from an unturned one, and from one turned the wrong way.
    expect(shape.red).toEqual(['top-right']);

    await expect(cropper(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Choose from Library' })).toBeVisible();
    await expect(submitButton(page)).toBeDisabled();
    await page.getByRole('link', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`#/editMeal/${day}/${mealTypeID}$`));
  });

  test('a new meal: the words are logged first, then the photo goes to the meal made', async ({
    page,
    request,
  }) => {
    await openPhotoPage(page, request);
    const posts = watchMealPosts(page);
    await choosePhoto(page, 'Take Photo');
    await page.getByLabel('Foods in this meal').fill('1 banana');
    await submitButton(page).click();
    await expect(page.getByRole('status').filter({ hasText: 'Photo sent.' })).toBeVisible();

    // The order matters: an upload address contains the meal's number, which exists only once the
    // words have been logged.
    expect(posts.map((r) => [isUpload(r), [...new URLSearchParams(r.postData()!).keys()]])).toEqual(
      [
        [false, ['textEntry', 'eatenTime']],
        [true, ['photoNames', 'photo']],
      ],
    );
    const kept = await keptPhotos(request);
    expect(kept).toHaveLength(1);
    expect(posts[1].url()).toContain(`/dates/${dayText()}/meals/${kept[0].mealTypeID}/photos/`);
    await expect(page.getByLabel('Foods in this meal')).toHaveValue('');
    await expect(cropper(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Take Photo' })).toBeVisible();
    await expect(submitButton(page)).toBeDisabled();

    await page.getByRole('link', { name: 'Back' }).click();
    // Exactly one entry: the photo must join the meal made from the words and not add another.
    await expect(page.locator('.qvl-event').filter({ hasText: '1 banana' })).toHaveCount(1);
  });

  test('a failed upload keeps words and picture; the retry goes to the same meal', async ({
    page,
    request,
  }) => {
    await openPhotoPage(page, request);
    const posts = watchMealPosts(page);
    await request.post('/__test/faults', {
      data: { path: '/photos/upload', kind: 'api-error', status: 400, errorName: 'invalid_photo' },
    });
    await choosePhoto(page, 'Choose from Library');
    await page.getByLabel('Foods in this meal').fill('1 banana');
    await submitButton(page).click();
    // The first post logs the meal and succeeds; the second is the upload that meets the fault.
    await expect.poll(() => posts.length).toBe(2);
    await expect(submitButton(page)).toBeEnabled();
    await expect(problem(page)).toHaveText(
      'The server did not accept this photo. Choose another, or try again.',
    );
    await expect(page.getByLabel('Foods in this meal')).toHaveValue('1 banana');
    await expect(cropper(page)).toBeVisible();
    await expect(page.getByText('Photo sent.')).toHaveCount(0);
    expect(await keptPhotos(request)).toEqual([]);

    await submitButton(page).click();
    await expect(page.getByRole('status').filter({ hasText: 'Photo sent.' })).toBeVisible();
    // One meal post, then two uploads. A second false here would mean that the retry had logged
    // the banana twice. The fault was spent on the first upload, so the retry goes through.
    expect(posts.map(isUpload)).toEqual([false, true, true]);
    expect(posts[2].url()).toBe(posts[1].url());
    expect(await keptPhotos(request)).toHaveLength(1);
  });

  test('a picture over 20 MB is refused before it is read; a tall one is sent at most 1024 px high', async ({
    page,
    request,
  }) => {
    await openPhotoPage(page, request);
    // 21 MB of zero bytes, just over the limit. They are no picture at all, so the size message
    // has to come before any attempt to decode them.
    const huge = {
      name: 'huge.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.alloc(21 * 1024 * 1024),
    };
    await pickFile(page, 'Choose from Library', huge);
    await expect(problem(page)).toHaveText(
      'This picture is larger than 20 MB. Choose a smaller one.',
    );
    await expect(page.getByRole('button', { name: 'Choose from Library' })).toBeVisible();
    await expect(cropper(page)).toHaveCount(0);
    await expectAccessible(page);

    await choosePhoto(page, 'Choose from Library', await jpegOfSize(page, 600, 2400));
    // The alert element stays on the page and is emptied; toHaveText would fail if it were
    // removed.
    await expect(problem(page)).toHaveText('');
    await page.getByLabel('Foods in this meal').fill('1 banana');
    await submitButton(page).click();
    await expect(page.getByRole('status').filter({ hasText: 'Photo sent.' })).toBeVisible();
    const [kept] = await keptPhotos(request);
    const { width, height } = await pictureShape(page, kept.photo);
    // The height is cut from 2400 to 1024 and the width follows in proportion: 600 × 1024 / 2400 =
    // 256.
    expect([width, height]).toEqual([256, 1024]);
  });

  test('an upload refused as too large says so, and keeps words and picture', async ({
    page,
    request,
  }) => {
    await openPhotoPage(page, request);
    // The same step as in the failed upload above, but with status 413 and another error name,
    // which must lead to the advice to crop a smaller part.
    await request.post('/__test/faults', {
      data: {
        path: '/photos/upload',
        kind: 'api-error',
        status: 413,
        errorName: 'photo_too_large',
      },
    });
    await choosePhoto(page, 'Take Photo');
    await page.getByLabel('Foods in this meal').fill('1 banana');
    await submitButton(page).click();
    await expect(problem(page)).toHaveText(
      'This photo is too large to send. Crop a smaller part, or choose another.',
    );
    await expect(page.getByLabel('Foods in this meal')).toHaveValue('1 banana');
    await expect(cropper(page)).toBeVisible();
    await expect(submitButton(page)).toBeEnabled();
    await expect(page.getByText('Photo sent.')).toHaveCount(0);
    expect(await keptPhotos(request)).toEqual([]);
    await expectAccessible(page);
  });
});

test.describe('meal photo in a web view whose name the Exif library does not know', () => {
  // A WebKit browser of no name that library has a rule for; the engine turns pictures itself.
  test.use({
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
  });

  test('a library picture stored on its side is turned once, not twice', async ({
    page,
    request,
  }) => {
    await openPhotoPage(page, request);
    await choosePhoto(page, 'Choose from Library');
    const shown = await page
      .locator('image-cropper img')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // One quarter turn makes the landscape file 100 by 160. A second turn would lay it on its side
    // again, at 160 by 100.
    expect(shown).toEqual([100, 160]);
  });
});
