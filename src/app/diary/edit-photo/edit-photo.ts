import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { format } from 'date-fns';
import { Api } from '../../core/api/api';
import { PageView } from '../../core/page-view';
import { routeSegment } from '../../core/route-params';
import { ShellContext } from '../../core/shell-context';
import { TrackerState } from '../../core/tracker-state';
import { base64ToArrayBuffer, formatDateString } from '../../core/utils';
import { CameraAdapter } from '../../platform/camera';
import { ExifReader } from '../../platform/exif';
import { FileAdapter } from '../../platform/file';
import { MAX_PICTURE_BYTES, PictureTooLarge } from '../../platform/picture-size';
import { Chrome } from '../../shell/chrome/chrome';
import { ChromeBody } from '../../shell/chrome/chrome-slots';
import { InputScroll } from '../../shell/forms/input-scroll';
import { eatenPath } from '../meal-resources';
import { screenVisit } from '../../shell/screen-visit';
import { timeOfDay } from '../tracker/tracker-values';
import { ImageCropApi } from './image-crop-api';
import { ImageCropControl } from './image-crop-control';
import { PictureTurn } from './picture-turn';

/** Exif orientation of a picture stored on its side: a quarter turn clockwise stands it up. */
const TURN_CLOCKWISE = 6;

const blank = (control: { value: string }) => (control.value.trim() ? null : { required: true });

const TOO_LARGE_FILE = `This picture is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB. Choose a smaller one.`;

/** What the screen says when the server refuses an upload, by status. */
function refusal(status: number | undefined): string {
  if (status === 413)
    return 'This photo is too large to send. Crop a smaller part, or choose another.';
  if (status === 400) return 'The server did not accept this photo. Choose another, or try again.';
  return 'The photo was not sent. Try again.';
}

/**
 * A photo of a meal: taken with the camera or picked from the library, turned upright, cropped,
 * and uploaded for the meal being edited or for a new meal logged with the words given here.
 */
@Component({
  selector: 'edit-photo',
  templateUrl: './edit-photo.html',
  styleUrl: './edit-photo.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Chrome,
    ChromeBody,
    ImageCropControl,
    InputScroll,
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
  ],
})
export class EditPhotoCtrl {
  protected readonly shellContext = inject(ShellContext);
  private readonly api = inject(Api);
  private readonly pageView = inject(PageView);
  private readonly trackerState = inject(TrackerState);
  private readonly camera = inject(CameraAdapter);
  private readonly files = inject(FileAdapter);
  private readonly exif = inject(ExifReader);
  private readonly pictureTurn = inject(PictureTurn);

  readonly isPhone = this.camera.present;
  /** When this visit began: the time given to a new meal. */
  readonly now = signal(new Date());
  /** Filled in by the crop control. */
  readonly imageCropControl = signal<Partial<ImageCropApi>>({});
  /** The cropped picture as an image data URL, written by the crop control. */
  readonly imageCropResult = signal<string | null>(null);
  readonly isEditMeal = signal(false);
  readonly showPhotoMenu = signal(this.isPhone);
  /** The words for a new meal. */
  readonly searchTxt = new FormControl('', { nonNullable: true, validators: [blank] });
  protected readonly form = new FormGroup({ searchTxt: this.searchTxt });

  protected readonly submitting = signal(false);
  protected readonly sent = signal(false);
  /** Why the last picked picture or upload got no further; null while nothing went wrong. */
  protected readonly problem = signal<string | null>(null);
  protected readonly backLink = signal('#/');
  protected readonly canSubmit = computed(() => !!this.imageCropResult() && !this.submitting());

  /** The meal this visit logged: a retry after a failed upload goes to it, logging no other. */
  private loggedMeal: { day: string; mealTypeID: number | string } | null = null;
  private readonly visit = screenVisit();

  constructor() {
    this.fresh();
  }

  /** The state of a new visit: after entry, and again after each successful upload. */
  private fresh(): void {
    this.pageView.report('Edit Photo');
    this.now.set(new Date());
    this.isEditMeal.set(this.trackerState.isEditMeal);
    this.backLink.set(
      this.trackerState.isEditMeal
        ? `#/editMeal/${formatDateString(this.trackerState.date)}/${routeSegment(String(this.trackerState.mealTypeID))}`
        : '#/',
    );
    this.imageCropControl().clear?.();
    this.imageCropResult.set(null);
    this.showPhotoMenu.set(this.isPhone);
    this.form.reset({ searchTxt: '' });
    this.submitting.set(false);
    this.loggedMeal = null;
  }

