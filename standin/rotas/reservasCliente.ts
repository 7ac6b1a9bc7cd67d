/**
 * Reading reservations back from the stand-in: a page of reservations by client, branch, start,
 * payment and state (the client's history, the other reservations after a cancelled reminder), and
 * one reservation by id (a tapped reminder refreshes it). They read what `reservas.ts` holds, with
 * the states `staff.ts` changes.
 */
import { FormaPagtoDef, SituacaoReservaDef } from '../../src/model/enums';
import { parseWireDateTime } from '../../src/model/wire';
import { Falha, rota, rotaPadrao } from '../app';
import type { Dados, Pedido } from '../app';
import { reservasEmMemoria } from './reservas';

type Json = Record<string, unknown>;

const objeto = (v: unknown): Json | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;

/** A date-time parameter as milliseconds; absent gives null, an unreadable one is the request's fault. */
export function dataHoraParam(p: Pedido, nome: string): number | null {
  const texto = p.query.get(nome);
  if (texto === null) return null;
  const d = parseWireDateTime(texto);
  if (!d) throw new Falha(400, `Parâmetro ${nome} inválido: ${texto}`);
  return d.getTime();
}

function intParam(p: Pedido, nome: string, padrao: number): number {
  const texto = p.query.get(nome);
  if (texto === null) return padrao;
  const n = Number.parseInt(texto, 10);
  if (!Number.isInteger(n) || n < 0) throw new Falha(400, `Parâmetro ${nome} inválido: ${texto}`);
  return n;
}

const dataHoraDe = (json: Json, chave: string): number | null => {
  const v = json[chave];
  return typeof v === 'string' ? (parseWireDateTime(v)?.getTime() ?? null) : null;
};

function pagaCom(json: Json, forma: number): boolean {
  const pagtos = Array.isArray(json.pagtos) ? json.pagtos : [];
  return pagtos.some((x) => objeto(x)?.forma === forma);
}

/** Every reservation of a client the stand-in holds, earliest first: a client's login answer carries them. */
export function reservasDoCliente(d: Dados, clienteId: string): Json[] {
  return [...reservasEmMemoria(d).values()]
    .filter((r) => objeto(r.json.cliente)?.id === clienteId)
    .sort((a, b) => a.inicio - b.inicio)
    .map((r) => r.json);
}

rota('GET', 'app/reservas', (p, d) => {
  const page = intParam(p, 'page', 0);
  const size = Math.max(1, intParam(p, 'size', 20));
  const clienteId = p.query.get('clienteId');
  const filialId = p.query.get('filialId');
  const formaPagId = p.query.get('formaPagId');
  const forma = formaPagId === null ? null : Number(formaPagId);
  if (forma !== null && FormaPagtoDef.fromCode(forma) === null) {
    throw new Falha(400, `Forma de pagamento inválida: ${formaPagId}`);
  }
  const dhMin = dataHoraParam(p, 'dataHoraMin');
  const pagMin = dataHoraParam(p, 'dataPagMin');
  const pagMax = dataHoraParam(p, 'dataPagMax');
  const situacoes = p.query.getAll('situacoesIds').map(Number);
  if (situacoes.some((s) => SituacaoReservaDef.fromCode(s) === null)) {
    throw new Falha(400, 'Situação de reserva inválida.');
  }
  const ascendente = p.query.getAll('sort')[0] !== 'dataHora,desc';

  const achadas = [...reservasEmMemoria(d).values()].filter((r) => {
    const j = r.json;
    if (clienteId !== null && objeto(j.cliente)?.id !== clienteId) return false;
    if (filialId !== null && j.filialId !== filialId) return false;
    if (dhMin !== null && r.inicio < dhMin) return false;
    if (situacoes.length > 0 && !situacoes.includes(Number(j.situacaoId))) return false;
    if (forma !== null && !pagaCom(j, forma)) return false;
    if (pagMin !== null || pagMax !== null) {
      const pag = dataHoraDe(j, 'dataHoraPag');
      if (pag === null || (pagMin !== null && pag < pagMin) || (pagMax !== null && pag > pagMax))
        return false;
    }
    return true;
  });
  // by start, then by creation (always ascending), as the app asks
  achadas.sort(
    (a, b) =>
      (ascendente ? a.inicio - b.inicio : b.inicio - a.inicio) ||
      (dataHoraDe(a.json, 'dataHoraCriacao') ?? 0) - (dataHoraDe(b.json, 'dataHoraCriacao') ?? 0),
  );
  return {
    content: achadas.slice(page * size, (page + 1) * size).map((r) => r.json),
    number: page,
    size,
    totalElements: achadas.length,
    totalPages: Math.ceil(achadas.length / size),
  };
});

const RESERVA_POR_ID = /^app\/reservas\/([^/]+)$/;

function reservaPorId(d: Dados, id: string): Json {
  const r = reservasEmMemoria(d).get(id);
  if (!r) throw new Falha(404, 'Reserva não encontrada.');
  return r.json;
}

rotaPadrao('GET', RESERVA_POR_ID, (_p, d, m) => reservaPorId(d, m[1]));
