/**
 * Package sales: the posted sales kept in memory by id, listed by branch, professional, client and
 * situation in the order asked for. Each item's reserved and carried-out counts follow the
 * reservations held in memory whose items were booked with that sale. A client's active sales are
 * offered again by the price query of a booking, so they can be used.
 */
import { VendaPacote } from '../../src/model/vendaPacote';
import { SituacaoReserva, SituacaoVendaPacote, SituacaoVendaPacoteDef } from '../../src/model/enums';
import { Falha, Texto, rota } from '../app';
import type { Dados } from '../app';
import { reservasEmMemoria } from './reservas';

type Mapa = Record<string, unknown>;

const mapa = (v: unknown): Mapa | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Mapa) : null;

const vendas = new WeakMap<object, Map<string, Mapa>>();
function guardadas(d: Dados): Map<string, Mapa> {
  let m = vendas.get(d.seed);
  if (!m) vendas.set(d.seed, (m = new Map()));
  return m;
}

const texto = (v: unknown) => (typeof v === 'string' ? v : '');

const EXECUTADAS = [SituacaoReserva.EXECUTADA, SituacaoReserva.EXECUTADA_AUT, SituacaoReserva.PAGTO_PENDENTE];
const SEM_CONSUMO = [SituacaoReserva.CANCELADA, SituacaoReserva.NAO_VEIO];

/** The sale with its items' counts taken from the reservations booked with it. */
function comConsumo(d: Dados, venda: Mapa): Mapa {
  const reservado = new Map<string, number>();
  const executado = new Map<string, number>();
  for (const r of reservasEmMemoria(d).values()) {
    if (r.situacao === null || SEM_CONSUMO.includes(r.situacao)) continue;
    const conta = EXECUTADAS.includes(r.situacao) ? executado : reservado;
    const itens = Array.isArray(r.json.itens) ? (r.json.itens as unknown[]) : [];
    for (const i of itens.map(mapa)) {
      if (!i || mapa(i.pacote)?.id !== venda.id) continue;
      const prod = texto(mapa(i.produto)?.id);
      conta.set(prod, (conta.get(prod) ?? 0) + (typeof i.qtd === 'number' ? i.qtd : 1));
    }
  }
  const itens = Array.isArray(venda.itens) ? (venda.itens as unknown[]) : [];
  return {
    ...venda,
    itens: itens.map((i) => {
      const m = mapa(i) ?? {};
      const prod = texto(mapa(m.produto)?.id);
      return { ...m, qtdReservada: reservado.get(prod) ?? 0, qtdExecutada: executado.get(prod) ?? 0 };
    }),
  };
}

/** A client's active sales with their consumption, as a booking for that client may use them. */
export function vendasAtivasDoCliente(d: Dados, clienteId: string): Mapa[] {
  const ativo = SituacaoVendaPacoteDef.code(SituacaoVendaPacote.ATIVO);
  return [...guardadas(d).values()]
    .filter((v) => mapa(v.cliente)?.id === clienteId && v.situacaoId === ativo)
    .map((v) => comConsumo(d, v));
}

rota('GET', 'app/pacotes/vendas', (p, d) => {
  const q = p.query;
  const igual = (campo: string | null, valor: unknown) => !campo || campo === String(valor ?? '');
  const [campo, dir] = (q.get('sort') ?? 'dataVenda,desc').split(',');
  const sinal = dir === 'desc' ? -1 : 1;
  const chave = (v: Mapa) =>
    campo === 'cliente.nome' ? texto(mapa(v.cliente)?.nome).toLowerCase() : texto(v[campo]);
  return [...guardadas(d).values()]
    .filter((v) => igual(q.get('filialId'), v.filialId))
    .filter((v) => igual(q.get('profissionalId'), mapa(v.profissional)?.id))
    .filter((v) => igual(q.get('clienteId'), mapa(v.cliente)?.id))
    .filter((v) => igual(q.get('situacaoId'), v.situacaoId))
    .sort((a, b) => chave(a).localeCompare(chave(b)) * sinal)
    .map((v) => comConsumo(d, v));
});

rota('POST', 'app/pacotes/vendas', (p, d) => {
  const corpo = mapa(p.json());
  if (!corpo) throw new Falha(400, 'Venda de pacote: esperado um objeto JSON.');
  let v: VendaPacote;
  try {
    v = VendaPacote.fromMap(corpo);
  } catch (e) {
    throw new Falha(400, `Venda de pacote inválida: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!v.id || !v.cliente?.id || !v.pacote?.id) throw new Falha(400, 'Venda sem id, cliente ou pacote.');
  guardadas(d).set(v.id, corpo);
  return new Texto(v.id);
});