  /** `now` as "7:05pm". */
  displayNow(): string {
    return format(this.now(), 'h:mma').toLowerCase();
  }

  capturePhoto(): void {
    this.startCapture();
    this.camera.capturePhoto().then(
      (base64) => this.show(`data:image/jpeg;base64,${base64}`),
      (error: unknown) => this.captureFailed(error),
    );
  }

  getPhotoFromLibrary(): void {
    this.startCapture();
    this.camera
      .getPhotoFromLibrary()
      .then((address) => this.files.readAsDataUrl(address))
      .then((dataUrl) => this.upright(dataUrl))
      .then(
        (dataUrl) => this.show(dataUrl),
        (error: unknown) => this.captureFailed(error),
      );
  }

  /** A picture stored on its side is turned, unless the web view turns it as it draws it. */
  private async upright(dataUrl: string): Promise<string> {
    if (await this.exif.webViewTurns()) return dataUrl;
    let bytes: ArrayBuffer;
    try {
      bytes = base64ToArrayBuffer(dataUrl.slice(dataUrl.indexOf(',') + 1));
    } catch {
      return dataUrl;
    }
    const orientation = await this.exif.orientation(bytes);
    return orientation === TURN_CLOCKWISE ? this.pictureTurn.turn(dataUrl, 90) : dataUrl;
  }

  private startCapture(): void {
    this.sent.set(false);
    this.problem.set(null);
    this.imageCropResult.set(null);
    this.imageCropControl().setProgressForStep2?.();
    this.showPhotoMenu.set(false);
  }

  private show(dataUrl: string): void {
    if (!this.visit.open) return;
    this.imageCropControl().setImageData?.(dataUrl);
  }

  /** A cancelled or failed capture, file read or picture load: the choice comes back. */
  protected captureFailed(error?: unknown): void {
    if (!this.visit.open) return;
    if (error instanceof PictureTooLarge) this.problem.set(TOO_LARGE_FILE);
    else if (error) console.warn('Meal photo: no picture', error);
    this.imageCropControl().clear?.();
    this.showPhotoMenu.set(this.isPhone);
  }

  /** Uploads the cropped picture: to the meal being edited, or to a new meal logged first. */
  submitPictureMeal(): void {
    const photo = this.imageCropResult();
    if (!photo || this.submitting()) return;
    const day = formatDateString(this.trackerState.date);
    if (this.isEditMeal()) {
      this.updatePhoto(day, this.trackerState.mealTypeID, photo);
      return;
    }
    if (this.loggedMeal?.day === day) {
      this.updatePhoto(day, this.loggedMeal.mealTypeID, photo);
      return;
    }
    if (this.searchTxt.invalid) {
      this.searchTxt.markAsTouched();
      return;
    }
    this.submitting.set(true);
    this.api.rest
      .post<{ meal?: { mealTypeID?: number | null } | null }>(
        eatenPath(day),
        { textEntry: this.searchTxt.value.trim(), eatenTime: timeOfDay(this.now()) },
        { unanswered: () => this.submitting.set(false) },
      )
      .then(
        (payload) => {
          if (!this.visit.open) return;
          const mealTypeID = payload?.meal?.mealTypeID;
          if (mealTypeID === undefined || mealTypeID === null) {
            this.submitting.set(false);
            return;
          }
          this.loggedMeal = { day, mealTypeID };
          this.updatePhoto(day, mealTypeID, photo);
        },
        () => this.submitting.set(false),
      );
  }

  /** Posts the picture for one meal; on success the screen starts over as a new visit. */
  updatePhoto(day: string, mealTypeID: number | string, photo: string): void {
    this.submitting.set(true);
    this.problem.set(null);
    this.api.rest
      .post(
        `${eatenPath(day, mealTypeID)}/photos/upload`,
        { photoNames: 'phoneDefault', photo },
        { unanswered: () => this.submitting.set(false) },
      )
      .then(
        () => {
          if (!this.visit.open) return;
          this.fresh();
          this.sent.set(true);
        },
        // The picture and the words stay for another try.
        (error?: { status?: number }) => {
          this.submitting.set(false);
          if (this.visit.open) this.problem.set(refusal(error?.status));
        },
      );
  }
}
