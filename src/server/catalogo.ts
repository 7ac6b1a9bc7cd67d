/**
 * Server calls of the administration and money side: professionals, services and products with
 * their groups, price tables, packages and their sales, plans and subscriptions, internal sales, the
 * billing report and its e-mail, and the upload of an image.
 */
import { Assinatura } from '../model/assinatura';
import type { Config } from '../model/config';
import {
  SituacaoAssinaturaDef,
  SituacaoDef,
  SituacaoVendaPacoteDef,
  TipoProduto,
  TipoProdutoDef,
  TipoVisaoFatDef,
} from '../model/enums';
import type { Situacao, SituacaoAssinatura, SituacaoVendaPacote, TipoVisaoFat } from '../model/enums';
import { ResumoFaturamentoPorData, ResumoFaturamentoPorItem } from '../model/faturamento';
import type { FiltroFaturamento } from '../model/faturamento';
import { Pacote } from '../model/pacote';
import { Plano } from '../model/plano';
import { GrupoProduto, Produto } from '../model/produto';
import { Profissa } from '../model/profissa';
import { TabelaPreco } from '../model/tabelaPreco';
import { VendaInterna } from '../model/vendaInterna';
import { VendaPacote } from '../model/vendaPacote';
import type { Arquivo, Escrita, Validade } from './endpoints';
import {
  TEXTO_LIVRE,
  codigoInt,
  codigoLetra,
  lista,
  listaJson,
  objetoJson,
  obterLido,
  obterTexto,
  ordenada,
  postar,
  postarArquivo,
  postarRegistro,
  segmento,
} from './endpoints';
import { ServerUrl } from './server';
import type { Efeito } from './server';

/** Seconds each read stays in the cache. */
export const VALIDADE_CATALOGO = {
  srvFindProfissas: 300,
  srvFindProdutos: 300,
  srvFindGruposProduto: 600,
  srvGetTabelasPreco: 300,
  srvFindPacotes: 15,
  srvFindVendasPacotes: 15,
  srvFindPlanos: 600,
  srvFindPlanosAssinatura: 10,
  srvFindVendaInterna: 30,
  srvGetResumoFaturamentoPorItem: 60,
  srvGetResumoFaturamentoPorData: 60,
  // a GET that makes the server send an e-mail: every press must reach it
  srvDispararEmailFaturamento: null,
} as const satisfies Record<string, Validade>;

/** Where each write goes and the cached replies it makes stale once the server accepted it. */
export const ESCRITAS_CATALOGO = {
  srvPostProfissa: {
    recurso: 'app/profissionais',
    descarte: ['profissionais', 'usuarios', 'servicos', 'horarios', 'precos', 'fluxoCaixa', 'faturamento'],
  },
  srvPostProduto: {
    recurso: 'app/produtos',
    descarte: ['produtos', 'servicos', 'precos', 'tabelasPreco', 'estoque'],
  },
  srvPostGrupo: { recurso: 'app/gruposProduto', descarte: ['gruposProduto', 'produtos', 'precos'] },
  srvPostTabelaPreco: {
    recurso: 'app/tabelasPreco',
    descarte: ['tabelasPreco', 'servicos', 'produtos', 'precos', 'fluxoCaixa'],
  },
  srvPostPacote: { recurso: 'app/pacotes', descarte: ['pacotes', 'reservas'] },
  srvPostVendaPacote: {
    recurso: 'app/pacotes/vendas',
    descarte: ['pacotes/vendas', 'reservas', 'precos', 'caixa', 'faturamento', 'fluxoCaixa'],
  },
  srvPostAssinatura: {
    recurso: 'app/planos/assinatura',
    descarte: ['planos/assinatura', 'planos', 'clientes', 'precos', 'caixa', 'faturamento', 'fluxoCaixa'],
  },
  srvPostVendaInterna: {
    recurso: 'app/vendasInternas',
    descarte: ['vendasInternas', 'faturamento', 'estoque', 'fluxoCaixa'],
  },
  srvPostImagem: { recurso: 'app/imagens', descarte: ['imagens'] },
} as const satisfies Record<string, Escrita>;

// ---------------------------------------------------------------------------------------------
// Writes

export async function srvPostProfissa(config: Config, profissa: Profissa): Promise<string> {
  return postarRegistro(config, ESCRITAS_CATALOGO.srvPostProfissa, profissa);
}

export async function srvPostProduto(config: Config, produto: Produto): Promise<string> {
  return postarRegistro(config, ESCRITAS_CATALOGO.srvPostProduto, produto);
}

export async function srvPostGrupo(config: Config, grupo: GrupoProduto): Promise<string> {
  return postarRegistro(config, ESCRITAS_CATALOGO.srvPostGrupo, grupo);
}

