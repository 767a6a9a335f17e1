// The stand-in service as an Express application: the protocol endpoints, pictures, payment page,
// reverse geocoding, map tiles, and the built app itself.
import express, { type ErrorRequestHandler, type Request, type Response } from 'express';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeFreelancer } from './accounts';
import { addBulkRows, type BulkRows } from './bulk-seed';
import { CredentialCheck, type CredentialOptions } from './credentials';
import { openDatabase, type Db } from './database';
import { answer, type Context } from './endpoints';
import { isObject } from './fields';
import { reverseGeocode } from './geocode';
import { encodeAnswer, GZIP_MIN_BYTES, type EncodedAnswer } from './answer-body';
import { badFormPage, confirmPayment, paymentPage, signInOnPage, tooLargePage } from './pay-page';
import { pictureSvg, type PictureKind } from './pictures';
import { messages } from './refusal';
import { staticFiles } from './static-files';
import { isValidTile, tilePng } from './tiles';

/** The app calls only its own origin; nothing is loaded from anywhere else. */
const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "font-src 'self' data:; connect-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; " +
  "base-uri 'self'; frame-ancestors 'none'";

export interface AppOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Folder of the built app; nothing is served from disk when absent. */
  wwwDir?: string;
  /** The clock, for tests. */
  now?: () => Date;
  /** User names of existing accounts to make freelancers' (the operator's --freelancer). */
  freelancers?: readonly string[];
  /** Rows added to the seed when the database is created (long lists for measuring). */
  bulk?: BulkRows;
  /** Limits of the credential check and its record of verified credentials; defaults in credentials.ts. */
  credentials?: Omit<CredentialOptions, 'now'>;
  /** How long a request may take to arrive, headers and body, before its connection is dropped (for tests). */
  requestTimeoutMs?: number;
}

interface StandIn {
  app: express.Express;
  db: Db;
  credentials: CredentialCheck;
}

/** The most a call's body may hold; the app's largest, an order with its basket, is a few kB. */
const BODY_LIMIT_BYTES = 1024 * 1024;
/** The most a payment form may hold: one token. */
const FORM_LIMIT_BYTES = 8 * 1024;
/**
 * A request must have arrived whole within this time: a client that announces a large body and
 * sends a few bytes of it does not hold a connection for long. The app's requests are a few kB.
 */
const REQUEST_TIMEOUT_MS = 9_000;
/**
 * Sends a protocol answer: never cached by the client (it holds the caller's own data), gzipped
 * when the client accepts it and the answer is worth it.
 */
async function sendAnswer(req: Request, res: Response, status: number, body: EncodedAnswer): Promise<void> {
  res.status(status).set('Cache-Control', 'no-store').set('Vary', 'Accept-Encoding').type('application/json; charset=utf-8');
  if (body.size >= GZIP_MIN_BYTES && req.acceptsEncodings('gzip') === 'gzip') {
    res.set('Content-Encoding', 'gzip').send(await body.gzipped());
    return;
  }
  res.send(body.identity());
}

const sendJson = (req: Request, res: Response, status: number, value: unknown) =>
  sendAnswer(req, res, status, encodeAnswer(value));

const PICTURE_KINDS: PictureKind[] = ['KhedmatIcon', 'KhedmatItemIcon', 'Page', 'PageCat'];
const DAY_SECONDS = 86400;

