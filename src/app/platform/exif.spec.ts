/*
 * Checks how the reader finds out whether the web view applies Exif orientation, without relying
 * on a real image decoder. The subclass replaces the decoding step with a fixed size or an error
 * and records each data URL it is given. The last test passes that recorded URL to the inherited
 * `orientation`, which parses its real bytes.
 */
import { ExifReader } from './exif';

/** The engine test with the size the web view draws the sideways test picture at. */
class ProbedExifReader extends ExifReader {
  readonly probes: string[] = [];

  constructor(private readonly drawn: { width: number; height: number } | Error) {
    super();
  }

  protected override async decodedSize(dataUrl: string) {
    this.probes.push(dataUrl);
    if (this.drawn instanceof Error) throw this.drawn;
    return this.drawn;
  }
}

describe('whether the web view turns pictures itself', () => {
  it.each([
    ['upright (1×2)', { width: 1, height: 2 }, true],
    ['as stored (2×1)', { width: 2, height: 1 }, false],
    ['not at all', new Error('no decoder'), false],
  ])('a web view that draws the test picture %s: %s', async (_, drawn, turns) => {
    const exif = new ProbedExifReader(drawn);
    expect(await exif.webViewTurns()).toBe(turns);
    // Answered from the promise kept by the first call, so the probe list stays at one entry, even
    // where decoding failed and the answer is false.
    expect(await exif.webViewTurns()).toBe(turns);
    expect(exif.probes).toHaveLength(1);
  });

  it('tests with a JPEG whose Exif orientation asks for a quarter turn', async () => {
    const exif = new ProbedExifReader({ width: 1, height: 2 });
    await exif.webViewTurns();
    const [probe] = exif.probes;
    expect(probe.startsWith('data:image/jpeg;base64,')).toBe(true);
    const bytes = Uint8Array.from(atob(probe.split(',')[1]), (c) => c.charCodeAt(0));
    expect(await exif.orientation(bytes.buffer)).toBe(6);
  });
});
