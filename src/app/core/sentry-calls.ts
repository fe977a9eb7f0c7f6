// What the app uses of the error-reporting client, in one module that loads on its own: a
// dynamic import of the whole package would keep every part of it in the build.
export {
  captureEvent,
  captureException,
  getCurrentScope,
  getIsolationScope,
  globalHandlersIntegration,
  init,
  setUser,
} from '@sentry/angular';
