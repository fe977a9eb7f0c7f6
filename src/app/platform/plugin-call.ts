/**
 * Runs a plugin call that the app does not wait on. A rejection (a method the plugin leaves
 * unimplemented on this platform, a native failure) is logged once, as a warning, and ends
 * here, so no plugin call leaves a rejection unhandled for the error reports to pick up.
 * Resolves with the plugin's answer, or undefined when the call failed.
 *
 * Calls whose failure the caller must act on (reading the saved sign-in, signing in) are not
 * made through this: their adapters hand the rejection on.
 */
export function pluginCall<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
  const failed = (error: unknown): undefined => {
    console.warn(`${what} failed`, error);
    return undefined;
  };
  try {
    return call().then((answer) => answer, failed);
  } catch (error) {
    return Promise.resolve(failed(error));
  }
}
