// The stand-in service as an Express application: the protocol endpoints, pictures, payment page,
// reverse geocoding, map tiles, and the built app itself.
import express, { type ErrorRequestHandler, type Request, type Response } from 'express';
import type { AddressInfo } from 'node:net';
import { openDatabase, type Db } from './database';
import { answer, type Context } from './endpoints';
import { isObject } from './fields';
import { reverseGeocode } from './geocode';
import { confirmPayment, paymentPage } from './pay-page';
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
}

interface StandIn {
  app: express.Express;
  db: Db;
}

const PICTURE_KINDS: PictureKind[] = ['KhedmatIcon', 'KhedmatItemIcon', 'Page', 'PageCat'];
const DAY_SECONDS = 86400;

function createApp(options: AppOptions): StandIn {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath, now());
  const ctx: Context = { db, now };
  const app = express();
  app.set('case sensitive routing', true);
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
  app.post('/App/:endpoint', express.text({ type: () => true, limit: '1mb' }), async (req, res, next) => {
    let body: unknown;
    try {
      body = JSON.parse(typeof req.body === 'string' ? req.body : '');
    } catch {
      res.json({ Success: false, Message: messages.notJson });
      return;
    }
    try {
      const name = String(req.params.endpoint);
      const result = await answer(name, body, ctx);
      res.status(result.Message === messages.unknownEndpoint ? 404 : 200).json(result);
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
  app.get('/app/pay/', (req, res) => sendPage(res, paymentPage(db, req.query, now())));
  app.post('/app/pay/confirm', express.urlencoded({ extended: false, limit: '8kb' }), (req: Request, res) =>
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

  if (options.wwwDir) app.use(staticFiles(options.wwwDir));

  const onError: ErrorRequestHandler = (error, req, res, _next) => {
    if (req.path.startsWith('/App/')) {
      const tooLarge = (error as { type?: string }).type === 'entity.too.large';
      if (!tooLarge) console.error('stand-in: failed', req.method, req.path, error instanceof Error ? error.stack : error);
      res.status(tooLarge ? 200 : 500).json({ Success: false, Message: tooLarge ? messages.notJson : messages.internal });
      return;
    }
    console.error('stand-in: failed', req.method, req.path, error instanceof Error ? error.message : error);
    res.sendStatus(500);
  };
  app.use(onError);

  return { app, db };
}

export interface RunningStandIn extends StandIn {
  url: string;
  close(): Promise<void>;
}

/** Starts the service on the loopback interface; port 0 picks a free port. */
export function startStandIn(options: AppOptions, port: number, host = '127.0.0.1'): Promise<RunningStandIn> {
  const standIn = createApp(options);
  return new Promise((resolveStart, rejectStart) => {
    const server = standIn.app.listen(port, host);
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
