import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import * as auth from './auth/authService';
import { authError, legacyAuthBody } from './auth/authError';
import { contentSecurityPolicy, DEV_GOOGLE_PATH, appOrigins, devSignInForm, devSignInResult, type DevPage } from './auth/devGoogle';
import { DEV_AUTHORIZE_PATH, oauthRedirect, providerPagePolicy, type ProviderPage } from './auth/oauthRedirect';
import type { ServerSettings } from './config';
import { withTimeLimit, type Db } from './db';
import { apiKeyRefusal, needsApiKey } from './gateway';
import { httpError, isConnectionError, isHttpError, jsonTooDeep, pgErrorFields } from './httpError';
import { apiKey } from './keys';
import { isLoopback, readMailbox } from './mailbox';
import { authRateLimits, type AuthAction } from './rateLimit';
import { handleRest } from './rest/handleRest';
import { restError, restErrorFromPg } from './rest/restError';
import { restIdentity } from './rest/restAuth';
import type { SchemaCache } from './rest/schemaCache';
import type { BlobStore } from './storage/blobStore';
import { storageError, storageErrorFromPg } from './storage/storageError';
import * as storage from './storage/storageService';

/**
 * What the caller supplies. The database is wrapped with a time limit before a handler sees it,
 * while schema and apiUrl are functions passed on uncalled, so their values are fetched at the
 * time of use and not fixed when the app is built.
 */
export interface AppDeps {
  db: Db;
  settings: ServerSettings;
  blobs: BlobStore;
  schema: () => Promise<SchemaCache>;
  apiUrl: () => string;
  /** Where server errors are reported (standard error by default). */
  log?: (line: string) => void;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'apikey, authorization, x-client-info, content-type, accept-profile, content-profile, prefer, range, range-unit, x-upsert, cache-control, x-supabase-api-version, x-retry-count, x-metadata, content-encoding',
  'access-control-expose-headers':
    'Content-Range, X-Supabase-Api-Version, Content-Location, Range-Unit, Preference-Applied, x-sb-error-code',
  'access-control-max-age': '86400',
};

/**
 * Compared exactly with the request's x-supabase-api-version header. An auth caller that sends
 * another value, or none, gets errors in the legacy shape.
 */
const API_VERSION = '2024-01-01';

type Area = 'rest' | 'auth' | 'storage' | 'other';
const areaOfPath = (p: string): Area =>
  p.startsWith('/rest/') ? 'rest' : p.startsWith('/auth/') ? 'auth' : p.startsWith('/storage/') ? 'storage' : 'other';

/** A path as the router sees it: escapes decoded, in lower case, without repeated or trailing slashes. */
function normalisedPath(url: string): string {
  let p = url.split('?')[0];
  try {
    p = decodeURIComponent(p);
  } catch {
    // A broken escape: the router refuses it anyway.
  }
  p = p.toLowerCase().replace(/\/{2,}/g, '/');
  return p.length > 1 ? p.replace(/\/+$/, '') : p;
}

/**
 * Every decision about a request (its service, its key, its CORS headers) is made on the route
 * that matched, or on the normalised path when none did, never on the path as written:
 * `/%6Dailbox` and `//Mailbox/` reach the mailbox and are judged as the mailbox.
 */
const routeOf = (req: FastifyRequest) => req.routeOptions.url ?? normalisedPath(req.url);
const areaOf = (req: FastifyRequest): Area => areaOfPath(routeOf(req));

/**
 * Node lower-cases incoming header names, so name must be given in lower case. Where a header
 * arrives as a list, its first value is used.
 */
const header = (req: FastifyRequest, name: string) => {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
};

/**
 * An absent or blank body gives undefined, while the JSON text "null" gives null, so callers can
 * tell them apart. Malformed text throws a SyntaxError, which each caller catches and turns into
 * its own service's answer.
 */
