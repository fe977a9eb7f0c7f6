/*
 * Tests the photo page from capture to upload, with the camera, files, Exif reader, crop control
 * and chrome replaced by fakes, but with the real RestClient on Angular's HTTP testing backend.
 * Each test calls setUp first and then waits for the fixture, since the fake crop control exists
 * only after the first render. From there a test drives the page through its buttons or methods,
 * answers the requests by hand and checks the screen. The groups cover uploads to an edited meal,
 * uploads to a new meal, failed captures and the turning of library pictures.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, model, output } from '@angular/core';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter } from '@angular/router';
import { Api } from '../../core/api/api';
import { flushPromises } from '../../core/api/api-test-bed';
import { RestClient, RestHooks } from '../../core/api/rest';
import { PageView } from '../../core/page-view';
import { TrackerState } from '../../core/tracker-state';
import { arrayBufferToBase64 } from '../../core/utils';
import {
  FakeCamera,
  FakeExifReader,
  FakeFiles,
  provideFakeCamera,
} from '../../platform/testing/fake-camera';
import { PictureTooLarge } from '../../platform/picture-size';
import { Chrome } from '../../shell/chrome/chrome';
import { EditPhotoCtrl } from './edit-photo';
import { ImageCropApi } from './image-crop-api';
import { ImageCropControl } from './image-crop-control';
import { PictureTurn } from './picture-turn';

/**
 * Renders only the content the page puts into chrome-body, which is where the tests look for
 * buttons, fields and messages.
 */
@Component({
  selector: 'chrome',
  template: '<ng-content select="chrome-body" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StubChrome {
  readonly title = input('');
  readonly back = input<string | boolean>();
}

/** The crop control without a canvas: records the pictures it is given; tests write the crop. */
@Component({
  selector: 'image-crop-control',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FakeCropControl implements OnInit {
  /**
   * The instance rendered last. It is overwritten by each new one, so it belongs to the current
   * test only after that test's first render.
   */
  static latest: FakeCropControl;
  readonly control = model<Partial<ImageCropApi>>({});
  readonly result = model<string | null>(null);
  readonly failed = output<void>();
  readonly shown: string[] = [];
  readonly progress: string[] = [];

  ngOnInit(): void {
    FakeCropControl.latest = this;
    // Until this runs the page holds an empty object, and its optional calls do nothing. That is
    // why the clear() made while the page is constructed never appears in `progress`.
    this.control.set({
      setImageData: (dataUrl) => this.shown.push(dataUrl),
      setProgressForStep2: () => this.progress.push('start'),
      clear: () => this.progress.push('clear'),
    });
  }
}

const BASE = 'https://api.test';
const DAY = '2026-03-10';
/**
 * The user segment is the character U+2010, not the keyboard's "-"; the address must match it
 * exactly.
 */
const MEALS = `${BASE}/users/\u2010/foods/log/eaten/dates/${DAY}/meals`;
const upload = (mealTypeID: number | string) => `${MEALS}/${mealTypeID}/photos/upload.json`;
/**
 * Contains "+", "/" and "=", the base64 characters that would be damaged in a form body if they
 * were not percent-encoded.
 */
const CROP = 'data:image/jpeg;base64,/9j/4AAQ+/==';

/** A JPEG header with an Exif block holding only the Orientation tag. */
function jpegWithOrientation(orientation: number): Uint8Array {
  const tiff = [
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian TIFF, IFD0 at byte 8
    ...[0x00, 0x01], // one entry: Orientation, one SHORT
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00],
    ...[0x00, 0x00, 0x00, 0x00], // no next IFD
  ];
  const exif = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  // The segment length counts its own two bytes: 6 bytes of prefix and 26 of TIFF make 32, plus 2
  // gives 34, written below as the bytes 0 and 34.
  const length = exif.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...exif, 0xff, 0xd9]);
}
const JFIF_ONLY = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Encodes the whole underlying buffer, which is right only for arrays that own theirs, as the ones
 * above do. A view on part of a buffer would bring its neighbours along.
 */
const dataUrlOf = (bytes: Uint8Array, type = 'image/jpeg') =>
  `data:${type};base64,${arrayBufferToBase64(bytes.buffer as ArrayBuffer)}`;

