/**
 * Ratings, events and the device registration of the stand-in. Ratings are kept in memory per seed
 * by id (a repeated post replaces the rating: that is how a rating is changed, hidden or published);
 * the summary is computed from them by professional and ISO week (Monday 00:00 to Sunday
 * 23:59:59.999 of the week of `dtInicio`), and the list is filtered by branch (the professional's),
 * professional, period and state. Events come oldest first from the given start, at most `limite`,
 * so a client that pages by the last creation time loses none. Sample ratings and events
 * (seed/avaliacoes.json) are placed relative to the first request that reads them.
 */
import { now } from '../../src/model/clock';
import { formatWireDateTime, parseWireDateTime } from '../../src/model/wire';
import { Falha, rota } from '../app';
import type { Dados, Pedido } from '../app';
import { dataHoraParam } from './reservasCliente';

type Json = Record<string, unknown>;

const HORA_MS = 3_600_000;
const DIA_MS = 24 * HORA_MS;
const CRITERIOS = ['notaAtendimento', 'notaQualidade', 'notaAgilidade', 'notaAmbiente', 'notaPreco'] as const;

interface AvaliacaoSeed {
  id: string;
  profissionalId: string;
  reservaId?: string | null;
  cliente: { id: string; nome: string };
  /** How long before the first read it was posted. */
  horasAtras: number;
  /** Atendimento, qualidade, agilidade, ambiente, preço; null for a mark not given. */
  notas: (number | null)[];
  comentarios?: string | null;
  situacao?: 'A' | 'I';
}

interface EventoSeed {
  id: string;
  minutosAtras: number;
  titulo: string;
  descricao?: string | null;
  entidadeTipo: number;
  entidadeId?: string | null;
  usuarioId?: string | null;
  filialId?: string | null;
  usuarioNome?: string | null;
}

/** A sample rating of the booking's professional list (catalogo.json). */
interface AvaliacaoCatalogo {
  profissionalId: string;
  cliente: string;
  diasAtras: number;
  notas: [number, number, number, number, number];
  comentarios: string | null;
}

interface SeedAvaliacoes {
  avaliacoes?: AvaliacaoSeed[];
  eventos?: EventoSeed[];
}

interface Memoria {
  avaliacoes: Map<string, Json>;
  eventos: Json[];
  dispositivos: Map<string, Json>;
}

const memorias = new WeakMap<object, Memoria>();

const objeto = (v: unknown): Json | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;

function seedDe(d: Dados): SeedAvaliacoes {
  return (objeto(d.seed.avaliacoes) as SeedAvaliacoes | null) ?? {};
}