function jsonBody(req: FastifyRequest): unknown {
  const raw = req.body;
  if (raw === undefined || raw === null) return undefined;
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : String(raw);
  if (text.trim() === '') return undefined;
  return JSON.parse(text);
}

const bodyText = (req: FastifyRequest) => (Buffer.isBuffer(req.body) ? req.body.toString('utf8') : undefined);

/**
 * With fatal set, decode throws on a bad byte sequence instead of quietly putting in U+FFFD.
 * Sharing one decoder works because each call without the stream option starts afresh.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });
const isUtf8 = (bytes: Buffer) => {
  try {
    utf8.decode(bytes);
    return true;
  } catch {
    return false;
  }
};

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value && typeof value === 'object') return Object.entries(value).some(([k, v]) => k.includes('\0') || holdsNul(v));
  return false;
}

/** The answer to an error, in the format of the service whose address was called. */
function sendError(req: FastifyRequest, reply: FastifyReply, err: unknown) {
  const area = areaOf(req);
  if (!isHttpError(err) && isConnectionError(err)) err = databaseDown(area);
  if (!isHttpError(err) && pgErrorFields(err)?.code === '57014') err = databaseTimeout(area, err);
  if (isHttpError(err)) {
    if (err.httpStatus >= 500) failures.set(req, err);
    if (err.headers) reply.headers(err.headers);
    let body = err.body;
    if (area === 'auth' && header(req, 'x-supabase-api-version') !== API_VERSION) body = legacyAuthBody(err.httpStatus, body);
    return reply.code(err.httpStatus).type('application/json; charset=utf-8').send(JSON.stringify(body));
  }
  const e = err as { statusCode?: number; code?: string; message?: string };
  // A value Postgres could not take (class 22) is the caller's fault wherever it surfaces.
  const badValue = pgErrorFields(err)?.code.startsWith('22') === true;
  // Errors from the HTTP layer itself (oversized or malformed bodies, bad content types).
  const status = badValue ? 400 : typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500 ? e.statusCode : 500;
  if (status === 500) failures.set(req, err);
  const message = status === 413 ? 'Payload Too Large' : status === 500 ? 'Internal Server Error' : (e.message ?? 'Bad Request');
  if (area === 'auth') {
    const code = status === 413 ? 'request_too_large' : status === 500 ? 'unexpected_failure' : badValue ? 'validation_failed' : 'bad_json';
    return reply
      .code(status)
      .send(header(req, 'x-supabase-api-version') === API_VERSION ? { code, message } : { code: status, error_code: code, msg: message });
  }
  if (area === 'storage') {
    return reply
      .code(status === 500 ? 500 : 400)
      .send({ statusCode: String(status), code: status === 413 ? 'EntityTooLarge' : 'InvalidRequest', error: 'Error', message });
  }
  return reply
    .code(status)
    .send({ code: status === 413 ? 'PGRST413' : status === 500 ? 'PGRST000' : 'PGRST102', details: null, hint: null, message });
}

// The gateway takes the key off the address before the services see it.
// What went wrong behind each 5xx, for the log line written once the answer is sent.
const failures = new WeakMap<FastifyRequest, unknown>();

/** A database that cannot be reached: 503, so that clients try again, in each service's format. */
function databaseDown(area: Area) {
  const message = 'Database connection error. Retrying the connection.';
  // Attaching httpStatus and body to a plain Error gives it the properties sendError reads, the
  // same way the other auth errors here are made.
  if (area === 'auth') return Object.assign(new Error(message), { httpStatus: 503, body: { code: 'unexpected_failure', message } });
  if (area === 'storage') return storageError('503', 'DatabaseError', 'Service Unavailable', message, 503);
  return restError(503, 'PGRST000', message);
}

/** Past the request's time limit: 504, in each service's format (REST maps its own). */
function databaseTimeout(area: Area, err: unknown) {
  if (area === 'auth')
    return Object.assign(new Error('timeout'), {
      httpStatus: 504,
      body: { code: 'request_timeout', message: 'Processing this request timed out, please retry after a moment.' },
    });
  if (area === 'storage') return storageErrorFromPg(err);
  return restErrorFromPg(err, false);
}

