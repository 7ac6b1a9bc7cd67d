/**
 * Requests through the phone's own HTTP layer (CapacitorHttp), which, unlike fetch, keeps the time to
 * connect apart from the time the reply may stay silent. It never follows a redirect: the request, its
 * headers and its body reach only the address asked. Failures come as the plugin reports them: on
 * Android the `code` is the Java exception's class name, on iOS the error domain.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpOptions } from '@capacitor/core';

/** The installed app on a phone: its own HTTP layer is there (and behind fetch). */
export function temHttpNativo(): boolean {
  return Capacitor.isNativePlatform();
}

/** One part of a multipart upload: a text field, or a file in base64. */
export type ParteFormulario =
  | { readonly nome: string; readonly valor: string }
  | { readonly nome: string; readonly arquivo: { nome: string; tipo: string; base64: string } };

export interface PedidoNativo {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** A text body (JSON); none for a GET. */
  data?: string;
  /** The parts of a multipart upload, in place of `data`; the layer writes the boundary. */
  partes?: readonly ParteFormulario[];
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

/** The layer's form of an upload: the file as base64, the fields as strings. */
function formulario(partes: readonly ParteFormulario[]) {
  return partes.map((p) =>
    'valor' in p
      ? { key: p.nome, value: p.valor, type: 'string' }
      : {
          key: p.nome,
          value: p.arquivo.base64,
          type: 'base64File',
          fileName: p.arquivo.nome,
          contentType: p.arquivo.tipo || 'application/octet-stream',
        },
  );
}

function opcoes(p: Omit<PedidoNativo, 'data' | 'partes'>): HttpOptions {
  return {
    url: p.url,
    method: p.method,
    headers: p.headers,
    connectTimeout: p.connectTimeoutMs,
    readTimeout: p.readTimeoutMs,
    disableRedirects: true,
    // the address is already encoded
    shouldEncodeUrlParams: false,
  };
}

export async function pedidoNativo(p: PedidoNativo): Promise<RespostaNativa> {
  const base = opcoes(p);
  const corpo: Partial<HttpOptions> = p.partes
    ? {
        data: formulario(p.partes),
        dataType: 'formData',
        headers: { ...p.headers, 'Content-Type': 'multipart/form-data' },
      }
    : { data: p.data };
  const r = await CapacitorHttp.request({ ...base, ...corpo, responseType: 'text' });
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

export interface RespostaBinaria {
  status: number;
  /** The reply's Content-Type, or "". */
  tipo: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** A GET whose reply is bytes (a picture): the layer hands them over in base64. */
export async function pedidoBinarioNativo(
  p: Omit<PedidoNativo, 'method' | 'data' | 'partes'>,
): Promise<RespostaBinaria> {
  const r = await CapacitorHttp.request({ ...opcoes({ ...p, method: 'GET' }), responseType: 'blob' });
  const headers = r.headers ?? {};
  const data: unknown = r.data;
  const texto = typeof data === 'string' ? atob(data.replace(/\s+/g, '')) : '';
  const bytes = new Uint8Array(texto.length);
  for (let i = 0; i < texto.length; i++) bytes[i] = texto.charCodeAt(i);
  return { status: r.status, tipo: cabecalho(headers, 'content-type'), bytes };
}
