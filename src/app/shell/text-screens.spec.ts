/*
 * Renders each of the three text screens for a signed-out visitor and checks the page-view report,
 * the header and the content of the body. The cases share one helper, which configures the test
 * module with a fake phone bridge and network, places its spies and only then creates the screen.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatIconTestingModule } from '@angular/material/icon/testing';
import { provideRouter } from '@angular/router';
import { Api } from '../core/api/api';
import { Settings } from '../core/api/settings';
import { PageView } from '../core/page-view';
import { provideFakeNetwork } from '../platform/testing/fake-network';
import { FakePhoneBridge, provideFakePhoneBridge } from '../platform/testing/fake-phone-bridge';
import { HelpCtrl } from './help/help';
import { PrivacyCtrl } from './privacy/privacy';
import { TermsCtrl } from './terms/terms';

describe('help, privacy and terms', () => {
  async function render(screen: Type<unknown>) {
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        ...provideFakePhoneBridge(new FakePhoneBridge({ present: false })),
        ...provideFakeNetwork(),
      ],
    });
    // Both spies have to be in place before the screen is created: otherwise it could read the
    // real sign-in state, or report its view before the calls are recorded.
    vi.spyOn(TestBed.inject(Api), 'isLoggedIn').mockReturnValue(false);
    const report = vi.spyOn(TestBed.inject(PageView), 'report');
    const fixture = TestBed.createComponent(screen);
    await fixture.whenStable();
    return { el: fixture.nativeElement as HTMLElement, report };
  }

  it.each([
    [HelpCtrl, 'Help'],
    [PrivacyCtrl, 'Privacy Policy'],
    [TermsCtrl, 'Terms and Conditions'],
  ])('%o opens for anyone as "%s" with a history-back arrow', async (screen, name) => {
    const { el, report } = await render(screen);
    expect(report).toHaveBeenCalledWith(name, true);
    expect(el.querySelector('h1')!.textContent!.trim()).toBe(name);
    expect(el.querySelector('button[aria-label="Back"]')).not.toBeNull();
    expect(el.querySelector('[aria-label="Menu"]')).toBeNull();
  });

  it('links the support address from the settings for a new window', async () => {
    const { el } = await render(HelpCtrl);
    // Injected only after render, because the first inject instantiates the test module and
    // configureTestingModule would then throw.
    const address = TestBed.inject(Settings).SUPPORT_EMAIL;
    const link = el.querySelector('chrome-body a')!;
    expect(link.getAttribute('href')).toBe(`mailto:${address}`);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.textContent).toBe(address);
  });

  it.each([
    [PrivacyCtrl, 10, 13, []],
    [TermsCtrl, 15, 0, ['#/privacy']],
  ])('%o has %i sections, %i subsections and the links %j', async (screen, h2, h3, links) => {
    const { el } = await render(screen);
    const body = el.querySelector('chrome-body')!;
    expect(body.querySelectorAll('h2').length).toBe(h2);
    expect(body.querySelectorAll('h3').length).toBe(h3);
    // getAttribute gives the href as written, such as #/privacy, where the href property would
    // give the resolved address. An empty list requires a body without links.
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(links);
  });
});
