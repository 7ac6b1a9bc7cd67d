/**
 * The staff's clients: the list with its filters, sorts and pages, one client with its reservations,
 * ratings and account, the client report request and the deletions.
 *
 * The clients are those of the seed's "clientes" (standin/seed/clientes.json, relative days turned
 * into dates on first use), the agenda's sample clients, the clients posted through "app/clientes"
 * and the accounts' clients, merged by id. A client's reservations are the ones held in memory for it, plus a made-up
 * history of executed visits for the seeded list.
 */
import { now } from '../../src/model/clock';
import { SituacaoReserva, TipoReserva } from '../../src/model/enums';
import { Profissa } from '../../src/model/profissa';
import { Reserva } from '../../src/model/reserva';
import { formatWireDateTime, parseWireDateTime } from '../../src/model/wire';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { Falha, Texto, rota, rotaPadrao } from '../app';
import type { Dados, Pedido } from '../app';
import { ajustesDeClientes } from './assinaturas';
import { reservasEmMemoria } from './reservas';

type Mapa = Record<string, unknown>;

interface ClienteSeed {
  id: string;
  nome: string;
  telefone1?: string | null;
  email?: string | null;
  qtdCortes?: number;
  qtdAusencias?: number;
  /** Days since the last visit; none: never came. */
  diasUltRes?: number | null;
  diasCadastro?: number;
  /** The birthday this many days from today. */
  aniverDias?: number;
  situacaoId?: string;
  cupomIndic?: string | null;
  ctrlAssinId?: string;
  vlrCredito?: number;
  vlrMultaAusencia?: number;
  observacoes?: string | null;
}

const PROFISSIONAIS_HISTORICO = [
  '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c51',
  '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c52',
  '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c53',
];
const VISITAS_HISTORICO = 6;
const INTERVALO_HISTORICO_DIAS = 21;

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');
const mapa = (v: unknown): Mapa | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Mapa) : null;
const diasAtras = (agora: Date, dias: number, hora = 10) =>
  new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - dias, hora, 0);

interface Memoria {
  /** The seeded list in wire form, with its made-up histories. */
  lista: Mapa[];
  historicos: Map<string, Mapa[]>;
  excluidos: Set<string>;
  /** When a posted client without a creation time was first seen. */
  criados: Map<string, string>;
}

const memorias = new WeakMap<object, Memoria>();

function historico(s: ClienteSeed, agora: Date): Mapa[] {
  if (s.diasUltRes == null || !s.qtdCortes) return [];
  const n = Math.min(s.qtdCortes, VISITAS_HISTORICO);
  return Array.from({ length: n }, (_, k) => {
    const r = new Reserva({
      id: `${s.id.slice(0, -4)}h${String(k).padStart(3, '0')}`,
      tipo: TipoReserva.RESERVA,
      situacao: SituacaoReserva.EXECUTADA,
      filialId: ID_FILIAL_1,
      profissa: new Profissa({ id: PROFISSIONAIS_HISTORICO[k % PROFISSIONAIS_HISTORICO.length] }),
      dataHora: diasAtras(agora, s.diasUltRes! + k * INTERVALO_HISTORICO_DIAS, 10 + (k % 6)),
      tempoTotal: 30,
      valorTotal: 45,
      itens: [],
    });
    return JSON.parse(JSON.stringify(r.map())) as Mapa;
  });
}

