/**
 * The exported web app at "/", so app and back office share one origin.
 * expo-router's static export writes one .html file per route, so an unknown
 * page first tries "<path>.html" and then falls back to the not-found page (or
 * index.html), where the router takes over. Without an export, "/" answers a plain page.
 */

import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths of the services: never answered with the web app. */
const SERVICE_PREFIXES = ['/ozk_api', '/imgup', '/api', '/pincode', '/dev'];

const PLAIN_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Tolvi</title></head>
<body>
<h1>Tolvi</h1>
<p>The Tolvi back office is running. No exported web app was found to serve here.</p>
</body>
</html>
`;

function isServicePath(pathname: string): boolean {
  const lower = pathname.toLowerCase();
  return SERVICE_PREFIXES.some((p) => lower === p || lower.startsWith(`${p}/`));
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The page file for a route path, relative to the export, if it exists. */
/**
 * The page of an address that is no route: the router's not-found page, whose
 * HTML is what the app draws there, or else the start page.
 */
function unknownPage(root: string): string {
  return isFile(path.join(root, '+not-found.html')) ? '+not-found.html' : 'index.html';
}

function routePage(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const rel = decoded.replace(/^\/+|\/+$/g, '');
  if (rel === '' || rel.includes('\0') || rel.includes('\\') || rel.split('/').some((s) => s === '..' || s === '.')) {
    return undefined;
  }
  const candidate = `${rel}.html`;
  const full = path.resolve(root, candidate);
  if (!full.startsWith(root + path.sep) || !isFile(full)) return undefined;
  return candidate;
}

/**
 * Scripts, styles and pictures of the export carry a hash of their content in
 * their names, so a browser may keep them for good; the pages name those
 * files, so they are checked again on every visit.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

export function cacheControlFor(relativePath: string): string {
  const rel = relativePath.replace(/\\/g, '/').replace(/^\/+/, '');
  return rel.startsWith('_expo/static/') || rel.startsWith('assets/') ? IMMUTABLE : REVALIDATE;
}

export function webRootOf(webDir: string | undefined): string | undefined {
  if (webDir === undefined) return undefined;
  const root = path.resolve(webDir);
  return isFile(path.join(root, 'index.html')) ? root : undefined;
}

export async function registerWebApp(app: FastifyInstance, webDir: string | undefined): Promise<void> {
  const root = webRootOf(webDir);

  // compressed for clients that ask by the compression buildServer registers before every route
  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('cache-control', cacheControlFor(path.relative(root, file))),
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(PLAIN_PAGE));
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = (request.raw.url ?? '/').split('?', 1)[0];
    const accept = request.headers.accept ?? '';
    const wantsPage =
      root !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      accept.includes('text/html') &&
      !isServicePath(pathname);
    if (wantsPage) {
      reply.header('cache-control', REVALIDATE);
      return reply.sendFile(routePage(root, pathname) ?? unknownPage(root), root, { cacheControl: false });
    }
    return reply.code(404).send({ error: 'Not Found', statusCode: 404 });
  });
}
