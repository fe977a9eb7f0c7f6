/*
 * Checks that the text fonts are requested with their failures handled, and that the request waits
 * for the first screen's code. Hand-made font sets record what is asked for, and a plain subject
 * plays the router's event stream, so each test decides the order of events.
 */
import { TestBed } from '@angular/core/testing';
import {
  NavigationEnd,
  NavigationStart,
  RouteConfigLoadEnd,
  Router,
  RouterEvent,
} from '@angular/router';
import { Subject } from 'rxjs';
import { TEXT_FONTS, loadTextFonts, loadTextFontsWithFirstScreen } from './text-fonts';

describe('loadTextFonts', () => {
  it('asks for each text face, and handles a face that fails to load', () => {
    const loads: { font: string; handled: boolean }[] = [];
    const load = (font: string) => {
      const failing = Promise.reject(new Error('offline'));
      const entry = { font, handled: false };
      // `catch` and `then` both come here; a failure handler is their second argument.
      const then = failing.then.bind(failing);
      // `catch` calls the promise's own `then` with the handler second, so replacing `then` on
      // this one instance shows whether the rejection was handled.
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
    // An explicit undefined makes the parameter take its default, `document.fonts`; when that is
    // undefined too, the optional chain skips both `load` and `catch`.
    expect(() => loadTextFonts(undefined)).not.toThrow();
  });

  it('asks once, when the code of the first screen is in, and not again for later screens', () => {
    const events = new Subject<RouterEvent | RouteConfigLoadEnd>();
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    const load = vi.fn((_font: string) => Promise.resolve([] as FontFace[]));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    try {
      TestBed.runInInjectionContext(loadTextFontsWithFirstScreen);
      events.next(new NavigationStart(1, '/tracker'));
      expect(load).not.toHaveBeenCalled();
      events.next(new RouteConfigLoadEnd({ path: 'tracker' }));
      events.next(new NavigationEnd(1, '/tracker', '/tracker'));
      events.next(new RouteConfigLoadEnd({ path: 'login' }));
      // Three of the events count as code being in. Had the subscription outlived the first, two
      // faces would give six calls instead of two.
      expect(load.mock.calls.map(([font]) => font)).toEqual([...TEXT_FONTS]);
    } finally {
      // Removes the property defined above, which works only because it was made configurable, so
      // later tests don't meet this fake.
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
