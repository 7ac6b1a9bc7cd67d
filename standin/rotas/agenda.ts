/**
 * Sample reservations and tabs for the staff screens (seed/agenda.json, key "agenda"), put into the
 * reservations that `reservas.ts` holds so the agenda and the tabs on credit show something. Days
 * are relative to today. They go in on the first staff query (a day with its reservations, or the
 * tabs on credit), so clients' queries and the tests of other areas see the seed untouched; a
 * client's own (an account's client, as CLIENTE_TESTE's) also go in on his login or his first query
 * of his reservations, so the login answer and his list agree. One that would overlap a reservation
 * already held is left out.
 */
import { Cliente } from '../../src/model/cliente';
import { now } from '../../src/model/clock';
import { FormaPagto, PerfilUsuario, SituacaoReserva, TipoReserva } from '../../src/model/enums';
import { Produto, ProdutoPreco } from '../../src/model/produto';
import { Profissa } from '../../src/model/profissa';
import { Reserva, ReservaItem, ReservaPagto } from '../../src/model/reserva';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { Falha, verificar } from '../app';
import type { Dados, Pedido } from '../app';
import { reservasEmMemoria } from './reservas';

type Json = Record<string, unknown>;

const MINUTO_MS = 60_000;

interface ReservaSeed {
  id: string;
  profissionalId: string;
  /** Days from today: 0 today, -1 yesterday. */
  dia: number;
  /** Local "HH:mm". */
  hora: string;
  tipo?: keyof typeof TipoReserva;
  situacao: keyof typeof SituacaoReserva;
  clienteId?: string | null;
  /** Product ids of the catalogue's prices, one item each. */
  produtos?: string[];
  /** Minutes; the items' own by default. */
  tempo?: number;
  /** Payment forms, the whole value in the first. */
  pagtos?: (keyof typeof FormaPagto)[];
  /** The form a payment on credit was settled with. */
  acerto?: keyof typeof FormaPagto;
  /** The settlement this many minutes before the seeding. */
  pagoMinutosAtras?: number;
  perfilCriacao?: keyof typeof PerfilUsuario;
  observacoes?: string | null;
  acrescimo?: number;
  gorjeta?: number;
}

interface AgendaSeed {
  clientes: Json[];
  reservas: ReservaSeed[];
}

function enumOu<T>(
  valores: Record<string, T>,
  nome: string | undefined,
  campo: string,
  id: string,
): T | null {
  if (nome === undefined) return null;
  const v = valores[nome];
  if (v === undefined) throw new Error(`${campo} desconhecido "${nome}" na reserva ${id}`);
  return v;
}

function inicioDe(s: ReservaSeed, hoje: Date): Date {
  const m = /^(\d{1,2}):(\d{2})$/.exec(s.hora);
  if (!m) throw new Error(`Hora inválida "${s.hora}" na reserva ${s.id}`);
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + s.dia, +m[1], +m[2]);
}

/** The reservation's wire form, built through the app's own records so it reads as the app expects. */
function montar(
  s: ReservaSeed,
  precos: readonly Json[],
  clientes: ReadonlyMap<string, Cliente>,
  agora: Date,
): Json {
  const itens = (s.produtos ?? []).map((id) => {
    const json = precos.find((p) => p.prodId === id);
    if (!json) throw new Error(`Produto ${id} da reserva ${s.id} sem preço no catálogo`);
    const preco = ProdutoPreco.fromMap(json);
    const valor = preco.valor ?? 0;
    return new ReservaItem({
      produto: Produto.fromProdutoPreco(preco),
      qtd: 1,
      valor,
      desconto: 0,
      valorTotal: valor,
      tempo: preco.prodTempo,
    });
  });
  const acrescimo = s.acrescimo ?? 0;
  const valorTotal = itens.reduce((t, i) => t + (i.valorTotal ?? 0), 0) + acrescimo;
  const formas = (s.pagtos ?? []).map((f) => enumOu(FormaPagto, f, 'Forma de pagamento', s.id) as FormaPagto);
  const acerto = enumOu(FormaPagto, s.acerto, 'Forma de acerto', s.id);
  const cliente = s.clienteId ? clientes.get(s.clienteId) : null;
  if (cliente === undefined)
    throw new Error(`Cliente ${String(s.clienteId)} da reserva ${s.id} não está no seed`);
  const inicio = inicioDe(s, agora);
  const r = new Reserva({
    id: s.id,
    dataHoraCriacao: new Date(inicio.getTime() - 24 * 60 * MINUTO_MS),
    tipo: enumOu(TipoReserva, s.tipo ?? 'RESERVA', 'Tipo', s.id),
    cliente,
    situacao: enumOu(SituacaoReserva, s.situacao, 'Situação', s.id),
    itens,
    filialId: ID_FILIAL_1,
    profissa: new Profissa({ id: s.profissionalId }),
    dataHora: inicio,
    dataHoraPag:
      s.pagoMinutosAtras === undefined ? null : new Date(agora.getTime() - s.pagoMinutosAtras * MINUTO_MS),
    tempoTotal: s.tempo ?? itens.reduce((t, i) => t + (i.tempo ?? 0), 0),
    acrescimo,
    valorTotal,
    pagtos: formas.map(
      (forma, k) =>
        new ReservaPagto({
          forma,
          valor: k === 0 ? valorTotal : 0,
          formaPagAcerto: forma === FormaPagto.FIADO ? acerto : null,
        }),
    ),
    observacoes: s.observacoes ?? null,
    perfilCriacao: enumOu(PerfilUsuario, s.perfilCriacao ?? 'CLIENTE', 'Perfil', s.id),
    gorjeta: s.gorjeta ?? null,
    // a device to ban from the agenda's menu
    deviceId: 'aparelho-exemplo-' + s.id.slice(-4),
  });
  return JSON.parse(JSON.stringify(r.map())) as Json;
}

