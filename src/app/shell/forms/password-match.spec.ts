/*
 * Tests the validator in two ways: inside a template-driven form, where typing into either field
 * must re-test the confirmation, and by calling `validate` directly with chosen pairs of values.
 * The form covers the effect that re-runs validation when the first password changes; the direct
 * calls cover the comparison itself.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { PasswordMatch } from './password-match';

@Component({
  template: `
    <form>
      <input id="field1" type="password" name="password" [(ngModel)]="password" />
      <input
        id="field2"
        type="password"
        name="confirm"
        [(ngModel)]="confirm"
        [passwordMatch]="password"
        #confirmModel="ngModel"
      />
    </form>
  `,
  imports: [FormsModule, PasswordMatch],
})
class Host {
  password?: string;
  confirm?: string;
}

describe('PasswordMatch', () => {
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The form is the host's first child and the confirmation is the form's second input, so these
    // indexes depend on the order of the template.
    const confirm = fixture.debugElement.children[0].children[1].injector.get(NgModel);
    const type = async (id: string, value: string) => {
      const field = el.querySelector<HTMLInputElement>(`#${id}`)!;
      field.value = value;
      // Setting `value` from code fires no event, and `ngModel` takes up the text only on `input`.
      field.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    return { confirm, type };
  }

  it('is valid before either field is typed into', async () => {
    const { confirm } = await render();
    expect(confirm.hasError('match')).toBe(false);
  });

  it('follows both fields as they change', async () => {
    const { confirm, type } = await render();
    await type('field2', 'Secret1!');
    expect(confirm.hasError('match')).toBe(true);
    await type('field1', 'Secret1!');
    expect(confirm.hasError('match')).toBe(false);
    await type('field1', 'Secret1!x');
    expect(confirm.hasError('match')).toBe(true);
  });

  // Values are compared strictly and untrimmed, so 'a ' does not match 'a'.
  it.each([
    ['', undefined, false],
    ['', '', true],
    ['a ', 'a', false],
  ])('confirmation %j against %j matches: %s', async (typed, first, matches) => {
    const validator = TestBed.runInInjectionContext(() => new PasswordMatch());
    // Stands in for the template binding, since the directive is built here without a host
    // element.
    vi.spyOn(validator, 'passwordMatch').mockReturnValue(first);
    const control = { value: typed } as never;
    expect(validator.validate(control) === null).toBe(matches);
  });
});
