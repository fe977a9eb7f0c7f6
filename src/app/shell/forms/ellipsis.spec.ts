/*
 * Drives the directive through a host whose text is a signal, in a paragraph with faked heights,
 * then clicks the toggles and reads the resulting text and class.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Ellipsis } from './ellipsis';

@Component({
  template: `<p [ellipsis]="text()" (ellipsisAppendClick)="taps = taps + 1"></p>`,
  imports: [Ellipsis],
})
class Host {
  readonly text = signal('');
  taps = 0;
}

describe('Ellipsis', () => {
  // A box that holds 10 characters on its visible height.
  async function render(text: string) {
    const fixture = TestBed.createComponent(Host);
    const p = (fixture.nativeElement as HTMLElement).querySelector('p')!;
    // Fixed at 20, while the getter below is recomputed on each read, so the cutting loop sees the
    // height drop as it removes characters.
    vi.spyOn(p, 'clientHeight', 'get').mockReturnValue(20);
    vi.spyOn(p, 'scrollHeight', 'get').mockImplementation(() =>
      (p.textContent ?? '').length > 10 ? 40 : 20,
    );
    fixture.componentInstance.text.set(text);
    await fixture.whenStable();
    return { p, host: fixture.componentInstance };
  }

  it('leaves text that fits alone', async () => {
    const { p } = await render('short');
    expect(p.textContent).toBe('short');
  });

  it('cuts long text to fit with the mark and toggles between more and less', async () => {
    const { p, host } = await render('a long line of text');
    // Four kept characters, the mark, a space and the four letters of the toggle make exactly 10;
    // a fifth kept character would make 11 and overflow.
    expect(p.textContent).toBe('a lo\u2026 more');
    p.querySelector<HTMLElement>('.ellipsis-more')!.click();
    expect(p.textContent).toBe('a long line of text less');
    expect(p.classList).toContain('expanded');
    p.querySelector<HTMLElement>('.ellipsis-less')!.click();
    expect(p.textContent).toBe('a lo\u2026 more');
    expect(p.classList).not.toContain('expanded');
    expect(host.taps).toBe(2);
  });
});
