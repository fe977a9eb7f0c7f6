/*
 * Checks the scrolling and page-height behaviour with fake timers, a 640 px window and faked field
 * positions, so that the expected offsets follow from arithmetic. The render helper picks the
 * platform through a fake bridge and returns a lookup of fields by id.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePhoneBridge, provideFakePhoneBridge } from '../../platform/testing/fake-phone-bridge';
import { InputScroll, easeInOut } from './input-scroll';

@Component({
  template: `<input id="text" type="text" /><input id="check" type="checkbox" />`,
  imports: [InputScroll],
})
class Host {}

describe('InputScroll', () => {
  const body = document.body;
  // A standards-mode page scrolls at its root element; the body's own offset stays 0.
  const page = document.scrollingElement ?? document.documentElement;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(640);
    page.scrollTop = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
    // The body outlives each fixture, so the class and height set by one test would leak into the
    // next.
    body.classList.remove('manual-input-scroll');
    body.style.height = '';
  });

  async function render(platformId: string, top = 250) {
    TestBed.configureTestingModule({
      providers: provideFakePhoneBridge(new FakePhoneBridge({ present: true, platformId })),
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    for (const input of el.querySelectorAll('input')) {
      // Faked after creation but still in time: the height measurement waits on a timer that has
      // not yet run.
      vi.spyOn(input, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
    }
    return (id: string) => el.querySelector<HTMLInputElement>(`#${id}`)!;
  }

  // The visible limit is 640 * 0.4 = 256. A top of 250 plus 55 for the field gives 305, 49 too
  // low; 190 plus 55 gives 245, which fits.
  it.each([
    ['android', 'text', 190, 0],
    ['android', 'text', 250, 49],
    ['android', 'check', 250, 0],
    ['ios', 'text', 250, 0],
    ['browser', 'text', 250, 0],
  ])(
    'on %s a focused %s field at %i px scrolls the page by %i px',
    async (platform, id, top, by) => {
      const field = await render(platform, top);
      field(id).dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(99);
      expect(page.scrollTop).toBe(0);
      vi.advanceTimersByTime(1 + 300);
      expect([page.scrollTop, body.scrollTop]).toEqual([by, 0]);
    },
  );

  it('eases in and out, landing on the target', () => {
    const steps = Array.from({ length: 15 }, (_, i) => easeInOut(20 * (i + 1), 100, 60));
    expect(steps.at(-1)).toBe(160);
    // Index 6 is t = 140, just before the midpoint of 150, so the first-half formula applies.
    expect(steps[6]).toBeCloseTo(100 + 30 * (140 / 150) ** 2);
    steps.slice(1).forEach((value, i) => expect(value).toBeGreaterThan(steps[i]));
  });

  // 250 - 58 = 192 is added to 640; 20 - 58 is negative and counts as 0.
  it.each([
    ['android', 250, '832px'],
    ['android', 20, '640px'],
  ])('on %s fixes the page height for a field at %i px to %s', async (platform, top, height) => {
    await render(platform, top);
    vi.advanceTimersByTime(1);
    expect(body.classList).not.toContain('manual-input-scroll');
    vi.advanceTimersByTime(500);
    expect(body.classList).toContain('manual-input-scroll');
    expect(body.style.height).toBe(height);
  });

  it('never fixes the height outside Android', async () => {
    await render('ios');
    vi.advanceTimersByTime(1000);
    expect(body.classList).not.toContain('manual-input-scroll');
  });
});