export async function srvPostTabelaPreco(config: Config, tabela: TabelaPreco): Promise<string> {
  return postarRegistro(config, ESCRITAS_CATALOGO.srvPostTabelaPreco, tabela);
}

export async function srvPostPacote(config: Config, pacote: Pacote): Promise<string> {
  return postarRegistro(config, ESCRITAS_CATALOGO.srvPostPacote, pacote);
}

export async function srvPostVendaPacote(config: Config, venda: VendaPacote): Promise<string> {
  return postarRegistro(config, ESCRITAS_CATALOGO.srvPostVendaPacote, venda);
}

export async function srvPostAssinatura(assinatura: Assinatura, config: Config): Promise<string> {
  return postarRegistro(config, ESCRITAS_CATALOGO.srvPostAssinatura, assinatura);
}

export async function srvPostVendaInterna(config: Config, venda: VendaInterna): Promise<string> {
  return postarRegistro(config, ESCRITAS_CATALOGO.srvPostVendaInterna, venda);
}

/** Cancels an internal sale: the situation "C" in the path and no body; drops as a sale's write. */
export async function srvPostSituacaoVendaInterna(config: Config, id: string): Promise<string> {
  const url = new ServerUrl(`app/vendasInternas/${segmento(id)}/situacao/C`, 'acao');
  return postar(config, url, null, ESCRITAS_CATALOGO.srvPostVendaInterna.descarte);
}

/**
 * Uploads an image file (the part "arquivo") and answers the raw reply: the id under which the server
 * stored it. The caller checks that it is a UUID.
 */
export async function srvPostImagem(config: Config, filePath: Arquivo): Promise<string> {
  const { recurso, descarte } = ESCRITAS_CATALOGO.srvPostImagem;
  return postarArquivo(config, new ServerUrl(recurso, 'acao'), filePath, descarte);
}

// ---------------------------------------------------------------------------------------------
// Reads

export interface FiltroProfissas {
  clienteId?: string | null;
  /** Only professionals who do all these services. */
  prodsIds?: readonly string[] | null;
}

export async function srvFindProfissas(
  config: Config,
  filialId: string | null,
  full: boolean,
  mostrarInativos: boolean,
  f: FiltroProfissas = {},
): Promise<Profissa[]> {
  const url = new ServerUrl('app/profissionais', 'leitura');
  url.param('filialId', filialId);
  url.param('clienteId', f.clienteId);
  url.stringListParam('produtosIds', f.prodsIds, (id) => id);
  url.boolParam('full', full);
  url.boolParam('mostrarInativos', mostrarInativos);
  url.param('porPlano', '0');
  return obterLido(config, url, VALIDADE_CATALOGO.srvFindProfissas, lista(Profissa.fromMap));
}

/** Services or products, in the catalogue's order. */
export async function srvFindProdutos(
  config: Config,
  tipo: TipoProduto,
  f: { situacao?: Situacao | null } = {},
): Promise<Produto[]> {
  const url = new ServerUrl('app/produtos', 'leitura');
  url.param('tipoId', codigoLetra(tipo, TipoProdutoDef));
  url.param('situacaoId', codigoLetra(f.situacao, SituacaoDef));
  return obterLido(config, url, VALIDADE_CATALOGO.srvFindProdutos, ordenada(lista(Produto.fromMap)));
}

/** The service groups, in their order. */
export async function srvFindGruposProduto(
  config: Config,
  f: { situacao?: Situacao | null } = {},
): Promise<GrupoProduto[]> {
  const url = new ServerUrl('app/gruposProduto', 'leitura');
  url.param('tipoId', codigoLetra(TipoProduto.SERVICO, TipoProdutoDef));
  url.param('situacaoId', codigoLetra(f.situacao, SituacaoDef));
  return obterLido(
    config,
    url,
    VALIDADE_CATALOGO.srvFindGruposProduto,
    ordenada(lista(GrupoProduto.fromMap)),
  );
}

/** Raw text: a JSON array of every price table, inactive ones too, read by the caller. */
export async function srvGetTabelasPreco(config: Config): Promise<string> {
  const url = new ServerUrl('app/tabelasPreco', 'leitura');
  url.param('full', '1');
  url.param('mostrarInativas', '1');
  return obterTexto(config, url, VALIDADE_CATALOGO.srvGetTabelasPreco, listaJson(TabelaPreco.fromMap));
}

export async function srvFindPacotes(config: Config, situacao: Situacao | null): Promise<Pacote[]> {
  const url = new ServerUrl('app/pacotes', 'leitura');
  url.param('situacaoId', codigoLetra(situacao, SituacaoDef));
  return obterLido(config, url, VALIDADE_CATALOGO.srvFindPacotes, lista(Pacote.fromMap));
}