function memoria(d: Dados): Memoria {
  let m = memorias.get(d.seed);
  if (m) return m;
  const agora = now();
  const seed = (mapa(d.seed.clientes)?.lista ?? []) as ClienteSeed[];
  const historicos = new Map<string, Mapa[]>();
  const lista = seed.map((s): Mapa => {
    historicos.set(s.id, historico(s, agora));
    const aniver = s.aniverDias === undefined ? null : diasAtras(agora, -s.aniverDias);
    return {
      id: s.id,
      dataHoraCriacao: formatWireDateTime(diasAtras(agora, s.diasCadastro ?? 30, 9)),
      nome: s.nome,
      telefone1: s.telefone1 ?? null,
      telefone2: null,
      email: s.email ?? null,
      cpf: null,
      aniversario: aniver ? `${aniver.getMonth() + 1}-${aniver.getDate()}` : null,
      fotoId: null,
      plano: null,
      parceiro: null,
      situacaoId: s.situacaoId ?? 'C',
      sincrGalaxId: null,
      diaRenovPlano: null,
      filialId: ID_FILIAL_1,
      ctrlAssinId: s.ctrlAssinId ?? 'N',
      qtdCortes: s.qtdCortes ?? 0,
      qtdAusencias: s.qtdAusencias ?? 0,
      saldoPontos: 0,
      vlrMultaAusencia: s.vlrMultaAusencia ?? 0,
      vlrCredito: s.vlrCredito ?? 0,
      cupomIndic: s.cupomIndic ?? null,
      observacoes: s.observacoes ?? null,
      dataHoraAcePolit: null,
      dataHoraUltRes: s.diasUltRes == null ? null : formatWireDateTime(diasAtras(agora, s.diasUltRes)),
    };
  });
  m = { lista, historicos, excluidos: new Set(), criados: new Map() };
  memorias.set(d.seed, m);
  return m;
}

function contas(d: Dados): { usuarios: Mapa[]; clientes: Mapa[] } {
  const c = mapa(d.seed.contas) ?? {};
  return {
    usuarios: Array.isArray(c.usuarios) ? (c.usuarios as Mapa[]) : [],
    clientes: Array.isArray(c.clientes) ? (c.clientes as Mapa[]) : [],
  };
}

/**
 * Every client the stand-in knows, once each, with its account when it has one. A later source
 * overrides an earlier one field by field: the account's client carries the latest edit, the list
 * its creation and last-visit times, which the app never writes.
 */
function todos(d: Dados): { cliente: Mapa; usuario: Mapa | null }[] {
  const m = memoria(d);
  const { usuarios, clientes } = contas(d);
  const agenda = (mapa(d.seed.agenda)?.clientes ?? []) as Mapa[];
  const porId = new Map<string, { cliente: Mapa; usuario: Mapa | null }>();
  const juntar = (cliente: Mapa | null, usuario: Mapa | null) => {
    const id = texto(cliente?.id);
    if (!cliente || !id) return;
    const antes = porId.get(id);
    porId.set(id, { cliente: { ...antes?.cliente, ...cliente }, usuario: usuario ?? antes?.usuario ?? null });
  };
  for (const c of agenda) juntar(c, null);
  for (const c of m.lista) juntar(c, null);
  for (const c of clientes) juntar(c, null);
  for (const [id, campos] of ajustesDeClientes(d)) if (porId.has(id)) juntar({ id, ...campos }, null);
  for (const u of usuarios) if (u.perfilId === 3) juntar(mapa(u.cliente), u);
  return [...porId.values()].filter((x) => !m.excluidos.has(texto(x.cliente.id)));
}

function criacao(d: Dados, c: Mapa): string {
  const dada = texto(c.dataHoraCriacao);
  if (dada) return dada;
  const m = memoria(d);
  const id = texto(c.id);
  let quando = m.criados.get(id);
  if (!quando) m.criados.set(id, (quando = formatWireDateTime(now())));
  return quando;
}

const semAcento = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** "3-9" as a number that orders month and day: 309. */
function mesDia(v: string): number | null {
  const m = /^(\d{1,2})-(\d{1,2})$/.exec(v.trim());
  return m ? +m[1] * 100 + +m[2] : null;
}

function filtrar(p: Pedido, d: Dados, lista: Mapa[]): Mapa[] {
  const q = p.query;
  const qtMin = Number(q.get('qtMinCortes') ?? 0);
  const maxCadastro = q.get('maxDataCadastro');
  const limite = maxCadastro ? parseWireDateTime(maxCadastro) : null;
  if (maxCadastro && !limite) throw new Falha(400, 'maxDataCadastro inválida.');
  const minA = q.get('minDataAniver');
  const maxA = q.get('maxDataAniver');
  const janela = minA && maxA ? [mesDia(minA), mesDia(maxA)] : null;
  if (janela && (janela[0] === null || janela[1] === null)) throw new Falha(400, 'Aniversário inválido.');
  const nome = semAcento(q.get('nome') ?? '').trim();
  return lista.filter((c) => {
    if (qtMin > 0 && Number(c.qtdCortes ?? 0) < qtMin) return false;
    if (limite && parseWireDateTime(criacao(d, c))!.getTime() > limite.getTime()) return false;
    if (janela) {
      const a = mesDia(texto(c.aniversario));
      if (a === null) return false;
      const [ini, fim] = janela as [number, number];
      // a week across the year's end: 12-29 to 1-4
      if (ini <= fim ? a < ini || a > fim : a < ini && a > fim) return false;
    }
    if (nome && !semAcento(texto(c.nome)).includes(nome)) return false;
    return true;
  });
}

