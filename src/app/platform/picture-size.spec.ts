/*
 * Checks that the size limit is applied before any picture content is read, on both ways a picture
 * comes in. The phone case replaces the file-system plugin and logs its calls in order; the
 * browser cases replace the file input's click and watch `FileReader`. Both switch `isNative` by a
 * spy, which is restored after each test.
 */
import { TestBed } from '@angular/core/testing';
import { CameraAdapter } from './camera';
import { capacitorRuntime } from './capacitor-runtime';
import { FILESYSTEM_PLUGIN, FileAdapter } from './file';
import { MAX_PICTURE_BYTES, PictureTooLarge } from './picture-size';

describe('a picked picture over the size limit', () => {
  afterEach(() => vi.restoreAllMocks());

  // The limit itself is still allowed: 20971520 bytes are read, 20971521 are refused.
  it.each([
    [MAX_PICTURE_BYTES, true],
    [MAX_PICTURE_BYTES + 1, false],
  ])('on a phone, a library file of %i bytes is read: %s', async (size, read) => {
    vi.spyOn(capacitorRuntime, 'isNative').mockReturnValue(true);
    const calls: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FILESYSTEM_PLUGIN,
          useValue: {
            // The comma expression logs the call, then gives the size as the result.
            stat: async ({ path }: { path: string }) => (calls.push(`stat ${path}`), { size }),
            readFile: async ({ path }: { path: string }) => (
              calls.push(`read ${path}`),
              { data: 'AAAA' }
            ),
          },
        },
      ],
    });
    const reading = TestBed.inject(FileAdapter).readAsDataUrl('file:///photo.jpg');
    if (read) {
      expect(await reading).toBe('data:image/jpeg;base64,AAAA');
      expect(calls).toEqual(['stat file:///photo.jpg', 'read file:///photo.jpg']);
    } else {
      await expect(reading).rejects.toBeInstanceOf(PictureTooLarge);
      expect(calls).toEqual(['stat file:///photo.jpg']);
    }
  });

  describe('in a browser, from the file chooser', () => {
    /** Picks `file` in the next file input the adapter opens. */
    function pick(file: Partial<File>) {
      vi.spyOn(capacitorRuntime, 'isNative').mockReturnValue(false);
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
        this: HTMLInputElement,
      ) {
        // An own property hides the prototype's read-only `files`, so the adapter's change handler
        // finds this file without a real chooser.
        Object.defineProperty(this, 'files', { value: [file] });
        this.dispatchEvent(new Event('change'));
      });
      // The spy still calls through, so a picture within the limit is really read.
      return vi.spyOn(FileReader.prototype, 'readAsDataURL');
    }

    it('reads a picture within the limit, for either button', async () => {
      const camera = TestBed.inject(CameraAdapter);
      pick(new File(['abc'], 'meal.jpg', { type: 'image/jpeg' }));
      expect(await camera.getPhotoFromLibrary()).toBe('data:image/jpeg;base64,YWJj');
      // "abc" is "YWJj" in Base64; `capturePhoto` cuts the data URL after its comma, while the
      // library call keeps it whole.
      expect(await camera.capturePhoto()).toBe('YWJj');
      expect(document.querySelector('input[type="file"]')).toBeNull();
    });

    it.each(['getPhotoFromLibrary', 'capturePhoto'] as const)(
      'refuses a larger one before reading it (%s)',
      async (method) => {
        // A bare object with a size is enough, because the refusal comes before its content is
        // needed.
        const reader = pick({ size: MAX_PICTURE_BYTES + 1, type: 'image/jpeg' });
        await expect(TestBed.inject(CameraAdapter)[method]()).rejects.toBeInstanceOf(
          PictureTooLarge,
        );
        expect(reader).not.toHaveBeenCalled();
      },
    );
  });
});
