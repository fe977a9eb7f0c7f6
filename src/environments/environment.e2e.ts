import { developmentSettings } from './environment.defaults';

/**
 * Browser-test build: the stand-in serves the app, so the API and the error-report endpoint
 * are those of the page's own origin, whatever port the test run picked.
 */
export const environment = {
  ...developmentSettings,
  baseUrl: `${location.origin}/api`,
  sentryDsn: `${location.protocol}//0123456789abcdef0123456789abcdef@${location.host}/4310001`,
};
