/**
 * Booking catalogue of the stand-in: the professionals of a branch, the price query of a booking
 * for a client and professional, the professionals' ratings and their pictures. The seed
 * (seed/catalogo.json, key "catalogo") holds professionals and prices in their wire forms; dates of
 * ratings and sold packages are days relative to today, so the sample never grows old.
 */
import { Cliente } from '../../src/model/cliente';
import { now } from '../../src/model/clock';
import { Situacao, SituacaoVendaPacote, TipoProduto, TipoProdutoDef } from '../../src/model/enums';
import { Pacote } from '../../src/model/pacote';
import { ProdutoPreco, Produto } from '../../src/model/produto';
import { VendaPacote, VendaPacoteItem } from '../../src/model/vendaPacote';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { Falha, RespostaBruta, rota } from '../app';
import type { Dados } from '../app';
import { precosEmVigor } from './cadastroCatalogo';
import { vendasAtivasDoCliente } from './vendasPacotes';

type Json = Record<string, unknown>;

interface PacoteSeed {
  id: string;
  nome: string;
  diasVenda: number;
  diasVencto: number | null;
  itens: { produtoId: string; qtdPacote: number; qtdReservada: number; qtdExecutada: number }[];
}

interface ContextoSeed {
  saldoPontos?: number | null;
  maxReservas?: number | null;
  sitCliente?: string | null;
  plano?: Json | null;
  vlrMultaAusencia?: number | null;
  vlrCredito?: number | null;
  pacotes?: PacoteSeed[];
  msgInfo?: string | null;
}

interface CatalogoSeed {
  profissionais: Json[];
  precos: Json[];
  contextoPrecos: ContextoSeed;
  /** Per client id, what differs from `contextoPrecos`. */
  contextosClientes: Record<string, ContextoSeed>;
}

function catalogo(d: Dados): CatalogoSeed {
  const c = d.seed.catalogo as Partial<CatalogoSeed> | undefined;
  return {
    profissionais: c?.profissionais ?? [],
    precos: c?.precos ?? [],
    contextoPrecos: c?.contextoPrecos ?? {},
    contextosClientes: c?.contextosClientes ?? {},
  };
}

