/*
 * Mounts both directives in one small form, drives them with synthetic keyboard events, and then
 * reads the returned event, the focused element and a counter. The template's ids cover a field
 * with a successor, a doubled id, a field with no successor and an id without a number.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EnterSubmit } from './enter-submit';
import { NextFocus } from './next-focus';

@Component({
  template: `
    <form (submit)="submits = submits + 1">
      <input id="field1" nextFocus />
      <input id="field2" nextFocus />
      <input id="field3" />
      <input id="field3" class="second" />
      <input id="nameless" nextFocus />
      <input id="field5" nextFocus />
      <textarea id="entry" (enterSubmit)="entered.set(entered() + 1)"></textarea>
    </form>
  `,
  imports: [NextFocus, EnterSubmit],
})
class Host {
  submits = 0;
  readonly entered = signal(0);
}

/**
 * The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false. Dispatch
 * runs the listeners before it returns, so a caller can check the event at once.
 */
function press(target: Element, type = 'keydown', key = 'Enter'): KeyboardEvent {
  const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('NextFocus and EnterSubmit', () => {
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      el,
      host: fixture.componentInstance,
      field: (id: string) => el.querySelector(`#${id}`)!,
    };
  }

  it.each([
    ['field1', 'field2'],
    ['field2', 'field3'],
  ])('Enter in %s moves to %s without submitting', async (from, to) => {
    const { field } = await render();
    (field(from) as HTMLElement).focus();
    const event = press(field(from));
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe(to);
    // Two inputs share the id `field3`. The lookup by id takes the first in document order, so the
    // focus must not land on the one with the class `second`.
    expect(document.activeElement?.classList.contains('second')).toBe(false);
  });

  it('swallows Enter where no next field exists, and ignores other keys and ids', async () => {
    const { field } = await render();
    (field('field5') as HTMLElement).focus();
    // `field5` looks for `field6` and finds nothing, but the default is prevented before that
    // lookup.
    expect(press(field('field5')).defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('field5');
    expect(press(field('field1'), 'keydown', 'a').defaultPrevented).toBe(false);
    // This id has no `field` followed by a digit, so the handler returns before it touches the
    // event.
    expect(press(field('nameless')).defaultPrevented).toBe(false);
  });

  it('runs the Enter action once per key with no line break', async () => {
    const { field, host } = await render();
    const downEvent = press(field('entry'));
    press(field('entry'), 'keypress');
    press(field('entry'), 'keyup');
    expect(downEvent.defaultPrevented).toBe(true);
    // Key-down, key-press and key-up of one key count as one action, not three.
    expect(host.entered()).toBe(1);
    // A key that arrives as a key-press only still counts.
    press(field('entry'), 'keypress');
    expect(host.entered()).toBe(2);
    press(field('entry'), 'keydown', 'x');
    expect(host.entered()).toBe(2);
  });
});
