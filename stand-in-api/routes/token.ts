/*
 * Exchanges a grant for an access token and records it in the store, where its kind and expiry
 * time are kept for later checks. A request first has to prove the app's own credentials; a client
 * grant then goes straight to `issue`, while the others are resolved to a user by `grantUser`.
 * Apart from the store, which is fetched anew for each request, the functions share no state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { config } from '../config.ts';
import { apiError } from '../envelope.ts';
import { type IssuedToken, type StoredUser, type Store, passwordMatches } from '../store.ts';
import { socialTokens, tokenSettings } from '../model/tokens.ts';

type Form = Record<string, string | undefined>;

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first and
 * `&&` skips the call when they differ.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The app's HTTP Basic credentials: client id and secret. */
function clientAuthenticated(request: FastifyRequest): boolean {
  const match = /^Basic (.+)$/.exec(request.headers.authorization ?? '');
  if (!match) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Only the first colon separates the parts, so a secret may contain colons: `a:b:c` gives the id
  // `a` and the secret `b:c`.
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  return (
    sameText(decoded.slice(0, colon), config.clientId) &&
    sameText(decoded.slice(colon + 1), config.clientSecret)
  );
}

function oauthError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/**
 * A null `userID` stands for the app itself: the token gets the kind `client`, and no refresh
 * token is stored or returned.
 */
function issue(store: Store, userID: number | null) {
  // The lifetime is in seconds, as `expires_in` reports it, but `expiresAt` is in milliseconds: 60
  // gives now + 60000. A later change of the setting leaves tokens already issued as they are.
  const lifetime = tokenSettings(store).accessTokenLifetime;
  const accessToken = store.newToken(userID === null ? 'qc' : 'qa');
  store.accessTokens.set(accessToken, {
    userID,
    kind: userID === null ? 'client' : 'user',
    expiresAt: Date.now() + lifetime * 1000,
  });
  const reply: Record<string, unknown> = {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: lifetime,
  };
  if (userID !== null) {
    const refreshToken = store.newToken('qr');
    store.refreshTokens.set(refreshToken, userID);
    reply.refresh_token = refreshToken;
  }
  return reply;
}

/** The user that a grant names, or null when the grant's proof is wrong. */
function grantUser(store: Store, form: Form): StoredUser | null | 'unsupported' {
  switch (form.grant_type) {
    case 'password': {
      // An unknown email and a wrong password both end in null, so the caller gets the same answer
      // for either.
      const user = store.findUserByEmail(form.username ?? '');
      return user && passwordMatches(user, form.password ?? '') ? user : null;
    }
    case 'google_token_signin': {
      const userID = socialTokens(store).get(`google:${form.id_token ?? ''}`);
      return userID === undefined ? null : (store.users.get(userID) ?? null);
    }
    case 'facebook_signin': {
      const key = `facebook:${form.user_id ?? ''}:${form.access_token ?? ''}`;
      const userID = socialTokens(store).get(key);
      return userID === undefined ? null : (store.users.get(userID) ?? null);
    }
    case 'refresh_token': {
      // Refresh tokens rotate: each one works once.
      const userID = store.refreshTokens.get(form.refresh_token ?? '');
      if (userID === undefined) return null;
      // Lookup and removal run without an `await` between them, so two requests cannot both use
      // one token. The token is spent even if its user no longer exists.
      store.refreshTokens.delete(form.refresh_token ?? '');
      return store.users.get(userID) ?? null;
    }
    default:
      return 'unsupported';
  }
}

/** `POST /oauth2/token`: the five grants behind HTTP Basic authentication of the app. */
export function tokenRoutes(api: FastifyInstance, context: { store: () => Store }): void {
  api.post('/oauth2/token', async (request, reply) => {
    const store = context.store();
    // This comes before the grant is looked at, so a request with wrong app credentials does not
    // use up a refresh token.
    if (!clientAuthenticated(request)) return oauthError(reply, 401, 'invalid_client');
    const form = (request.body ?? {}) as Form;
    // Handled before `grantUser`, which has no case for it and would call it unsupported.
    if (form.grant_type === 'client_credentials') return reply.send(issue(store, null));
    const user = grantUser(store, form);
    // `'unsupported'` is a truthy string, so it would pass the null check below and has to be
    // sorted out first.
    if (user === 'unsupported') return oauthError(reply, 400, 'unsupported_grant_type');
    if (!user) return oauthError(reply, 400, 'invalid_grant');
    return reply.send(issue(store, user.userID));
  });
}
