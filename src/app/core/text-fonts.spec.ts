import { TEXT_FONTS, loadTextFonts } from './text-fonts';

describe('loadTextFonts', () => {
  it('asks for each text face, and handles a face that fails to load', () => {
    const loads: { font: string; handled: boolean }[] = [];
    const load = (font: string) => {
      const failing = Promise.reject(new Error('offline'));
      const entry = { font, handled: false };
      // `catch` and `then` both come here; a failure handler is their second argument.
      const then = failing.then.bind(failing);
      failing.then = ((done, failed) => {
        entry.handled ||= typeof failed === 'function';
        return then(done, failed);
      }) as typeof failing.then;
      loads.push(entry);
      return failing;
    };
    loadTextFonts({ load } as unknown as FontFaceSet);
    expect(loads).toEqual(TEXT_FONTS.map((font) => ({ font, handled: true })));
  });

  it('starts without a font set, as in a web view that has none', () => {
    expect(() => loadTextFonts(undefined)).not.toThrow();
  });
});
