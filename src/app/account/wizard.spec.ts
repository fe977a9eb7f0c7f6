/*
 * Checks `loadProfile` against a stub `getUserData` that answers nothing by itself: it keeps the
 * callback and the reload flag, and the test then calls `answer` with a profile or an error, as
 * often as it likes.
 */
import { Api } from '../core/api/api';
import { ErrorResponse } from '../core/api/error-response';
import { User } from '../core/api/user';
import { loadProfile } from './wizard';

describe('loadProfile', () => {
  type Answer = (user: User | null, error?: ErrorResponse) => void;
  let answer: Answer;
  let reload: boolean | undefined;
  const api = {
    getUserData: (callback: Answer, fresh?: boolean) => {
      answer = callback;
      reload = fresh;
    },
  } as unknown as Api;

  it('hands over a fresh profile while the screen is open, and nothing after', () => {
    const use = vi.fn();
    let open = true;
    loadProfile(
      api,
      {
        // A getter, so that `loadProfile` sees the current value of `open` at each answer, not the
        // one at the time of the call.
        get open() {
          return open;
        },
        guard: (f) => f,
      },
      'Test',
      use,
    );
    expect(reload).toBe(true);
    answer({ loginName: 'dana' });
    expect(use).toHaveBeenCalledExactlyOnceWith({ loginName: 'dana' });
    // The same callback is answered again after closing; the count staying at one shows that the
    // late profile was dropped.
    open = false;
    answer({ loginName: 'late' });
    expect(use).toHaveBeenCalledTimes(1);
  });

  it('logs a failure by status and name, never the request with its token', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const use = vi.fn();
    loadProfile(api, { open: true, guard: (f) => f }, 'Test', use);
    answer(null, {
      status: 401,
      data: { error: { errorName: 'invalid_token' } },
      config: {
        url: 'users/-/profile.json',
        method: 'GET',
        headers: { Authorization: 'Bearer s3cret' },
      },
    });
    expect(use).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Test: the profile could not be loaded',
      401,
      'invalid_token',
    );
    // Searches all logged arguments, so passing the whole error object to `console.warn` would
    // fail here.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('s3cret');
    warn.mockRestore();
  });
});
