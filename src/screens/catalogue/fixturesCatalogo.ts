/** Tests of the catalogue screens: the scripted server by path, and the texts the fake recorded. */
import { jsonEncode } from '../../model/wire';
import type { Json } from '../../model/wire';
import type { Pedido, ServidorTeste } from '../../server/fixturesServidor';
import type { FakeUiServices } from '../../ui/fakeServices';

/** Answers by path ("/app/produtos"): a JSON value, or an error status with its message. */
export type RespostasPorCaminho = Record<string, unknown | { readonly falha: string }>;

export function responderPorCaminho(srv: ServidorTeste, respostas: RespostasPorCaminho): void {
  srv.responder = (p: Pedido) => {
    if (!(p.path in respostas)) return { status: 404, body: '{"message":"Recurso não encontrado"}' };
    const r = respostas[p.path];
    if (r && typeof r === 'object' && 'falha' in r) {
      return { status: 500, body: JSON.stringify({ message: (r as { falha: string }).falha }) };
    }
    return { body: typeof r === 'string' ? r : jsonEncode(r as Json) };
  };
}

/** The requests to a path. */
export function pedidosA(srv: ServidorTeste, path: string): Pedido[] {
  return srv.pedidos.filter((p) => p.path === path);
}

/** The messages shown, as [title, text]. */
export function mensagens(ui: FakeUiServices): [string | null, string][] {
  return ui.dialogs.map((d) => [d.title, d.text]);
}
