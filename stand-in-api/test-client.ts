// Helpers the stand-in's own tests share: the app client's credentials, a
// sign-in as the demo user and forms sent the way the app sends them.
import type { FastifyInstance } from 'fastify';
import { config } from './config.ts';
import { localDayText } from './model/diary.ts';

export const FORM = 'application/x-www-form-urlencoded';

/** The app client's Basic authorization, or another pair's. */
export const clientBasic = (id = config.clientId, secret = config.clientSecret) =>
  `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;

/** A form body as the app writes it: fields in order, each value percent-encoded. */
export const formBody = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');

/** Posts a grant to the token endpoint as the app client. */
export function grant(
  app: FastifyInstance,
  fields: Record<string, string>,
  authorization = clientBasic(),
) {
  return app.inject({
    method: 'POST',
    url: '/api/oauth2/token',
    headers: { authorization, 'content-type': `${FORM}; charset=UTF-8` },
    payload: formBody(fields),
  });
}

/** Signs in with a password grant (the demo user unless told) and gives the access token. */
export async function accessToken(
  app: FastifyInstance,
  username = config.demoEmail,
  password = config.demoPassword,
): Promise<string> {
  const reply = await grant(app, { grant_type: 'password', username, password });
  return reply.json().access_token;
}

/** The demo user's `Authorization` header value. */
export const signIn = async (app: FastifyInstance) => `Bearer ${await accessToken(app)}`;

/** The local day `n` days before today, as "yyyy-MM-dd". */
export function daysAgo(n: number): string {
  const date = new Date();
  date.setDate(date.getDate() - n);
  return localDayText(date);
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Sends a request with a bearer header, and a form body (object or ready text) when given. */
export function send(
  app: FastifyInstance,
  method: Method,
  url: string,
  authorization: string,
  form?: Record<string, string> | string,
) {
  return app.inject({
    method,
    url,
    headers: { authorization, ...(form === undefined ? {} : { 'content-type': FORM }) },
    payload: form === undefined ? undefined : typeof form === 'string' ? form : formBody(form),
  });
}
