/**
 * A request through the phone's own HTTP layer (CapacitorHttp), which, unlike fetch, keeps the time to
 * connect apart from the time the reply may stay silent. Failures come as the plugin reports them: on
 * Android the `code` is the Java exception's class name, on iOS the error domain.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** The installed app on a phone: its own HTTP layer is there (and behind fetch). */
export function temHttpNativo(): boolean {
  return Capacitor.isNativePlatform();
}

export interface PedidoNativo {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** A text body (JSON); none for a GET. */
  data?: string;
  connectTimeoutMs: number;
  readTimeoutMs: number;
}

export interface RespostaNativa {
  status: number;
  headers: Record<string, string>;
  /** The body as text: the layer hands a JSON reply over already parsed, so it is written back. */
  body: string;
}

function cabecalho(headers: Record<string, string>, nome: string): string {
  const k = Object.keys(headers).find((h) => h.toLowerCase() === nome);
  return k === undefined ? '' : headers[k];
}

export async function pedidoNativo(p: PedidoNativo): Promise<RespostaNativa> {
  const r = await CapacitorHttp.request({
    url: p.url,
    method: p.method,
    headers: p.headers,
    data: p.data,
    connectTimeout: p.connectTimeoutMs,
    readTimeout: p.readTimeoutMs,
    responseType: 'text',
    // the address is already encoded
    shouldEncodeUrlParams: false,
  });
  const headers = r.headers ?? {};
  const json = cabecalho(headers, 'content-type').toLowerCase().startsWith('application/json');
  const data: unknown = r.data;
  const body =
    r.status === 204 || data === null || data === undefined
      ? ''
      : json || typeof data !== 'string'
        ? JSON.stringify(data)
        : data;
  return { status: r.status, headers, body };
}