function agendaSeed(d: Dados): AgendaSeed | null {
  const a = d.seed.agenda as Partial<AgendaSeed> | undefined;
  if (!a) return null;
  return { clientes: a.clientes ?? [], reservas: a.reservas ?? [] };
}

/** The samples' clients: the agenda's own and the accounts' (a sample may be a login's own reservation). */
function clientesDoSeed(d: Dados, seed: AgendaSeed): Map<string, Cliente> {
  const usuarios = (d.seed.contas as { usuarios?: Json[] } | undefined)?.usuarios ?? [];
  const dasContas = usuarios.flatMap((u) =>
    typeof u.cliente === 'object' && u.cliente !== null ? [u.cliente as Json] : [],
  );
  return new Map([...dasContas, ...seed.clientes].map((c) => [String(c.id), Cliente.fromMap(c)]));
}

/** Puts the samples that `entra` takes, and that are not held yet, into the held reservations. */
function guardar(d: Dados, entra: (s: ReservaSeed) => boolean): void {
  const seed = agendaSeed(d);
  if (!seed) return;
  const guardadas = reservasEmMemoria(d);
  const escolhidas = seed.reservas.filter((s) => entra(s) && !guardadas.has(s.id));
  if (escolhidas.length === 0) return;
  const precos = ((d.seed.catalogo as { precos?: Json[] } | undefined)?.precos ?? []) as Json[];
  const agora = now();
  const novas: {
    json: Json;
    profissionalId: string;
    inicio: number;
    fim: number;
    situacao: SituacaoReserva;
  }[] = [];
  try {
    const clientes = clientesDoSeed(d, seed);
    for (const s of escolhidas) {
      const json = montar(s, precos, clientes, agora);
      const inicio = inicioDe(s, agora).getTime();
      const fim = inicio + Number(json.tempoTotal ?? 0) * MINUTO_MS;
      novas.push({
        json,
        profissionalId: s.profissionalId,
        inicio,
        fim,
        situacao: SituacaoReserva[s.situacao],
      });
    }
  } catch (e) {
    throw new Falha(500, `Seed da agenda inválido: ${(e as Error).message}`);
  }
  for (const n of novas) {
    const ocupado = [...guardadas.values()].some(
      (o) =>
        o.situacao !== SituacaoReserva.CANCELADA &&
        o.profissionalId === n.profissionalId &&
        o.inicio < n.fim &&
        n.inicio < o.fim,
    );
    if (!ocupado) guardadas.set(String(n.json.id), n);
  }
}

const semeadas = new WeakSet<Dados>();

function semear(d: Dados): void {
  guardar(d, () => true);
  semeadas.add(d);
}

/** A client's own samples, before any staff query: his login answer and his list read them. */
export function semearDoCliente(d: Dados, clienteId: string): void {
  guardar(d, (s) => s.clienteId === clienteId);
}

/** The agenda's day with its reservations, or the tabs on credit: only staff ask these. */
function consultaDaEquipe(p: Pedido): boolean {
  if (p.method !== 'GET') return false;
  if (p.path === 'app/horarios') return p.query.get('carregarReservas') === '1';
  return p.path === 'app/reservas' && p.query.has('formaPagId');
}

// runs before the route is looked up and never refuses a request
verificar((p, d) => {
  if (!semeadas.has(d) && consultaDaEquipe(p)) semear(d);
  const clienteId = p.method === 'GET' && p.path === 'app/reservas' ? p.query.get('clienteId') : null;
  if (clienteId) semearDoCliente(d, clienteId);
  return null;
});
