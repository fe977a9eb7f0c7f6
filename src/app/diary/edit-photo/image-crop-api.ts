/** What the crop control hands its page for driving it. */
export interface ImageCropApi {
  /** Shows an image data URL to crop. */
  setImageData(dataUrl: string): void;
  /** A capture has started: the old picture goes, a progress bar shows until the new one. */
  setProgressForStep2(): void;
  /** Back to empty: no picture, no progress bar, no crop (a capture gave nothing, or a new visit). */
  clear(): void;
}
