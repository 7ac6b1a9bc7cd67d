import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TAMANHO_MAXIMO_CORPO, criarHandler, rota } from './app';

let server: Server;
let origem: string;

beforeAll(async () => {
  // Routes live in a map of the `app` module, not in the handler. With `verificarToken` unset,
  // only the `Tenant-Id` check can refuse these requests.
  rota('GET', 'app/teste-eco', () => ({ ok: true }));
  rota('POST', 'app/teste-corpo', (p) => ({ recebido: p.json() }));
  server = createServer(
    criarHandler({ seed: { tenant: 'ruv', mensagem: null }, instancia: 'primario', fora: false }),
  );
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origem = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

const pedir = async (caminho: string) => {
  const r = await fetch(origem + caminho, { headers: { 'Tenant-Id': 'ruv' } });
  return [r.status, await r.json()] as const;
};

describe('criarHandler', () => {
  it('answers a malformed address with 400 and keeps answering', async () => {
    // The escape is cut short, so `decodeURIComponent` throws and the handler turns that into a
    // 400.
    expect(await pedir('/app/%E0%A4%A')).toEqual([400, { message: 'Endereço inválido.' }]);
    expect(await pedir('/app/teste-eco')).toEqual([200, { ok: true }]);
  });

  it('names an unknown resource with 404', async () => {
    expect(await pedir('/app/nada')).toEqual([404, { message: 'Recurso não encontrado: app/nada' }]);
  });

  const enviar = async (method: string, caminho: string, body?: string | Uint8Array<ArrayBuffer>) => {
    const r = await fetch(origem + caminho, { method, headers: { 'Tenant-Id': 'ruv' }, body });
    return [r.status, await r.json(), r.headers.get('allow')] as const;
  };

  it('answers a body that is not JSON with 400 and its message, on any route', async () => {
    // The body is parsed only when the route calls `p.json()`; the error it throws is caught by
    // the handler.
    expect(await enviar('POST', '/app/teste-corpo', '{"a":')).toEqual([
      400,
      { message: 'Corpo inválido: não é JSON.' },
      null,
    ]);
    expect(await enviar('POST', '/app/teste-corpo', '{"a":1}')).toEqual([200, { recebido: { a: 1 } }, null]);
  });

  it('refuses a body over 2 MB with 413, declared or streamed, and keeps answering', async () => {
    // One byte over the limit, with its length declared, so it is refused from the header alone.
    const grande = new Uint8Array(TAMANHO_MAXIMO_CORPO + 1).fill(0x20);
    const [status, corpo] = await enviar('POST', '/app/teste-corpo', grande);
    expect([status, corpo]).toEqual([413, { message: 'Corpo da requisição grande demais (máximo 2 MB).' }]);
    // A stream declares no length: three 1 MB chunks pass the limit only at the third, while the
    // body is being read.
    const fluxo = new ReadableStream<Uint8Array>({
      start(c) {
        for (let i = 0; i < 3; i++) c.enqueue(new Uint8Array(TAMANHO_MAXIMO_CORPO / 2));
        c.close();
      },
    });
    // `fetch` in Node requires `duplex: 'half'` for a stream body.
    const r = await fetch(origem + '/app/teste-corpo', {
      method: 'POST',
      headers: { 'Tenant-Id': 'ruv' },
      body: fluxo,
      duplex: 'half',
    } as RequestInit);
    expect(r.status).toBe(413);
    expect(await pedir('/app/teste-eco')).toEqual([200, { ok: true }]);
  });

  it('answers a method it does not serve with 405', async () => {
    // PUT is refused before any route is looked up, so `Allow` lists every served method; the GET
    // below reaches the lookup and gets only what that path answers.
    expect(await enviar('PUT', '/app/teste-corpo', '{}')).toEqual([
      405,
      { message: 'Método não atendido: PUT' },
      'GET, POST, OPTIONS',
    ]);
    expect(await enviar('GET', '/app/teste-corpo')).toEqual([
      405,
      { message: 'Método não atendido em app/teste-corpo: GET' },
      'POST, OPTIONS',
    ]);
  });
});
