// What a route handler is given and may answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { httpFailure } from './http';
import type { View } from './records';
import type { Session, StandinState, User } from './state';

export type RequestContext = {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: unknown;
  state: StandinState;
  view: View;
  /** Set on authenticated routes. */
  user: User | null;
  session: Session | null;
};

export type Route = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  /** Default true: the route needs a valid access token. */
  auth?: boolean;
  /** The JSON answered with status 200; a handler that writes the response itself returns undefined. */
  handle: (ctx: RequestContext) => unknown | Promise<unknown>;
};

export function signedIn(ctx: RequestContext): User {
  if (!ctx.user) throw httpFailure(401, 'unauthenticated', 'Sign in to continue.');
  return ctx.user;
}

export function notFound(what: string): Error {
  return httpFailure(404, 'not_found', `${what} was not found.`);
}

export const OK = { ok: true } as const;
