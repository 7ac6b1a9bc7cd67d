/*
 * Runs the handler from servirEstatico behind real HTTP servers and checks status, body and
 * content type through fetch. A temporary tree is built once: a served folder with an index, an
 * empty folder, and a file one level above the served one. Each server started is remembered, so
 * teardown can close them all before the tree is removed.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servirEstatico } from './estatico';

let base: string;
const servidores: Server[] = [];

async function servir(dir: string): Promise<string> {
  const server = createServer(servirEstatico(dir));
  servidores.push(server);
  // Port 0 lets the system pick a free one, and address() knows the port only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function pedir(origem: string, caminho: string): Promise<[number, string, string | null]> {
  const r = await fetch(origem + caminho);
  return [r.status, await r.text(), r.headers.get('content-type')];
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'estatico-'));
  await mkdir(join(base, 'app', 'assets'), { recursive: true });
  await mkdir(join(base, 'vazio'));
  await writeFile(join(base, 'app', 'index.html'), '<p>app</p>');
  await writeFile(join(base, 'app', 'assets', 'a.js'), 'ok()');
  await writeFile(join(base, 'segredo.txt'), 'segredo');
});

afterAll(async () => {
  await Promise.all(servidores.map((s) => new Promise((ok) => s.close(ok))));
  await rm(base, { recursive: true, force: true });
});

describe('servirEstatico', () => {
  it('serves the files with their type and falls back to index.html, never leaving the folder', async () => {
    const app = await servir(join(base, 'app'));
    expect(await pedir(app, '/')).toEqual([200, '<p>app</p>', 'text/html; charset=utf-8']);
    expect(await pedir(app, '/assets/a.js')).toEqual([200, 'ok()', 'text/javascript; charset=utf-8']);
    expect((await pedir(app, '/agenda/hoje'))[1]).toBe('<p>app</p>');
    // The escaped slash survives fetch's own URL parsing, so the handler decodes it to
    // "/../segredo.txt". The next case differs: fetch resolves "%2e%2e" itself and sends
    // "/segredo.txt".
    expect((await pedir(app, '/..%2fsegredo.txt'))[1]).not.toBe('segredo');
    expect((await pedir(app, '/%2e%2e/segredo.txt'))[1]).not.toBe('segredo');
  });

  it('answers a malformed address with 400 and a folder without index.html with 404, and keeps serving', async () => {
    const app = await servir(join(base, 'app'));
    // The last escape, "%A", lacks a digit, so decodeURIComponent throws.
    expect((await pedir(app, '/%E0%A4%A'))[0]).toBe(400);
    const vazio = await servir(join(base, 'vazio'));
    expect((await pedir(vazio, '/qualquer'))[0]).toBe(404);
    expect((await pedir(app, '/'))[0]).toBe(200);
  });
});
