// Serves the built app: gzip where the browser accepts it (compressed once, then kept in memory),
// long caching for the hashed files under assets/, and none for the entry page, so a new build is
// picked up at the next start.
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { RequestHandler } from 'express';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Already compressed, or too small to gain from it. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

interface Entry {
  mtimeMs: number;
  raw: Buffer;
  gzip?: Buffer;
}

export function staticFiles(folder: string): RequestHandler {
  const root = resolve(folder);
  const cache = new Map<string, Entry>();

  const load = (file: string): Entry | undefined => {
    if (!existsSync(file)) return undefined;
    const stat = statSync(file);
    if (!stat.isFile()) return undefined;
    const cached = cache.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs) return cached;
    const raw = readFileSync(file);
    const entry: Entry = { mtimeMs: stat.mtimeMs, raw };
    if (COMPRESSIBLE.has(extname(file)) && raw.length > 512) entry.gzip = gzipSync(raw, { level: 9 });
    cache.set(file, entry);
    return entry;
  };

  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let path: string;
    try {
      path = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    // Nothing outside the app's folder, whatever the address says.
    if (file !== root && !file.startsWith(root + sep)) return next();
    const entry = load(file);
    if (!entry) return next();

    const hashed = path.startsWith('/assets/') && /-[\w-]{8,}\.\w+$/.test(path);
    res.set('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.set('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    res.set('Vary', 'Accept-Encoding');
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) ? entry.gzip : undefined;
    if (gzip) res.set('Content-Encoding', 'gzip');
    const body = gzip ?? entry.raw;
    res.set('Content-Length', String(body.length));
    if (req.method === 'HEAD') return void res.end();
    res.end(body);
  };
}
