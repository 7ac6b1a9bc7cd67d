/*
 * Turns a folder into a request handler for Node's http server. A request's path is decoded, made
 * relative and resolved under the folder, then read whole into memory before any success header
 * goes out, so a failed read can still become the index page or a 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Serves the built app; unknown paths fall back to index.html. Paths never leave `dir`. */
export function servirEstatico(dir: string) {
  const raiz = resolve(dir);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://app');
    let caminho: string;
    try {
      caminho = decodeURIComponent(url.pathname);
    } catch {
      // a malformed escape would otherwise reject this handler and end the process
      res.writeHead(400);
      res.end();
      return;
    }
    // Leading separators must go, because resolve would take "/x" as absolute and drop raiz.
    let rel = normalize(caminho).replace(/^([/\\])+/, '');
    if (rel === '' || rel.endsWith(sep)) rel = join(rel, 'index.html');
    let file = resolve(raiz, rel);
    // The separator matters: without it a sibling such as "app2" would pass as inside "app".
    if (file !== raiz && !file.startsWith(raiz + sep)) {
      res.writeHead(403);
      res.end();
      return;
    }
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      // Reassigned so that the content type below follows index.html, not the path asked for.
      file = join(raiz, 'index.html');
      try {
        body = await readFile(file);
      } catch {
        res.writeHead(404);
        res.end();
        return;
      }
    }
    res.writeHead(200, { 'Content-Type': TIPOS[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  };
}