function createApp(options: AppOptions): StandIn {
  const now = options.now ?? (() => new Date());
  const bulk = options.bulk;
  const db = openDatabase(options.dbPath, now(), bulk ? (fresh) => addBulkRows(fresh, bulk, now()) : undefined);
  try {
    for (const username of options.freelancers ?? []) makeFreelancer(db, username);
  } catch (error) {
    db.close();
    throw error;
  }
  const credentials = new CredentialCheck(db, { ...options.credentials, now });
  const ctx: Context = { db, now, credentials };
  const app = express();
  app.set('case sensitive routing', true);
  app.set('etag', false);
  app.disable('x-powered-by');

  app.use((req, res, next) => {
    // The policy governs documents and workers; the hashed files under assets/ need none, and a phone
    // on a slow network is spared the header on each of them.
    if (!req.path.startsWith('/assets/')) res.set('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    res.set('X-Content-Type-Options', 'nosniff');
    res.set('Referrer-Policy', 'no-referrer');
    next();
  });

  // Bodies are read as text whatever their declared type, so a malformed one still gets the envelope.
  app.post('/App/:endpoint', express.text({ type: () => true, limit: BODY_LIMIT_BYTES }), async (req, res, next) => {
    try {
      let body: unknown;
      try {
        body = JSON.parse(typeof req.body === 'string' ? req.body : '');
      } catch {
        await sendJson(req, res, 200, { Success: false, Message: messages.notJson });
        return;
      }
      const reply = await answer(String(req.params.endpoint), body, ctx, { address: req.socket.remoteAddress ?? '' });
      await sendAnswer(req, res, reply.status, reply.body);
    } catch (error) {
      next(error);
    }
  });

  for (const kind of PICTURE_KINDS) {
    app.get(`/img/${kind}/:id/:file`, (req, res) => {
      const id = String(req.params.id);
      if (!/^\d{1,9}$/.test(id)) {
        res.sendStatus(404);
        return;
      }
      res.type('image/svg+xml').set('Cache-Control', `public, max-age=${DAY_SECONDS}`).send(pictureSvg(kind, Number(id)));
    });
  }

  const sendPage = (res: Response, page: { status: number; html: string }) => {
    res.status(page.status).type('html').set('Cache-Control', 'no-store').send(page.html);
  };
  const payer = (req: Request) => ({ address: req.socket.remoteAddress ?? '', credentials });
  const payForm = express.urlencoded({ extended: false, limit: FORM_LIMIT_BYTES });
  app.get('/app/pay/', (req, res) => sendPage(res, paymentPage(db, req.query, now(), payer(req))));
  app.post('/app/pay/', payForm, async (req: Request, res, next) => {
    try {
      sendPage(res, await signInOnPage(db, isObject(req.body) ? req.body : {}, now(), payer(req)));
    } catch (error) {
      next(error);
    }
  });
  app.post('/app/pay/confirm', payForm, (req: Request, res) =>
    sendPage(res, confirmPayment(db, isObject(req.body) ? req.body : {}, now())),
  );

  app.get('/maps/api/geocode/json', (req, res) => {
    res.json(reverseGeocode(req.query.latlng));
  });

  app.get('/tiles/:z/:x/:y.png', (req, res) => {
    const whole = (v: string) => (/^\d+$/.test(v) ? Number(v) : NaN);
    const [z, x, y] = [whole(req.params.z), whole(req.params.x), whole(req.params.y)];
    if (!isValidTile(z, x, y)) {
      res.sendStatus(404);
      return;
    }
    res.type('png').set('Cache-Control', `public, max-age=${7 * DAY_SECONDS}, immutable`).send(tilePng(z, x, y));
  });

  if (options.wwwDir) {
    // The app's host at a sign-out on the web: the browser wipes the site's storage and its files.
    app.post('/signed-out', (_req, res) => res.set('Clear-Site-Data', '"storage"').set('Cache-Control', 'no-store').sendStatus(204));
    app.use(staticFiles(options.wwwDir));
  }

  // A body that could not be read (too large, an unknown encoding) is the client's fault: a 4xx
  // status of the body reader. Anything else is ours: 500, and a line in the log.
  const onError: ErrorRequestHandler = (error, req, res, _next) => {
    const status = (error as { status?: unknown }).status;
    const clientFault = typeof status === 'number' && status >= 400 && status < 500;
    const tooLarge = status === 413;
    if (req.path.startsWith('/App/')) {
      if (!clientFault) console.error('stand-in: failed', req.method, req.path, error instanceof Error ? error.stack : error);
      // Too large: 413, with the envelope saying so for a client that reads it.
      const message = tooLarge ? messages.tooLarge : clientFault ? messages.notJson : messages.internal;
      void sendJson(req, res, clientFault ? (status) : 500, { Success: false, Message: message }).catch(() => res.end());
      return;
    }
    if ((req.path === '/app/pay/' || req.path === '/app/pay/confirm') && clientFault) {
      sendPage(res, tooLarge ? tooLargePage() : badFormPage());
      return;
    }
    console.error('stand-in: failed', req.method, req.path, error instanceof Error ? error.message : error);
    res.sendStatus(500);
  };
  app.use(onError);

  return { app, db, credentials };
}

export interface RunningStandIn extends StandIn {
  url: string;
  close(): Promise<void>;
}

/** Starts the service on the loopback interface; port 0 picks a free port. */
export function startStandIn(options: AppOptions, port: number, host = '127.0.0.1'): Promise<RunningStandIn> {
  const standIn = createApp(options);
  const timeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Node looks for requests past their time at this interval, so a stalled one is dropped within
  // the timeout and one interval more (9.5 s by default).
  const server = createServer(
    { requestTimeout: timeout, headersTimeout: timeout, connectionsCheckingInterval: Math.max(10, Math.min(500, Math.floor(timeout / 10))) },
    standIn.app,
  );
  return new Promise((resolveStart, rejectStart) => {
    server.listen(port, host);
    server.once('error', rejectStart);
    server.once('listening', () => {
      const { port: actual } = server.address() as AddressInfo;
      resolveStart({
        ...standIn,
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => {
              standIn.db.close();
              done();
            });
          }),
      });
    });
  });
}