/** What the stand-in holds, seeded on first use; shared by both instances as one database. */
export function memoriaAvaliacoes(d: Dados): Memoria {
  let m = memorias.get(d.seed);
  if (m) return m;
  const agora = now().getTime();
  const s = seedDe(d);
  m = { avaliacoes: new Map(), eventos: [], dispositivos: new Map() };
  for (const a of s.avaliacoes ?? []) {
    const json: Json = {
      id: a.id,
      cliente: a.cliente,
      dataHora: formatWireDateTime(new Date(agora - a.horasAtras * HORA_MS)),
      profissionalId: a.profissionalId,
      reservaId: a.reservaId ?? null,
      comentarios: a.comentarios ?? null,
      situacao: a.situacao ?? 'A',
    };
    CRITERIOS.forEach((c, i) => (json[c] = a.notas[i] ?? null));
    m.avaliacoes.set(a.id, json);
  }
  // the booking's sample ratings (catalogo.json): whole days back at 15:00, marks from "ambiente" on
  const hoje = now();
  const doCatalogo = objeto(d.seed.catalogo)?.avaliacoes;
  (Array.isArray(doCatalogo) ? (doCatalogo as AvaliacaoCatalogo[]) : []).forEach((a, i) => {
    const n = String(i).padStart(12, '0');
    const [ambiente, atendimento, qualidade, agilidade, preco] = a.notas;
    const id = `a0b1c2d3-e4f5-4a6b-8c7d-${n}`;
    m!.avaliacoes.set(id, {
      id,
      cliente: { id: `c0b1c2d3-e4f5-4a6b-8c7d-${n}`, nome: a.cliente },
      dataHora: formatWireDateTime(
        new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - a.diasAtras, 15),
      ),
      profissionalId: a.profissionalId,
      reservaId: null,
      notaAmbiente: ambiente,
      notaAtendimento: atendimento,
      notaQualidade: qualidade,
      notaAgilidade: agilidade,
      notaPreco: preco,
      comentarios: a.comentarios,
      situacao: 'A',
    });
  });
  for (const e of s.eventos ?? []) {
    m.eventos.push({
      id: e.id,
      dataHoraCriacao: formatWireDateTime(new Date(agora - e.minutosAtras * 60_000)),
      titulo: e.titulo,
      descricao: e.descricao ?? null,
      entidadeTipo: e.entidadeTipo,
      entidadeId: e.entidadeId ?? null,
      usuarioId: e.usuarioId ?? null,
      filialId: e.filialId ?? null,
      usuarioNome: e.usuarioNome ?? null,
    });
  }
  memorias.set(d.seed, m);
  return m;
}

/** A client's ratings, as his login answer carries them. */
export function avaliacoesDoCliente(d: Dados, clienteId: string): Json[] {
  return [...memoriaAvaliacoes(d).avaliacoes.values()].filter((a) => objeto(a.cliente)?.id === clienteId);
}

function corpo(p: Pedido): Json {
  // a body that is not JSON was already refused before the route
  const o = objeto(p.json());
  if (!o) throw new Falha(400, 'Corpo inválido: esperado um objeto.');
  return o;
}

const instante = (j: Json, chave: string): number =>
  typeof j[chave] === 'string' ? (parseWireDateTime(j[chave])?.getTime() ?? Number.NaN) : Number.NaN;

/** The professional's branch, from the catalogue or a staff account's own record. */
function filialDoProfissional(d: Dados, id: unknown): string | null {
  const cat = objeto(d.seed.catalogo)?.profissionais;
  const lista: unknown[] = Array.isArray(cat) ? [...cat] : [];
  const contas = objeto(d.seed.contas)?.usuarios;
  if (Array.isArray(contas)) for (const u of contas) lista.push(objeto(u)?.profissional);
  const p = lista.map(objeto).find((x) => x !== null && x.id === id);
  return typeof p?.filialId === 'string' ? p.filialId : null;
}

// ---------------------------------------------------------------------------------------------
// Ratings

const nota = (v: unknown): boolean =>
  v === null || v === undefined || (Number.isInteger(v) && +v! >= 1 && +v! <= 5);

rota('POST', 'app/avaliacoes', (p, d) => {
  const a = corpo(p);
  if (typeof a.id !== 'string' || a.id === '') throw new Falha(400, 'Avaliação sem id.');
  if (typeof a.reservaId !== 'string' || typeof a.profissionalId !== 'string') {
    throw new Falha(400, 'Avaliação sem reserva ou profissional.');
  }
  if (!CRITERIOS.every((c) => nota(a[c]))) throw new Falha(400, 'Nota inválida: esperado de 1 a 5.');
  if (a.situacao !== 'A' && a.situacao !== 'I') throw new Falha(400, 'Situação da avaliação inválida.');
  if (Number.isNaN(instante(a, 'dataHora'))) throw new Falha(400, 'Data e hora da avaliação inválida.');
  memoriaAvaliacoes(d).avaliacoes.set(a.id, a);
  return a.id;
});