/**
 * Pairs are kept as a list, because a name may occur more than once and order is preserved:
 * "?id=gt.1&id=lt.9&apikey=k" gives [["id","gt.1"],["id","lt.9"]]. The project key is dropped so
 * that it is not taken for a filter or an option.
 */
function queryPairs(url: string): [string, string][] {
  const q = url.indexOf('?');
  return q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1)).entries()].filter(([k]) => k !== 'apikey');
}

function requestInfo(req: FastifyRequest) {
  return { method: req.method, path: req.url.split('?')[0], headers: req.headers };
}

export function createApp(given: AppDeps): FastifyInstance {
  // No request holds the database for longer than the statement timeout (PGlite included).
  const deps = { ...given, db: withTimeLimit(given.db, given.settings.statementTimeoutMs) };
  const log = deps.log ?? ((line: string) => console.error(line));
  const app = Fastify({
    // Requests are not logged; server errors are, each with its request id (onResponse below).
    logger: false,
    genReqId: () => randomUUID(),
    bodyLimit: deps.settings.bodyLimit,
    // Routes match whatever the case and however many slashes; names in parameters keep theirs.
    routerOptions: { maxParamLength: 2048, caseSensitive: false, ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // Malformed addresses (broken escapes) get the called service's own error format too.
    frameworkErrors: (err, req, reply) => {
      void sendError(req, reply, Object.assign(err, { statusCode: 400 }));
    },
  });

  // Bodies are read raw: REST keeps JSON text exact (big numbers), storage keeps bytes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  const projectKeys = [apiKey('anon', deps.settings.jwtSecret), apiKey('service_role', deps.settings.jwtSecret)];
  app.addHook('onRequest', async (req, reply) => {
    reply.header('x-request-id', req.id);
    // The mailbox holds sign-in links: no web page of another origin may read it.
    if (routeOf(req) !== '/mailbox') reply.headers(CORS_HEADERS);
    if (areaOf(req) === 'auth') reply.header('x-supabase-api-version', API_VERSION);
    if (needsApiKey(req.method, routeOf(req))) {
      const refused = apiKeyRefusal(
        header(req, 'apikey') ?? new URLSearchParams(req.url.split('?')[1] ?? '').get('apikey') ?? undefined,
        projectKeys,
      );
      // The gateway's own body, whichever service was called.
      if (refused) return reply.code(refused.httpStatus).type('application/json; charset=utf-8').send(JSON.stringify(refused.body));
    }
  });
  app.options('*', async (_req, reply) => reply.code(204).send());
  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode < 500) return;
    const err = failures.get(req);
    const detail = err instanceof Error ? (err.stack ?? err.message) : err === undefined ? '' : JSON.stringify(err);
    log(`local-supabase: ${reply.statusCode} for ${req.method} ${req.url.split('?')[0]} (request ${req.id})${detail ? `\n${detail}` : ''}`);
  });
  // A request whose client has gone away: its transaction, if still waiting or running, stops.
  const clientGone = (req: FastifyRequest, reply: FastifyReply) => {
    const gone = new AbortController();
    // It may have gone already, while its body was read.
    if (req.raw.destroyed || reply.raw.destroyed || req.socket.destroyed) gone.abort();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) gone.abort();
    });
    return gone.signal;
  };

  app.setErrorHandler((err, req, reply) => sendError(req, reply, err));
  app.setNotFoundHandler((req, reply) => {
    const area = areaOf(req);
    if (area === 'auth') return sendError(req, reply, httpError(404, { code: 'not_found', message: 'Not Found' }));
    if (area === 'storage') return sendError(req, reply, storageError('404', 'not_found', 'Not Found', 'Route not found'));
    return sendError(req, reply, restError(404, 'PGRST125', `Invalid path specified in request URL`));
  });

  // ---------------------------------------------------------------- REST
  const restDeps = {
    db: deps.db,
    cache: deps.schema,
    maxRows: deps.settings.maxRows,
    statementTimeoutMs: deps.settings.statementTimeoutMs,
    maxResponseBytes: deps.settings.maxResponseBytes,
  };
  const rest = async (req: FastifyRequest, reply: FastifyReply, target: string) => {
    const { role, claims } = restIdentity(req.headers.authorization, deps.settings.jwtSecret);
    // A body that is not UTF-8 would otherwise be stored with replacement characters.
    if (Buffer.isBuffer(req.body) && !isUtf8(req.body)) throw restError(400, 'PGRST102', 'Empty or invalid json');
    const r = await handleRest(restDeps, {
      ...requestInfo(req),
      target,
      query: queryPairs(req.url),
      body: bodyText(req),
      role,
      claims,
      signal: clientGone(req, reply),
    });
    if (r.status >= 500) failures.set(req, r.error ?? r.body);
    reply.code(r.status).headers(r.headers);
    return reply.send(r.body ?? '');
  };
  const restMethods = ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'PUT'] as const;
  app.route({
    method: [...restMethods],
    url: '/rest/v1/rpc/:fn',
    bodyLimit: deps.settings.rpcBodyLimit,
    handler: (req, reply) => rest(req, reply, `rpc/${(req.params as { fn: string }).fn}`),
  });
  app.route({
    method: [...restMethods],
    url: '/rest/v1/:table',
    handler: (req, reply) => rest(req, reply, (req.params as { table: string }).table),
  });
  app.get('/rest/v1/', async (_req, reply) => reply.send({ swagger: '2.0', info: { title: 'local-supabase', version: '1' }, paths: {} }));

  // ---------------------------------------------------------------- auth
  const authDeps: auth.AuthDeps = { db: deps.db, settings: deps.settings, apiUrl: deps.apiUrl, mailAsked: new Map() };
  const limits = authRateLimits(deps.settings.rateLimits);
  // Per client address and per email address, as GoTrue limits the requests worth hammering.
  const limited = (req: FastifyRequest, action: AuthAction, email: unknown) => {
    if (limits.allow(action, req.ip, typeof email === 'string' ? email : undefined)) return;
    throw authError(429, 'over_request_rate_limit', 'Request rate limit reached');
  };
  const authReply = (reply: FastifyReply, r: auth.AuthReply) => {
    // A header carries only ASCII: anything beyond it in the address (a redirect_to in another
    // script) is percent-encoded, as a browser would have sent it.
    if (r.redirect)
      return reply.redirect(
        r.redirect.replace(/[^\x21-\x7e]+/gu, (c) => encodeURIComponent(c)),
        r.status,
      );
    if (r.status === 204) return reply.code(204).send();
    return reply.code(r.status).send(r.body ?? {});
  };
  const body = (req: FastifyRequest) => {
    try {
      const b = jsonBody(req);
      if (b !== undefined && (typeof b !== 'object' || b === null || Array.isArray(b))) throw new Error('not an object');
      // Checked first: the walks below recurse.
      if (jsonTooDeep(b)) throw new Error('nested too deeply');
      // Postgres text cannot hold a NUL character: refused here rather than failing in a query.
      if (holdsNul(b)) throw new Error('NUL character');
      return (b ?? {}) as Record<string, unknown>;
    } catch {
      throw httpError(400, { code: 'bad_json', message: 'Could not parse request body as JSON' });
    }
  };
  // The browser's redirect sign-in with Google, through the development provider's page.
  const redirectFlow = deps.settings.devGoogleSignIn ? oauthRedirect(authDeps) : undefined;
  const query = (req: FastifyRequest) => new Map(queryPairs(req.url));
  const queryRecord = (req: FastifyRequest) => Object.fromEntries(queryPairs(req.url)) as Record<string, string | undefined>;
  // An endpoint limited per client and per the address its body names.
  const limitedPost = (
    url: string,
    action: AuthAction,
    answer: (b: Record<string, unknown>, req: FastifyRequest) => Promise<auth.AuthReply>,
  ) =>
    app.post(url, async (req, reply) => {
      const b = body(req);
      limited(req, action, b.email);
      return authReply(reply, await answer(b, req));
    });
  limitedPost('/auth/v1/signup', 'signup', (b) => auth.signup(authDeps, b));
  app.post('/auth/v1/token', async (req, reply) => {
    const b = body(req);
    const grant = query(req).get('grant_type');
    if (grant === 'pkce' && redirectFlow) return authReply(reply, redirectFlow.exchange(b));
    if (grant !== 'password') return authReply(reply, await auth.token(authDeps, grant, b));
    limited(req, 'signin', b.email);
    try {
      return authReply(reply, await auth.token(authDeps, grant, b));
    } catch (err) {
      if (isHttpError(err) && err.httpStatus === 400) limits.failed('signin', req.ip, typeof b.email === 'string' ? b.email : undefined);
      throw err;
    }
  });
  limitedPost('/auth/v1/verify', 'verify', (b) => auth.verify(authDeps, b));
  app.get('/auth/v1/verify', async (req, reply) => {
    limited(req, 'verify', undefined);
    return authReply(reply, await auth.verifyLink(authDeps, queryRecord(req)));
  });
  limitedPost('/auth/v1/resend', 'resend', (b) => auth.resend(authDeps, b));
  limitedPost('/auth/v1/recover', 'recover', (b, req) => auth.recover(authDeps, b, query(req).get('redirect_to')));
  app.get('/auth/v1/user', async (req, reply) => authReply(reply, await auth.getUser(authDeps, header(req, 'authorization'))));
  app.put('/auth/v1/user', async (req, reply) =>
    authReply(reply, await auth.updateUser(authDeps, header(req, 'authorization'), body(req))),
  );
  app.post('/auth/v1/logout', async (req, reply) =>
    authReply(reply, await auth.logout(authDeps, header(req, 'authorization'), query(req).get('scope'))),
  );
  app.get('/auth/v1/settings', async () => ({
    external: {
      email: true,
      phone: false,
      google: deps.settings.providers.google.audiences.length > 0,
      apple: deps.settings.providers.apple.audiences.length > 0,
    },
    disable_signup: false,
    mailer_autoconfirm: deps.settings.autoconfirm,
  }));
  app.get('/auth/v1/health', async () => ({ version: 'local', name: 'GoTrue', description: 'local auth server' }));

  // ---------------------------------------------------------------- storage
  const storageDeps = { db: deps.db, settings: deps.settings, blobs: deps.blobs };
  const wild = (req: FastifyRequest) => {
    // The router has already decoded the path once.
    const p = req.params as { bucket: string; '*': string };
    return { bucket: p.bucket, name: p['*'] };
  };
  const doUpload = async (req: FastifyRequest, reply: FastifyReply, forceUpsert: boolean) => {
    const { bucket, name } = wild(req);
    const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const cc = header(req, 'cache-control') ?? 'max-age=3600';
    const r = await storage.upload(storageDeps, {
      bucket,
      name,
      bytes,
      contentType: header(req, 'content-type') ?? 'application/octet-stream',
      cacheControl: /^\d+$/.test(cc) ? `max-age=${cc}` : cc,
      upsert: forceUpsert || header(req, 'x-upsert') === 'true',
      authorization: header(req, 'authorization'),
      request: requestInfo(req),
    });
    return reply.send(r);
  };
  const uploadLimit = deps.settings.uploadLimit + 1024;
  app.post('/storage/v1/object/:bucket/*', { bodyLimit: uploadLimit }, (req, reply) => doUpload(req, reply, false));
  app.put('/storage/v1/object/:bucket/*', { bodyLimit: uploadLimit }, (req, reply) => doUpload(req, reply, true));
  app.delete('/storage/v1/object/:bucket', async (req, reply) => {
    let b: unknown;
    try {
      b = jsonBody(req);
    } catch {
      throw storageError('400', 'InvalidRequest', 'Bad Request', 'Body is not valid JSON');
    }
    const { bucket } = req.params as { bucket: string };
    return reply.send(await storage.remove(storageDeps, bucket, b, header(req, 'authorization'), requestInfo(req)));
  });
  // nosniff: a browser takes the stored type as given and never guesses a page out of a picture.
  const sendObject = (reply: FastifyReply, o: storage.StoredObject) =>
    reply
      .code(200)
      .header('x-content-type-options', 'nosniff')
      .header('content-type', o.contentType)
      .header('cache-control', o.cacheControl)
      .header('content-length', String(o.bytes.length))
      .send(o.bytes);
  app.get('/storage/v1/object/public/:bucket/*', async (req, reply) => {
    const { bucket, name } = wild(req);
    return sendObject(reply, await storage.readPublic(storageDeps, bucket, name));
  });
  app.get('/storage/v1/object/authenticated/:bucket/*', async (req, reply) => {
    const { bucket, name } = wild(req);
    return sendObject(reply, await storage.readAuthenticated(storageDeps, bucket, name, header(req, 'authorization'), requestInfo(req)));
  });

  // ---------------------------------------------------------------- development Google sign-in
  if (deps.settings.devGoogleSignIn) {
    const sendPage = (reply: FastifyReply, p: DevPage, policy = contentSecurityPolicy(p)) =>
      reply
        .code(p.status)
        .header('content-security-policy', policy)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .type('text/html; charset=utf-8')
        .send(p.html);
    const origins = appOrigins(deps.settings);
    const formOf = (req: FastifyRequest) => Object.fromEntries(new URLSearchParams(bodyText(req) ?? '').entries());
    app.get(DEV_GOOGLE_PATH, async (req, reply) => sendPage(reply, devSignInForm(Object.fromEntries(query(req)), origins)));
    app.post(DEV_GOOGLE_PATH, async (req, reply) => sendPage(reply, devSignInResult(formOf(req), origins)));
    if (redirectFlow) {
      // The provider's page signs in anyone: it answers this machine only, as the mailbox does.
      const fromHere = (req: FastifyRequest) => {
        if (!isLoopback(req.socket.remoteAddress))
          throw httpError(403, { code: 'forbidden', message: 'The development sign-in answers only this machine' });
      };
      app.get('/auth/v1/authorize', async (req, reply) => {
        fromHere(req);
        return authReply(reply, redirectFlow.authorize(queryRecord(req)));
      });
      app.get('/auth/v1/callback', async (req, reply) => {
        fromHere(req);
        return authReply(reply, await redirectFlow.callback(queryRecord(req)));
      });
      app.get(DEV_AUTHORIZE_PATH, async (req, reply) => {
        fromHere(req);
        const form: ProviderPage = redirectFlow.providerForm(queryRecord(req));
        return sendPage(reply, form, providerPagePolicy(form));
      });
      app.post(DEV_AUTHORIZE_PATH, async (req, reply) => {
        fromHere(req);
        const answer = redirectFlow.providerAnswer(formOf(req));
        return 'html' in answer ? sendPage(reply, answer, providerPagePolicy(answer)) : authReply(reply, answer);
      });
    }
  }

  // ---------------------------------------------------------------- mailbox
  app.get('/mailbox', async (req, reply) => {
    // The developer's own machine only, whatever address the server listens on.
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ message: 'The mailbox answers only this machine' });
    const to = query(req).get('to');
    return to?.includes('\0') ? [] : readMailbox(deps.db, to);
  });

  return app;
}
