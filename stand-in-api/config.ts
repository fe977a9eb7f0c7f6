/** The stand-in's settings; the client id and secret match the app's development build. */
export const config = {
  clientId: process.env.QVL_CLIENT_ID ?? '5f0c2a7e9b1d4c36a8e2f71b0d9c4e58',
  clientSecret: process.env.QVL_CLIENT_SECRET ?? 'c81e728d9d4c2f636f067f89cc14862c',
  /** Lifetime of issued access tokens in seconds; tests shorten it. */
  accessTokenLifetime: Number(process.env.QVL_TOKEN_LIFETIME ?? 3600),
  demoEmail: 'demo@quorvel.example',
  demoPassword: 'Demo1234!',
};