function filtradas(p: Pedido, d: Dados, inicio: number | null, fim: number | null): Json[] {
  const profissionalId = p.query.get('profissionalId');
  const filialId = p.query.get('filialId');
  const situacao = p.query.get('situacaoId');
  if (situacao !== null && situacao !== 'A' && situacao !== 'I') {
    throw new Falha(400, `Situação inválida: ${situacao}`);
  }
  return [...memoriaAvaliacoes(d).avaliacoes.values()]
    .filter((a) => {
      const t = instante(a, 'dataHora');
      if (inicio !== null && !(t >= inicio)) return false;
      if (fim !== null && !(t <= fim)) return false;
      if (profissionalId !== null && a.profissionalId !== profissionalId) return false;
      if (situacao !== null && a.situacao !== situacao) return false;
      return filialId === null || filialDoProfissional(d, a.profissionalId) === filialId;
    })
    .sort((a, b) => instante(b, 'dataHora') - instante(a, 'dataHora'));
}

// newest first, as the app's lists expect
rota('GET', 'app/avaliacoes', (p, d) =>
  filtradas(p, d, dataHoraParam(p, 'dtInicio'), dataHoraParam(p, 'dtFim')),
);

/** Monday 00:00 of the ISO week of `t`, local time. */
function inicioSemanaIso(t: number): Date {
  const d = new Date(t);
  const voltar = (d.getDay() + 6) % 7;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - voltar);
}

rota('GET', 'app/resumo/avaliacoes', (p, d) => {
  const de = dataHoraParam(p, 'dtInicio');
  if (de === null) throw new Falha(400, 'Informe o início do período (dtInicio).');
  const inicio = inicioSemanaIso(de);
  const seguinte = new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + 7);
  const fim = seguinte.getTime() - 1;
  const lista = filtradas(p, d, inicio.getTime(), fim);
  const media = (c: (typeof CRITERIOS)[number]): number | null => {
    const notas = lista.map((a) => a[c]).filter((n): n is number => typeof n === 'number');
    return notas.length === 0 ? null : notas.reduce((s, n) => s + n, 0) / notas.length;
  };
  const resumo: Json = {
    dataInicio: formatWireDateTime(inicio),
    dataFim: formatWireDateTime(new Date(fim)),
    profissionalId: p.query.get('profissionalId'),
    qtdAvaliacoes: lista.length,
    qtdComentarios: lista.filter((a) => typeof a.comentarios === 'string' && a.comentarios.trim() !== '')
      .length,
  };
  for (const c of CRITERIOS) resumo[c] = media(c);
  return resumo;
});

// ---------------------------------------------------------------------------------------------
// Events and this device's registration

rota('GET', 'app/eventosV2', (p, d) => {
  const de = dataHoraParam(p, 'dataHoraInicial') ?? now().getTime() - 3 * DIA_MS;
  const limite = Math.max(1, Number.parseInt(p.query.get('limite') ?? '50', 10) || 50);
  const usuarioId = p.query.get('usuarioId');
  return memoriaAvaliacoes(d)
    .eventos.filter((e) => instante(e, 'dataHoraCriacao') >= de)
    .filter((e) => usuarioId === null || e.usuarioId === usuarioId)
    .sort((a, b) => instante(a, 'dataHoraCriacao') - instante(b, 'dataHoraCriacao'))
    .slice(0, limite);
});

rota('POST', 'app/dispositivos', (p, d) => {
  const disp = corpo(p);
  if (typeof disp.id !== 'string' || disp.id === '') throw new Falha(400, 'Dispositivo sem id.');
  if (!['G', 'F', 'R'].includes(String(disp.escopo))) throw new Falha(400, 'Escopo inválido.');
  if (disp.situacao !== 'A' && disp.situacao !== 'I') throw new Falha(400, 'Situação inválida.');
  if (!Array.isArray(disp.tiposEvento)) throw new Falha(400, 'Tipos de evento inválidos.');
  memoriaAvaliacoes(d).dispositivos.set(disp.id, disp);
  return disp.id;
});