/** Today's midnight plus `dias` days, local time. */
function diaRelativo(dias: number): Date {
  const h = now();
  return new Date(h.getFullYear(), h.getMonth(), h.getDate() + dias);
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const strs = (v: unknown): string[] => (Array.isArray(v) ? v.filter((e) => typeof e === 'string') : []);

// ---------------------------------------------------------------------------------------------
// Professionals

function trabalhaNaFilial(p: Json, filialId: string): boolean {
  return p.filialId === filialId || strs(p.filiaisIds).includes(filialId);
}

rota('GET', 'app/profissionais', (p, d) => {
  const filialId = p.query.get('filialId');
  const mostrarInativos = p.query.get('mostrarInativos') === '1';
  const servicos = p.query.getAll('produtosIds');
  return catalogo(d).profissionais.filter(
    (prof) =>
      (!filialId || trabalhaNaFilial(prof, filialId)) &&
      (mostrarInativos || prof.situacaoId === 'A') &&
      servicos.every((s) => strs(prof.produtosIds).includes(s)),
  );
});

// ---------------------------------------------------------------------------------------------
// Prices of a booking

function pacoteVendido(s: PacoteSeed, clienteId: string, precos: readonly Json[]): Json {
  const produto = (id: string) => {
    const preco = precos.find((x) => x.prodId === id);
    return preco ? Produto.fromProdutoPreco(ProdutoPreco.fromMap(preco)) : new Produto({ id });
  };
  return new VendaPacote({
    id: s.id,
    filialId: ID_FILIAL_1,
    pacote: new Pacote({ id: s.id, nome: s.nome, situacaoId: Situacao.ATIVO }),
    cliente: new Cliente({ id: clienteId }),
    dataVenda: diaRelativo(s.diasVenda),
    dataVencto: s.diasVencto === null ? null : diaRelativo(s.diasVencto),
    itens: s.itens.map(
      (i) =>
        new VendaPacoteItem({
          produto: produto(i.produtoId),
          qtdPacote: i.qtdPacote,
          qtdReservada: i.qtdReservada,
          qtdExecutada: i.qtdExecutada,
        }),
    ),
    situacaoId: SituacaoVendaPacote.ATIVO,
  }).map();
}

rota('GET', 'app/precos', (p, d) => {
  const cat = catalogo(d);
  const tipo = p.query.get('tipo');
  const clienteId = p.query.get('clienteId');
  const profissionalId = p.query.get('profissionalId');
  // priced by the table in force, with the items' fields as last saved
  const tipoProduto = tipo ? TipoProdutoDef.fromCode(tipo) : TipoProduto.SERVICO;
  if (!tipoProduto) throw new Falha(400, `Tipo inválido: ${tipo}`);
  let precos = precosEmVigor(d, tipoProduto, p.query.get('filialId'), profissionalId, cat.precos);
  // the shop's products of the billing sample have no catalogue record: they are priced as seeded
  if (tipoProduto !== TipoProduto.SERVICO) {
    const ids = new Set(precos.map((x) => x.prodId));
    precos = [...precos, ...cat.precos.filter((x) => x.prodTipoId === tipo && !ids.has(x.prodId))];
  }
  // aplicaveis=0: every service of the branch, not only those the professional already does
  if (profissionalId && p.query.get('aplicaveis') !== '0') {
    const prof = cat.profissionais.find((x) => x.id === profissionalId);
    if (!prof) throw new Falha(404, 'Profissional não encontrado.');
    const servicos = strs(prof.produtosIds);
    precos = precos.filter((x) => servicos.includes(str(x.prodId) ?? ''));
  }
  const ctx: ContextoSeed = { ...cat.contextoPrecos, ...(clienteId ? cat.contextosClientes[clienteId] : {}) };
  return {
    precos,
    saldoPontos: ctx.saldoPontos ?? null,
    maxReservas: ctx.maxReservas ?? null,
    sitCliente: ctx.sitCliente ?? null,
    plano: ctx.plano ?? null,
    vlrMultaAusencia: ctx.vlrMultaAusencia ?? null,
    vlrCredito: ctx.vlrCredito ?? null,
    pacotes: clienteId
      ? [
          ...(ctx.pacotes ?? []).map((s) => pacoteVendido(s, clienteId, cat.precos)),
          // the packages sold in this run as well
          ...vendasAtivasDoCliente(d, clienteId),
        ]
      : [],
    msgInfo: ctx.msgInfo ?? null,
  };
});

// Ratings of a professional: avaliacoes.ts, which holds the catalogue's sample ratings with its own.

// ---------------------------------------------------------------------------------------------
// Pictures: a round badge with initials, one per picture id the seed's professionals use

const ESCAPE_XML: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function avatarSvg(iniciais: string, cor: string): string {
  const texto = iniciais.replace(/[&<>"]/g, (c) => ESCAPE_XML[c]);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" fill="${cor}"/>` +
    '<text x="60" y="74" font-family="sans-serif" font-size="44" font-weight="bold" ' +
    `fill="#ffffff" text-anchor="middle">${texto}</text></svg>`
  );
}

export const IMAGENS_STANDIN: Readonly<Record<string, string>> = {
  'e4d3c2b1-a0f9-4e8d-9c7b-6a5f4e3d2c01': avatarSvg('CM', '#5d4037'),
  'e4d3c2b1-a0f9-4e8d-9c7b-6a5f4e3d2c03': avatarSvg('BL', '#37474f'),
};

for (const [id, svg] of Object.entries(IMAGENS_STANDIN)) {
  rota('GET', `app/imagens/${id}`, () => new RespostaBruta('image/svg+xml', svg));
}
