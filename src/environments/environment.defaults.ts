/** Development settings: the stand-in server on this machine. */
export const developmentSettings = {
  /** HTTPS address of the REST API, path "/api", no trailing slash. */
  baseUrl: 'http://127.0.0.1:4310/api',
  /** OAuth client id and secret of the app: 32 lower-case hexadecimal digits each. */
  clientId: '5f0c2a7e9b1d4c36a8e2f71b0d9c4e58',
  clientSecret: 'c81e728d9d4c2f636f067f89cc14862c',
  appVersion: '2.18.14',
  appId: '105',
  /** Error-reporting DSN; empty: nothing is sent. */
  sentryDsn: '',
  /** Facebook app id of Facebook sign-in (the phone shell's native files carry it too). */
  facebookAppId: '000000000000000',
  /** Web client id of Google sign-in. */
  googleWebClientId: '000000000000-quorveldevwebclient.apps.googleusercontent.com',
  supportEmail: 'support@quorvel.example',
};
