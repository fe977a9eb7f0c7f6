/*
 * Checks from user agent strings alone when the iOS 9 web view patch applies.
 */
import { iosWebViewUrlPatchApplies } from './ios-web-view-url-patch';

describe('iosWebViewUrlPatchApplies', () => {
  // The first and third agents are both iOS 9_3; the `Version/9.0` token alone turns the answer to
  // false. `OS 10_3` fails the `OS 9_` pattern even without that token.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) AppleWebKit/601.1.46 Mobile/13E230',
      true,
    ],
    ['Mozilla/5.0 (iPad; CPU OS 9_1 like Mac OS X) AppleWebKit/601.1.46 Mobile/13B143', true],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3 like Mac OS X) Version/9.0 Mobile/13E230 Safari/601.1',
      false,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3 like Mac OS X) AppleWebKit/603.1 Mobile/14E277',
      false,
    ],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36', false],
  ])('%s → %s', (userAgent, applies) => {
    expect(iosWebViewUrlPatchApplies(userAgent)).toBe(applies);
  });
});
