import type { FastifyReply, FastifyRequest } from 'fastify';
import { apiError } from './envelope.ts';
import type { IssuedToken, StoredUser, Store } from './store.ts';

/** Checks a request's bearer token; answers 401 and gives null when it does not pass. */
function bearer(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
  kind: IssuedToken['kind'],
): IssuedToken | null {
  const token = /^Bearer\s*(\S*)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
  const issued = store.accessTokens.get(token);
  if (!issued || issued.kind !== kind) {
    apiError(reply, 401, 'invalid_token');
    return null;
  }
  if (issued.expiresAt <= Date.now()) {
    apiError(reply, 401, 'expired_token');
    return null;
  }
  return issued;
}

/** The signed-in user of a request, or null after answering 401 "expired_token"/"invalid_token". */
export function userOf(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
): StoredUser | null {
  const issued = bearer(store, request, reply, 'user');
  if (!issued) return null;
  const user = issued.userID === null ? undefined : store.users.get(issued.userID);
  if (!user) {
    apiError(reply, 401, 'invalid_token');
    return null;
  }
  return user;
}

/** True when a request carries a valid client token; otherwise answers 401 and gives false. */
export function clientOf(store: Store, request: FastifyRequest, reply: FastifyReply): boolean {
  return bearer(store, request, reply, 'client') !== null;
}

/** Matches the user segment of a path: U+2010 HYPHEN, which most of the app's paths carry. */
export function isCurrentUser(segment: string): boolean {
  return segment === '\u2010';
}

/**
 * Matches the user segment of the posts that the app sends with the ASCII hyphen (profile
 * update, password, food plan). Each path takes only its own character, so a client that sends
 * the wrong one gets 404.
 */
export function isAsciiCurrentUser(segment: string): boolean {
  return segment === '-';
}
