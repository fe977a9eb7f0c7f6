import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  model,
  output,
  signal,
} from '@angular/core';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { ImageCropApi } from './image-crop-api';

/**
 * Shows a picture with a free crop area that starts on the whole picture, and writes the cropped
 * part as a JPEG data URL, at most 1024 px on its longer side, so that an upload stays small.
 */
@Component({
  selector: 'image-crop-control',
  templateUrl: './image-crop-control.html',
  styleUrl: './image-crop-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImageCropperComponent, MatProgressBarModule],
})
export class ImageCropControl implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** The operations that drive this control, filled in by it. */
  readonly control = model<Partial<ImageCropApi>>({});
  /** The cropped picture as an image data URL; null while there is none. */
  readonly result = model<string | null>(null);
  /** The picture could not be shown. */
  readonly failed = output<void>();

  protected readonly imageData = signal<string | undefined>(undefined);
  protected readonly waiting = signal(false);

  ngOnInit(): void {
    this.control.set({
      setImageData: (dataUrl) => {
        this.result.set(null);
        this.imageData.set(dataUrl);
      },
      setProgressForStep2: () => {
        this.result.set(null);
        this.imageData.set(undefined);
        this.waiting.set(true);
      },
      clear: () => this.clear(),
    });
  }

  protected ready(): void {
    this.waiting.set(false);
    // The cropper's frame is a named, focusable element without a role: screen readers would
    // not announce its name, nor how to work it.
    afterNextRender(
      () => {
        const frame = this.host.querySelector('.ngx-ic-cropper');
        frame?.setAttribute('role', 'group');
        frame?.setAttribute(
          'aria-description',
          'arrow keys move it, shift and arrow keys change its size',
        );
      },
      { injector: this.injector },
    );
  }

  protected cropped(event: ImageCroppedEvent): void {
    this.result.set(event.base64 ?? null);
  }

  protected loadFailed(): void {
    this.clear();
    this.failed.emit();
  }

  private clear(): void {
    this.waiting.set(false);
    this.imageData.set(undefined);
    this.result.set(null);
  }
}