export interface FiltroVendasPacotes {
  clienteId?: string | null;
  filialId?: string | null;
  profissaId?: string | null;
  situacao?: SituacaoVendaPacote | null;
}

/** Packages sold, in the server's order; `sort` as "dataVenda,desc". */
export async function srvFindVendasPacotes(
  config: Config,
  sort: string | null,
  f: FiltroVendasPacotes = {},
): Promise<VendaPacote[]> {
  const url = new ServerUrl('app/pacotes/vendas', 'leitura');
  url.param('filialId', f.filialId);
  url.param('profissionalId', f.profissaId);
  url.intParam('situacaoId', codigoInt(f.situacao, SituacaoVendaPacoteDef));
  url.param('clienteId', f.clienteId);
  url.param('sort', sort);
  return obterLido(config, url, VALIDADE_CATALOGO.srvFindVendasPacotes, lista(VendaPacote.fromMap));
}

/** The first page of 100 plans; `full` brings their products, professionals and turns. */
export async function srvFindPlanos(
  config: Config,
  f: { full?: boolean; situacao?: Situacao | null } = {},
): Promise<Plano[]> {
  const url = new ServerUrl('app/planos', 'leitura');
  url.intParam('page', 0);
  url.intParam('size', 100);
  url.param('situacaoId', codigoLetra(f.situacao, SituacaoDef));
  url.boolParam('full', f.full ?? false);
  return obterLido(config, url, VALIDADE_CATALOGO.srvFindPlanos, lista(Plano.fromMap));
}

/** A client's subscriptions in the given states, in the server's order; `sort` as "fim,desc". */
export async function srvFindPlanosAssinatura(
  clienteId: string | null,
  config: Config,
  situacoes: readonly SituacaoAssinatura[] | null,
  sort: string | null,
): Promise<Assinatura[]> {
  const url = new ServerUrl('app/planos/assinatura', 'leitura');
  url.stringListParam('situacoesIds', situacoes, (s) => codigoLetra(s, SituacaoAssinaturaDef));
  url.param('clienteId', clienteId);
  url.param('sort', sort);
  return obterLido(config, url, VALIDADE_CATALOGO.srvFindPlanosAssinatura, lista(Assinatura.fromMap));
}

export async function srvFindVendaInterna(config: Config, id: string): Promise<VendaInterna> {
  return obterLido(
    config,
    new ServerUrl(`app/vendasInternas/${segmento(id)}`, 'leitura'),
    VALIDADE_CATALOGO.srvFindVendaInterna,
    VendaInterna.fromMap,
  );
}

// ---------------------------------------------------------------------------------------------
// Billing

function urlFaturamento(resUrl: string, filtro: FiltroFaturamento, efeito: Efeito = 'leitura'): ServerUrl {
  const url = new ServerUrl(resUrl, efeito);
  url.dateParam('dtInicio', filtro.start);
  url.dateParam('dtFim', filtro.end);
  url.param('filialId', filtro.filialId);
  url.param('profissionalId', filtro.profissionalId);
  return url;
}

/** Raw text, read by the caller as `ResumoFaturamentoPorItem`. */
export async function srvGetResumoFaturamentoPorItem(
  config: Config,
  filtro: FiltroFaturamento,
): Promise<string> {
  const url = urlFaturamento('app/faturamento/itensExecutados', filtro);
  url.param('destacarVendidos', '0');
  url.param('destacarDescontos', '0');
  return obterTexto(
    config,
    url,
    VALIDADE_CATALOGO.srvGetResumoFaturamentoPorItem,
    objetoJson(ResumoFaturamentoPorItem.fromMap),
  );
}

/** Raw text, read by the caller as `ResumoFaturamentoPorData`. */
export async function srvGetResumoFaturamentoPorData(
  config: Config,
  filtro: FiltroFaturamento,
): Promise<string> {
  return obterTexto(
    config,
    urlFaturamento('app/faturamento/resumo', filtro),
    VALIDADE_CATALOGO.srvGetResumoFaturamentoPorData,
    objetoJson(ResumoFaturamentoPorData.fromMap),
  );
}

/**
 * The server e-mails the report with these filters to the user; `perfilId` is the logged user's
 * `PerfilUsuario` wire id. Never cached.
 */
export async function srvDispararEmailFaturamento(
  config: Config,
  filtro: FiltroFaturamento,
  perfilId: number | null,
  tipoVisao: TipoVisaoFat | null,
): Promise<string> {
  const url = urlFaturamento('app/faturamento/enviarEmail', filtro, 'acao');
  url.intParam('perfilId', perfilId);
  url.intParam('tipoVisaoId', codigoInt(tipoVisao, TipoVisaoFatDef));
  return obterTexto(config, url, VALIDADE_CATALOGO.srvDispararEmailFaturamento, TEXTO_LIVRE);
}
