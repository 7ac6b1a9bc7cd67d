import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarHandler, rota } from './app';

let server: Server;
let origem: string;

beforeAll(async () => {
  rota('GET', 'app/teste-eco', () => ({ ok: true }));
  server = createServer(
    criarHandler({ seed: { tenant: 'ruv', mensagem: null }, instancia: 'primario', fora: false }),
  );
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
    expect(await pedir('/app/%E0%A4%A')).toEqual([400, { message: 'Endereço inválido.' }]);
    expect(await pedir('/app/teste-eco')).toEqual([200, { ok: true }]);
  });

  it('names an unknown resource with 404', async () => {
    expect(await pedir('/app/nada')).toEqual([404, { message: 'Recurso não encontrado: app/nada' }]);
  });
});