function ordenar(d: Dados, lista: Mapa[], sort: string): Mapa[] {
  const [campo, dir] = sort.split(',');
  const sinal = dir === 'desc' ? -1 : 1;
  const chave = (c: Mapa): string | number =>
    campo === 'qtdCortes' ? Number(c.qtdCortes ?? 0) : semAcento(texto(c.nome));
  return [...lista].sort((a, b) => {
    const ka = chave(a);
    const kb = chave(b);
    if (ka !== kb) return (ka < kb ? -1 : 1) * sinal;
    return criacao(d, a).localeCompare(criacao(d, b));
  });
}

rota('GET', 'app/clientes/', (p, d) => {
  const page = Number(p.query.get('page') ?? 0);
  const size = Number(p.query.get('size') ?? 30);
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1) {
    throw new Falha(400, 'Página inválida.');
  }
  const sort = p.query.getAll('sort')[0] ?? 'nome';
  const lista = ordenar(
    d,
    filtrar(
      p,
      d,
      todos(d).map((x) => ({ ...x.cliente, dataHoraCriacao: criacao(d, x.cliente) })),
    ),
    sort,
  );
  const content = lista.slice(page * size, page * size + size);
  return { content, totalElements: lista.length, number: page, size };
});

/** The account as the card reads it: never its password digest. */
function contaSemSenha(u: Mapa | null): Mapa | null {
  if (!u) return null;
  const { senha: _senha, cliente: _cliente, ...resto } = u;
  return resto;
}

rotaPadrao('GET', /^app\/clientes\/([^/]+)$/, (_p, d, m) => {
  const id = m[1];
  const achado = todos(d).find((x) => x.cliente.id === id);
  if (!achado) throw new Falha(404, 'Cliente não encontrado.');
  const guardadas = [...reservasEmMemoria(d).values()]
    .map((r) => r.json)
    .filter((r) => mapa(r.cliente)?.id === id);
  const reservas = [...guardadas, ...(memoria(d).historicos.get(id) ?? [])].sort((a, b) =>
    texto(b.dataHora).localeCompare(texto(a.dataHora)),
  );
  return {
    ...achado.cliente,
    dataHoraCriacao: criacao(d, achado.cliente),
    reservas,
    avaliacoes: [],
    assinaturas: [],
    usuario: contaSemSenha(achado.usuario),
  };
});

rota('POST', 'app/clientes/excluirDados', (p, d) => {
  const id = texto(mapa(p.json())?.id);
  if (!id) throw new Falha(400, 'Informe o id do cliente.');
  if (!todos(d).some((x) => x.cliente.id === id)) throw new Falha(404, 'Cliente não encontrado.');
  memoria(d).excluidos.add(id);
  return new Texto(id);
});

// an account deleted by its owner comes with its password digest, which must match; staff deleting a
// client's account from the card send the record as the server gave it, without one
rota('POST', 'app/usuarios/excluirDados', (p, d) => {
  const corpo = mapa(p.json());
  const id = texto(corpo?.id);
  const { usuarios } = contas(d);
  const i = usuarios.findIndex((u) => u.id === id);
  if (!id || i < 0) throw new Falha(404, 'Usuário não encontrado.');
  if (typeof corpo?.senha === 'string' && corpo.senha !== usuarios[i].senha)
    throw new Falha(400, 'Senha inválida.');
  const clienteId = texto(mapa(usuarios[i].cliente)?.id);
  usuarios.splice(i, 1);
  if (clienteId) memoria(d).excluidos.add(clienteId);
  return new Texto(id);
});

// the report goes by e-mail to the logged professional: here it is only acknowledged
rota('GET', 'app/relatorioEmail/clientes', () => new Texto(''));
