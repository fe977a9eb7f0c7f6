/*
 * Checks which failures still get reported between `pagehide` and `pageshow`. Each row makes the
 * same failure three times, before leaving, while leaving and after the page is shown again, and
 * counts the reports with its message. Rows that share a kind of failure but differ in the
 * expected result show that neither the connection message nor the `TypeError` class alone
 * decides.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TOKEN, flushPromises, setUpApi } from './api/api-test-bed';
import { ExceptionLogger } from './sentry';

const CONNECTION_ERROR = 'API CONNECTION ERROR: no response OR unexpected response from API';

type Bed = Awaited<ReturnType<typeof setUpApi>>;

/** A request that ends as `answer` makes it. */
const request = (answer: (request: TestRequest) => void) => async (bed: Bed) => {
  // The promise is not awaited, since it can settle only after `answer` has dealt with the request
  // below.
  void bed.api.rest.get('x');
  answer(bed.http.expectOne(`${bed.settings.BASE_URL}/x.json`));
  await flushPromises();
};

/** An error that reaches the exception logger (an unhandled rejection of a code load, say). */
const thrown = (error: Error) => async () =>
  TestBed.runInInjectionContext(() => new ExceptionLogger()).handleError(error);

describe('failures while the page is being left', () => {
  // Each row holds a name, whether the failure is reported while leaving, the failure itself and
  // the exact report text to count.
  it.each<[string, boolean, (bed: Bed) => Promise<void>, string]>([
    [
      'a request the leaving cut off',
      false,
      request((made) => made.error(new ProgressEvent('error'))),
      CONNECTION_ERROR,
    ],
    [
      'a code load the leaving cut off',
      false,
      thrown(new TypeError('Importing a module script failed.')),
      'TypeError: Importing a module script failed.',
    ],
    [
      'a request answered with a page that is no API reply',
      true,
      request((made) => made.flush('<html></html>', { status: 503, statusText: 'Unavailable' })),
      CONNECTION_ERROR,
    ],
    [
      'an exception of app code',
      true,
      thrown(new TypeError('entry.foods is undefined')),
      'TypeError: entry.foods is undefined',
    ],
  ])(
    '%s: reported after pagehide %s, and before it and after pageshow',
    async (_, whileLeaving, fail, message) => {
      const bed = await setUpApi();
      bed.api.saveUserToken(TOKEN);
      const reported = () => bed.reports.filter(([, text]) => text === message).length;

      await fail(bed);
      expect(reported()).toBe(1);
      window.dispatchEvent(new Event('pagehide'));
      await fail(bed);
      // The count is cumulative: a suppressed failure leaves it at 1, a reported one makes it 2.
      expect(reported()).toBe(whileLeaving ? 2 : 1);
      window.dispatchEvent(new Event('pageshow'));
      await fail(bed);
      // After `pageshow` both kinds add one again, giving 2 or 3.
      expect(reported()).toBe(whileLeaving ? 3 : 2);
    },
  );
});