describe('EditPhotoCtrl', () => {
  let fixture: ComponentFixture<EditPhotoCtrl>;
  let http: HttpTestingController;
  let camera: FakeCamera;
  let files: FakeFiles;
  let report: ReturnType<typeof vi.fn>;
  // Handed to RestClient through a function, so a test can still set it after setUp has built the
  // client.
  let hooks: RestHooks | null;

  // Builds the page without waiting for it to render. A test that fakes the clock must do so
  // before calling this, because the page takes its time on creation.
  function setUp(options: { isEditMeal?: boolean; webViewTurns?: boolean } = {}) {
    camera = new FakeCamera();
    files = new FakeFiles();
    report = vi.fn();
    hooks = null;
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakeCamera(camera, files, new FakeExifReader(options.webViewTurns)),
        { provide: PageView, useValue: { report } },
        {
          provide: PictureTurn,
          useValue: { turn: async (url: string, degrees: number) => `turned ${degrees}: ${url}` },
        },
        {
          provide: Api,
          useFactory: () => ({
            rest: new RestClient(
              TestBed.inject(HttpClient),
              () => ({ baseUrl: BASE, suffix: '.json', headers: {} }),
              () => hooks,
            ),
          }),
        },
      ],
    });
    // Has to come before createComponent: a component's imports can't be exchanged once it has
    // been created.
    TestBed.overrideComponent(EditPhotoCtrl, {
      remove: { imports: [Chrome, ImageCropControl] },
      add: { imports: [StubChrome, FakeCropControl] },
    });
    // Filled before the page is created, because its constructor already reads isEditMeal and
    // mealTypeID. Month 2 is March, so the date agrees with DAY.
    const trackerState = TestBed.inject(TrackerState);
    trackerState.date = new Date(2026, 2, 10, 8, 0);
    trackerState.isEditMeal = options.isEditMeal ?? false;
    trackerState.mealTypeID = options.isEditMeal ? '205' : 0;
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(EditPhotoCtrl);
  }

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up, such as a second upload.
    http.verify();
    vi.useRealTimers();
  });

  const ctrl = () => fixture.componentInstance;
  const page = () => fixture.nativeElement as HTMLElement;
  const crop = () => FakeCropControl.latest;
  const submitButton = () =>
    [...page().querySelectorAll('button')].find((b) => b.textContent!.includes('Submit'))!;

  // Brings the page to the point where Submit is enabled. The crop is written after the capture,
  // since starting a capture sets the result back to null; the fake control never produces one
  // itself.
  async function croppedPicture(dataUrl = CROP): Promise<void> {
    camera.photo = 'AAAA';
    ctrl().capturePhoto();
    await fixture.whenStable();
    crop().result.set(dataUrl);
    await fixture.whenStable();
  }

  async function typeWords(words: string): Promise<void> {
    // The field exists only for a new meal. Setting its value is not enough: the form control
    // learns of the text from the input event.
    const field = page().querySelector<HTMLInputElement>('#field0')!;
    field.value = words;
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  /** Lets the replies' callbacks run, then renders. */
  async function settle(): Promise<void> {
    // The replies' callbacks run in promises, so these must finish before the wait for rendering
    // can cover the state they set.
    await flushPromises();
    await fixture.whenStable();
  }

  async function submit(): Promise<void> {
    // A click on a disabled button does nothing, so tests of the method's own guard call
    // submitPictureMeal directly.
    submitButton().click();
    await fixture.whenStable();
  }

  it('sends nothing without a cropped picture, and Submit stays disabled', async () => {
    setUp({ isEditMeal: true });
    await fixture.whenStable();
    expect(submitButton().disabled).toBe(true);
    ctrl().submitPictureMeal();
    http.expectNone(() => true);
  });

  describe('while a meal is being edited', () => {
    beforeEach(async () => {
      setUp({ isEditMeal: true });
      await fixture.whenStable();
    });

    it('uploads once to that meal, logs no meal, and starts over as a new visit', async () => {
      expect(page().querySelector('#field0')).toBeNull();
      await croppedPicture();
      await submit();
      // The first upload is still unanswered here, so this click must not send another; expectOne
      // below would fail on two matching requests.
      await submit();
      const request = http.expectOne(upload(205));
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(
        'photoNames=phoneDefault&photo=data%3Aimage%2Fjpeg%3Bbase64%2C%2F9j%2F4AAQ%2B%2F%3D%3D',
      );
      request.flush({ data: {} });
      await settle();

      expect(ctrl().imageCropResult()).toBeNull();
      // "start" comes from the capture, and "clear" from the reset that follows the successful
      // upload.
      expect(crop().progress).toEqual(['start', 'clear']);
      expect(ctrl().showPhotoMenu()).toBe(true);
      // One report is made when the page is created and one when the upload succeeds, as the page
      // then begins a new visit in place.
      expect(report.mock.calls).toEqual([['Edit Photo'], ['Edit Photo']]);
      expect(page().textContent).toContain('Photo sent.');
    });

    it('keeps the picture after a failed upload, and a reply after leaving changes nothing', async () => {
      await croppedPicture();
      await submit();
      http.expectOne(upload(205)).flush({ error: {} }, { status: 400, statusText: 'Bad' });
      await settle();
      expect(ctrl().imageCropResult()).toBe(CROP);
      expect(submitButton().disabled).toBe(false);

      await submit();
      const late = http.expectOne(upload(205));
      // The page goes away before its reply arrives. If the reply still reset it, "Edit Photo"
      // would be reported a second time.
      fixture.destroy();
      late.flush({ data: {} });
      await flushPromises();
      expect(report).toHaveBeenCalledTimes(1);
    });
  });

  describe('for a new meal', () => {
    it('logs the meal with the words and the creation time, then uploads to its meal type', async () => {
      // Only Date is faked. Timers stay real, so waiting for the fixture can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 10, 19, 5, 7));
      setUp();
      await fixture.whenStable();
      // The clock moves on after the page has opened. The meal must carry the opening time,
      // 19:05:07, and not the 19:09:30 at which it is submitted.
      vi.setSystemTime(new Date(2026, 2, 10, 19, 9, 30));
      await croppedPicture();
      await typeWords('  2 eggs, toast ');
      await submit();

      const meal = http.expectOne(MEALS + '.json');
      // The outer spaces are trimmed away, and the inner space, the comma and the colons are
      // percent-encoded.
      expect(meal.request.body).toBe('textEntry=2%20eggs%2C%20toast&eatenTime=19%3A05%3A07');
      meal.flush({ data: { meal: { mealTypeID: 318 } } });
      await settle();
      // The meal type in the upload address is the 318 from the reply, not anything the tracker
      // state held.
      http.expectOne(upload(318)).flush({ data: {} });
    });

    it('asks for the words instead of posting a meal without them', async () => {
      setUp();
      await fixture.whenStable();
      await croppedPicture();
      await submit();
      http.expectNone(MEALS + '.json');
      // The refused submit marks the field as touched, and Material shows the error of an invalid
      // field once it is touched.
      expect(page().querySelector('mat-error')?.textContent).toContain(
        'Say or type what is in this meal.',
      );
    });

    it('keeps words and picture when the meal post fails, and uploads nothing', async () => {
      setUp();
      await fixture.whenStable();
      await croppedPicture();
      await typeWords('1 apple');
      await submit();
      http.expectOne(MEALS + '.json').flush({ error: {} }, { status: 400, statusText: 'Bad' });
      await settle();
      http.expectNone(upload(318));
      expect(ctrl().searchTxt.value).toBe('1 apple');
      expect(ctrl().imageCropResult()).toBe(CROP);
      expect(submitButton().disabled).toBe(false);
    });

    it('retries a failed upload on the meal it logged, without a second meal', async () => {
      setUp();
      await fixture.whenStable();
      await croppedPicture();
      await typeWords('1 apple');
      await submit();
      http.expectOne(MEALS + '.json').flush({ data: { meal: { mealTypeID: 318 } } });
      await settle();
      http.expectOne(upload(318)).flush({ error: {} }, { status: 400, statusText: 'Bad' });
      await settle();

      await submit();
      // The page remembers the meal it logged for this day, so the retry goes straight to the
      // upload. Without that the user would get the same meal twice.
      http.expectNone(MEALS + '.json');
      http.expectOne(upload(318)).flush({ data: {} });
      await settle();
      // The words are emptied only now, by the reset after the successful upload.
      expect(ctrl().searchTxt.value).toBe('');
    });

    // The text depends on the status alone: 413 and 400 have their own, and 404 stands for the
    // others, which share the general one.
    it.each([
      [
        413,
        'photo_too_large',
        'This photo is too large to send. Crop a smaller part, or choose another.',
      ],
      [400, 'invalid_photo', 'The server did not accept this photo. Choose another, or try again.'],
      [404, 'not_found', 'The photo was not sent. Try again.'],
    ])(
      'an upload refused with %i says so and keeps words and picture',
      async (status, errorName, text) => {
        setUp();
        await fixture.whenStable();
        await croppedPicture();
        await typeWords('1 apple');
        await submit();
        http.expectOne(MEALS + '.json').flush({ data: { meal: { mealTypeID: 318 } } });
        await settle();
        http.expectOne(upload(318)).flush({ error: { errorName } }, { status, statusText: 'No' });
        await settle();
        expect(page().querySelector('[role="alert"]')?.textContent?.trim()).toBe(text);
        // Both message areas are in the page at all times and are merely empty when they have
        // nothing to say, so the text is compared and not the presence.
        expect(page().querySelector('[role="status"]')?.textContent?.trim()).toBe('');
        expect(ctrl().searchTxt.value).toBe('1 apple');
        expect(ctrl().imageCropResult()).toBe(CROP);
        expect(submitButton().disabled).toBe(false);

        // Sent on the next try: the refusal gives way to the confirmation.
        await submit();
        http.expectOne(upload(318)).flush({ data: {} });
        await settle();
        // The refusal is cleared as the retry is sent, before its reply is known.
        expect(page().querySelector('[role="alert"]')?.textContent?.trim()).toBe('');
        expect(page().textContent).toContain('Photo sent.');
      },
    );

    it('takes one submit at a time, also when the failure is handled centrally', async () => {
      setUp();
      await fixture.whenStable();
      await croppedPicture();
      await typeWords('1 apple');
      // The error hook abandons the request and then answers true. Submit has to become usable
      // again all the same, which is why the page gives its requests an `unanswered` callback
      // besides the failure one.
      hooks = {
        request: () => undefined,
        success: (reply) => (reply.data as { data: unknown }).data,
        error: (_response, pending) => (pending.abandon(), true),
      };
      await submit();
      expect(submitButton().disabled).toBe(true);
      // Called directly, past the disabled button, while the first post is pending. Only the check
      // of `submitting` in the method holds back a second meal.
      ctrl().submitPictureMeal();
      http.expectOne(MEALS + '.json').flush(null, { status: 503, statusText: 'Down' });
      await settle();
      expect(submitButton().disabled).toBe(false);
    });
  });

  describe('capture', () => {
    beforeEach(async () => {
      setUp();
      await fixture.whenStable();
    });

    it('hands the camera photo to the crop control as a JPEG data URL', async () => {
      camera.photo = '/9j/4AAQSkZJRg==';
      ctrl().capturePhoto();
      // Checked before any waiting: the choice disappears as the capture starts, not when the
      // photo arrives.
      expect(ctrl().showPhotoMenu()).toBe(false);
      await fixture.whenStable();
      expect(crop().progress).toEqual(['start']);
      expect(crop().shown).toEqual(['data:image/jpeg;base64,/9j/4AAQSkZJRg==']);
    });

    // The first two fail in the camera. In the third the pick succeeds, but no file is stored
    // under that address, so reading it fails.
    it.each([
      ['a cancelled photo', () => (camera.photo = new Error('User cancelled photos app'))],
      ['a cancelled pick', () => (camera.libraryAddress = new Error('cancelled'))],
      ['an unreadable file', () => (camera.libraryAddress = 'file:///gone.jpg')],
    ])('after %s the choice comes back and the crop control empties', async (_what, arrange) => {
      // The page logs such failures as warnings; they are expected here and kept out of the test
      // output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      arrange();
      // The arranged failure decides the route: an Error as the photo means the camera, anything
      // else means the library.
      if (camera.photo instanceof Error) ctrl().capturePhoto();
      else ctrl().getPhotoFromLibrary();
      await fixture.whenStable();
      expect(ctrl().showPhotoMenu()).toBe(true);
      expect(crop().progress).toEqual(['start', 'clear']);
      expect(crop().shown).toEqual([]);
    });

    it('refuses a picture file over 20 MB with a message, and a new pick clears it', async () => {
      // The page goes by the class of the error and does not measure the picture itself; the 20 in
      // its message comes from MAX_PICTURE_BYTES.
      camera.libraryAddress = new PictureTooLarge(21 * 1024 * 1024);
      ctrl().getPhotoFromLibrary();
      await fixture.whenStable();
      const alert = () => page().querySelector('[role="alert"]')?.textContent?.trim();
      expect(alert()).toBe('This picture is larger than 20 MB. Choose a smaller one.');
      expect(ctrl().showPhotoMenu()).toBe(true);
      expect(crop().shown).toEqual([]);

      // A photo that never arrives keeps the capture pending, so the message can only have been
      // cleared by the start of the capture.
      camera.photo = new Promise<string>(() => undefined);
      ctrl().capturePhoto();
      await fixture.whenStable();
      expect(alert()).toBe('');
    });

    it('empties the previous crop as a new capture starts', async () => {
      await croppedPicture();
      camera.photo = new Promise<string>(() => undefined);
      ctrl().capturePhoto();
      // Read without waiting: the old crop must be gone at once, or it could be submitted while
      // the new photo is being taken.
      expect(ctrl().imageCropResult()).toBeNull();
      await fixture.whenStable();
      expect(submitButton().disabled).toBe(true);
    });
  });

  describe('a library picture', () => {
    // Name, picture bytes, whether the web view turns pictures itself, and whether the page is
    // expected to turn this one. Only orientation 6 in a view that does not turn is turned; 3 and
    // 8 pass through unchanged.
    const cases: [string, Uint8Array, boolean, boolean][] = [
      ['orientation 6', jpegWithOrientation(6), false, true],
      ['orientation 6 in a web view that turns it', jpegWithOrientation(6), true, false],
      ['orientation 1', jpegWithOrientation(1), false, false],
      ['orientation 3', jpegWithOrientation(3), false, false],
      ['orientation 8', jpegWithOrientation(8), false, false],
      ['no Exif data', JFIF_ONLY, false, false],
      ['a PNG', PNG, false, false],
    ];

    it.each(cases)('with %s', async (_what, bytes, webViewTurns, turned) => {
      setUp({ webViewTurns });
      await fixture.whenStable();
      const dataUrl = dataUrlOf(bytes, bytes === PNG ? 'image/png' : 'image/jpeg');
      camera.libraryAddress = 'file:///photo.jpg';
      files.files.set('file:///photo.jpg', dataUrl);
      ctrl().getPhotoFromLibrary();
      // The picture passes through a chain of promises for the pick, the file read and the Exif
      // check, so the test polls until it reaches the crop control.
      await vi.waitFor(() => expect(crop().shown).toHaveLength(1));
      expect(crop().shown[0]).toBe(turned ? `turned 90: ${dataUrl}` : dataUrl);
    });
  });

  // The hours where a 12-hour clock goes wrong most easily: five past midnight is 12:05am and noon
  // is 12:00pm. The first column serves only the test's name.
  it.each([
    ['00:05', '12:05am', new Date(2026, 2, 10, 0, 5)],
    ['12:00', '12:00pm', new Date(2026, 2, 10, 12, 0)],
    ['19:05', '7:05pm', new Date(2026, 2, 10, 19, 5)],
  ])('shows the time %s as %s', async (_time, text, now) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    setUp();
    await fixture.whenStable();
    expect(ctrl().displayNow()).toBe(text);
    expect(page().querySelector('mat-hint')?.textContent).toContain(text);
  });
});
