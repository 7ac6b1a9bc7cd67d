/*
 * Examines both directions of the phone's HTTP layer: the options handed to CapacitorHttp, and how
 * its replies become text or bytes. The plugin's request function is a mock, so each test sets a
 * reply, makes one call and inspects the first argument recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
// The arrow looks up the mock only when a request is made, so the factory may be registered before
// that constant exists.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: { request: (o: unknown) => request(o) },
}));

const { pedidoBinarioNativo, pedidoNativo } = await import('./httpNativo');

/**
 * Two different values, so that swapping the connect and read limits would fail the comparison.
 */
const limites = { connectTimeoutMs: 12_000, readTimeoutMs: 60_000 };

afterEach(() => request.mockReset());

describe('the phone HTTP layer', () => {
  it('never follows a redirect, and hands a JSON reply back as text', async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: { a: 1 },
    });
    const r = await pedidoNativo({
      url: 'https://s/app/x?',
      method: 'POST',
      headers: {},
      data: '{}',
      ...limites,
    });
    // The plugin delivered an object, already parsed, and the layer writes it back as JSON text.
    expect(r.body).toBe('{"a":1}');
    expect(request.mock.calls[0][0]).toMatchObject({
      disableRedirects: true,
      data: '{}',
      connectTimeout: 12_000,
      readTimeout: 60_000,
      shouldEncodeUrlParams: false,
    });
  });

  it("sends an upload as the layer's form parts, with the boundary left to it", async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: 'ok' });
    await pedidoNativo({
      url: 'https://s/app/imagens?',
      method: 'POST',
      headers: { Token: 't', 'Content-Type': 'application/json' },
      partes: [
        { nome: 'arquivo', arquivo: { nome: 'f.jpg', tipo: '', base64: 'AQI=' } },
        { nome: 'tipo', valor: 'F' },
      ],
      ...limites,
    });
    // The JSON Content-Type given by the caller is replaced by the multipart one while Token is
    // kept, and the file's empty type becomes application/octet-stream.
    expect(request.mock.calls[0][0]).toMatchObject({
      dataType: 'formData',
      disableRedirects: true,
      headers: { Token: 't', 'Content-Type': 'multipart/form-data' },
      data: [
        {
          key: 'arquivo',
          value: 'AQI=',
          type: 'base64File',
          fileName: 'f.jpg',
          contentType: 'application/octet-stream',
        },
        { key: 'tipo', value: 'F', type: 'string' },
      ],
    });
  });

  it('reads a picture from its base64', async () => {
    // The line break inside the base64 is removed before decoding: "iVBO" gives 89 50 4e and
    // "Rw==" gives 47, in hexadecimal.
    request.mockResolvedValue({ status: 200, headers: { 'content-type': 'image/png' }, data: 'iVBO\nRw==' });
    const r = await pedidoBinarioNativo({ url: 'https://s/app/imagens/f', headers: {}, ...limites });
    expect([r.status, r.tipo, [...r.bytes]]).toEqual([200, 'image/png', [0x89, 0x50, 0x4e, 0x47]]);
    expect(request.mock.calls[0][0]).toMatchObject({
      method: 'GET',
      responseType: 'blob',
      disableRedirects: true,
    });
  });
});
