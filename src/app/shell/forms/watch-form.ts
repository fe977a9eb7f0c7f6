import { DestroyRef, Directive, DoCheck, ElementRef, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { ShellContext } from '../../core/shell-context';

const FOCUS_DELAY_MS = 500;

/**
 * Mirrors the form's validity into `shellContext.disableBtn` (the wizard footers disable their
 * button by it) and, half a second after a submit, focuses the first invalid field.
 */
@Directive({
  selector: 'form[watchForm]',
  host: { '(submit)': 'onSubmit()' },
})
export class WatchForm implements DoCheck {
  private readonly form = inject(ControlContainer, { self: true });
  private readonly element = inject<ElementRef<HTMLFormElement>>(ElementRef).nativeElement;
  private readonly shellContext = inject(ShellContext);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.shellContext.disableBtn.set(true);
    // Left as it is on leaving: the next watched form sets it again.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ngDoCheck(): void {
    const invalid = this.form.invalid;
    if (invalid !== null) this.shellContext.disableBtn.set(invalid);
  }

  protected onSubmit(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.focusFirstInvalid(), FOCUS_DELAY_MS);
  }

  private focusFirstInvalid(): void {
    const fields = this.element.querySelectorAll<HTMLElement>('.ng-invalid');
    const field = [...fields].find((candidate) =>
      candidate.matches('input, select, textarea, [tabindex]'),
    );
    field?.focus();
  }
}
