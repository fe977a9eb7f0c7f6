/*
 * Renders a template-driven form under the directive and checks both things it drives: the shared
 * `disableBtn` signal, which follows the form's validity, and the delayed focus after a submit.
 * The signal lives in a service, so `render` resets it before it builds the host. The focus tests
 * let the form settle in real time and switch to fake timers just before the click.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { ShellContext } from '../../core/shell-context';
import { WatchForm } from './watch-form';

@Component({
  template: `
    <form watchForm name="profile" (ngSubmit)="(0)">
      <input id="field1" name="first" [(ngModel)]="first" />
      <input id="field2" name="email" required [(ngModel)]="email" />
      <input id="field3" name="zip" required [(ngModel)]="zip" />
      <button id="go" type="submit">go</button>
    </form>
  `,
  imports: [FormsModule, WatchForm],
})
class Host {
  /**
   * Only `first` starts filled. The two required fields are empty, so the form starts invalid
   * unless `render` is given values for both.
   */
  first = 'Ann';
  email = '';
  zip = '';
}

describe('WatchForm', () => {
  afterEach(() => vi.useRealTimers());

  async function render(fill: Partial<Host> = {}) {
    const shellContext = TestBed.inject(ShellContext);
    // Starts from false, so that the true expected right after creation must come from the
    // directive.
    shellContext.disableBtn.set(false);
    const fixture = TestBed.createComponent(Host);
    Object.assign(fixture.componentInstance, fill);
    const el = fixture.nativeElement as HTMLElement;
    const type = async (id: string, value: string) => {
      const field = el.querySelector<HTMLInputElement>(`#${id}`)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    return { fixture, el, shellContext, type };
  }

  it('disables the button while the form is invalid and enables it once filled in', async () => {
    const { fixture, shellContext, type } = await render();
    // Comes from the directive's constructor; once the fixture has settled, the value comes from
    // `ngDoCheck` and the form's real validity.
    expect(shellContext.disableBtn()).toBe(true);
    await fixture.whenStable();
    expect(shellContext.disableBtn()).toBe(true);
    await type('field2', 'ann@example.com');
    expect(shellContext.disableBtn()).toBe(true);
    await type('field3', '78701');
    expect(shellContext.disableBtn()).toBe(false);
    await type('field2', '');
    expect(shellContext.disableBtn()).toBe(true);
  });

  it('enables the button at once for a form that starts valid', async () => {
    const { fixture, shellContext } = await render({ email: 'a@b.io', zip: '1' });
    await fixture.whenStable();
    expect(shellContext.disableBtn()).toBe(false);
  });

  it('focuses the first invalid field half a second after a submit', async () => {
    const { fixture, el, type } = await render();
    await fixture.whenStable();
    // With the email filled, `field3` is the first field that is still invalid.
    await type('field2', 'ann@example.com');
    // The fake clock must be in place before the click, because it can only advance a timeout that
    // was created under it.
    vi.useFakeTimers();
    el.querySelector<HTMLElement>('#go')!.click();
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(document.activeElement?.id).not.toBe('field3');
    vi.advanceTimersByTime(1);
    expect(document.activeElement?.id).toBe('field3');
  });

  it('leaves the focus alone when the submitted form is valid', async () => {
    const { fixture, el } = await render({ email: 'a@b.io', zip: '1' });
    await fixture.whenStable();
    const button = el.querySelector<HTMLElement>('#go')!;
    vi.useFakeTimers();
    // Gives the focus a known place, so the last check shows that the timer ran out without moving
    // it.
    button.focus();
    button.click();
    vi.advanceTimersByTime(500);
    expect(document.activeElement).toBe(button);
  });
});
