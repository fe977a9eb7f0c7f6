import { Provider } from '@angular/core';
import { CameraAdapter } from '../camera';
import { ExifReader } from '../exif';
import { FileAdapter } from '../file';

type Answer = string | Error | Promise<string>;

const settle = (answer: Answer) =>
  answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);

/** Camera and library whose next pictures the test sets; an Error is a cancel or a failure. */
export class FakeCamera {
  present = true;
  readonly calls: string[] = [];
  photo: Answer = '';
  libraryAddress: Answer = '';

  capturePhoto(): Promise<string> {
    this.calls.push('capturePhoto');
    return settle(this.photo);
  }
  getPhotoFromLibrary(): Promise<string> {
    this.calls.push('getPhotoFromLibrary');
    return settle(this.libraryAddress);
  }
}

/** Files by address; any other address fails to read. */
export class FakeFiles {
  readonly files = new Map<string, string>();

  async readAsDataUrl(address: string): Promise<string> {
    const dataUrl = this.files.get(address);
    if (dataUrl === undefined) throw new Error(`no file ${address}`);
    return dataUrl;
  }
}

/**
 * The real Exif reading, with the test deciding whether the web view turns pictures itself: it
 * draws the sideways test picture upright (1×2) or as stored (2×1).
 */
export class FakeExifReader extends ExifReader {
  decodes = 0;

  constructor(private readonly drawsUpright = false) {
    super();
  }

  protected override async decodedSize() {
    this.decodes++;
    return this.drawsUpright ? { width: 1, height: 2 } : { width: 2, height: 1 };
  }
}

export function provideFakeCamera(
  camera = new FakeCamera(),
  files = new FakeFiles(),
  exif = new FakeExifReader(),
): Provider[] {
  return [
    { provide: FakeCamera, useValue: camera },
    { provide: FakeFiles, useValue: files },
    { provide: CameraAdapter, useValue: camera },
    { provide: FileAdapter, useValue: files },
    { provide: ExifReader, useValue: exif },
  ];
}
