/**
 * Every price table, active and inactive, of services and of products, with the warning of two
 * active tables of one scope in force on the same days. It is the way into the table editor: an
 * existing table, a table in force (after a question), or a new table made from a model.
 */
import type { Config } from '../../model/config';
import { Situacao, TipoProduto } from '../../model/enums';
import { groupBy } from '../../model/extensions';
import type { Produto } from '../../model/produto';
import { MAP_PROFISSAS } from '../../model/profissa';
import { Preco, TabelaPreco } from '../../model/tabelaPreco';
import { WireError, jsonDecode } from '../../model/wire';
import { srvFindProdutos, srvGetTabelasPreco } from '../../server/catalogo';
import { dd_MM_yyyy, today } from '../../ui/commons';
import { buildIconBtn } from '../../ui/components';
import { showMessage } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, BottomBarView } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import { buscarNoServidor } from '../acaoServidor';
import { telaCadastroTabPreco } from './cadastroTabPrecoState';
import { AvisoLista } from './catalogoComum';
import type { ConteudoListaCatalogo, LinhaCatalogo } from './catalogoComum';

export interface TelaListaTabPrecoEditarProps {
  config: Config;
}

export function telaListaTabPrecoEditar(config: Config): Rota<TelaListaTabPrecoEditarProps> {
  return rota('TelaListaTabPrecoEditar', { config });
}

export const TEXTO_SEM_TABELAS =
  'Nenhuma tabela de preços cadastrada ainda.\nClique no [+] para adicionar uma tabela.';
export const AVISO_SOBREPOSTAS = 'Existem tabelas sobrepostas (vigentes nas mesmas datas). Verifique!';
export const TEXTO_EM_VIGENCIA =
  'Alterações nesta tabela entrarão em vigor imediatamente.\n\nVocê pode criar uma nova tabela a partir desta, com novos preços a partir de uma nova data.\n\nDeseja alterar ou criar uma nova?';

/** Branch, professional and kind: tables of different scopes may be in force together. */
export function chaveEscopo(t: TabelaPreco): string {
  return (
    (t.filialId ?? 'Todas') +
    '.' +
    (t.profissionalId ?? 'Todos') +
    '.' +
    (t.tipoId === TipoProduto.PRODUTO ? 'P' : 'S')
  );
}

/** Whether two active tables of one scope are in force on a same day; `tabelas` in list order. */
export function tabelasSobrepostas(tabelas: readonly TabelaPreco[]): boolean {
  const ativas = tabelas.filter((t) => t.situacaoId === Situacao.ATIVO);
  for (const grupo of groupBy(ativas, chaveEscopo).values()) {
    // Comparing neighbours is enough because the tables come sorted by start: if a table reaches a
    // later one, it also reaches the next, which starts no later than that one.
    for (let i = 0; i + 1 < grupo.length; i++) {
      const fim = grupo[i].fim;
      const proximo = grupo[i + 1].inicio;
      // The end day belongs to the period: an end on 31/01 clashes with a start on 31/01, not with
      // 01/02. A table without end clashes with whatever follows it in its scope.
      if (!fim || (proximo && fim >= proximo)) return true;
    }
  }
  return false;
}

/** Reads the tables' reply; anything but a list of tables is a clear error. */
export function lerTabelas(texto: string): TabelaPreco[] {
  const json = jsonDecode(texto);
  if (!Array.isArray(json)) throw new WireError('Resposta inválida: esperada uma lista de tabelas de preço.');
  // `tabelasSobrepostas` depends on this sort. `map` has made a new array, so sorting in place
  // touches nothing else.
  return json.map((j) => TabelaPreco.fromMap(j)).sort((a, b) => a.compareTo(b));
}

/**
 * The plural used in both the progress and the error text of a catalogue load.
 */
const NOME_CATALOGO = { [TipoProduto.SERVICO]: 'serviços', [TipoProduto.PRODUTO]: 'produtos' } as const;

/**
 * `carga` holds the tables and their load state, `catalogos` the items that the editor needs, and
 * `aviso` the delayed overlap warning. Every way into the editor ends in `_abrirCadastroTabela`,
 * which completes the rows, pushes the editor and reloads.
 */
export class ListaTabPrecoEditarState extends StateBase<ConteudoListaCatalogo> {
  readonly carga: Carga<TabelaPreco[]>;
  /**
   * Items by id, for each kind already needed; filled by `_carregarCatalogo` and emptied by
   * `_recarregar`.
   */
  readonly catalogos = new Map<TipoProduto, Map<string, Produto>>();
  readonly aviso = new AvisoLista(() => this.setState());

  constructor(props: TelaListaTabPrecoEditarProps) {
    super(props.config);
    this.carga = new Carga(
      () => this._fetchTabelas(),
      () => this.setState(),
    );
  }

  get tabelas(): TabelaPreco[] | null {
    return this.carga.valor;
  }

  getTitle(): string {
    return 'Tabelas de Preço';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override buildBarActions(): readonly BarAction[] {
    return [buildIconBtn('add_circle_outline', 'Adicionar tabela', () => void this._addTabelaServico())];
  }

  override buildBottomAppBar(): BottomBarView | null {
    return this.aviso.barra();
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  override dispose(): void {
    // A warning scheduled by the last load may still be pending when the screen closes.
    this.aviso.dispose();
  }

  private async _fetchTabelas(): Promise<TabelaPreco[]> {
    const tabelas = lerTabelas(await srvGetTabelasPreco(this.config));
    // Scheduled on each successful read, with null when nothing overlaps, so that a reload
    // replaces the earlier warning. When `lerTabelas` throws, this line is not reached and the
    // error goes to `carga`.
    this.aviso.agendar(tabelasSobrepostas(tabelas) ? AVISO_SOBREPOSTAS : null);
    return tabelas;
  }

  _recarregar(): Promise<void> {
    // Without this, the next editor would open with the items as they were before the reload.
    this.catalogos.clear();
    return this.carga.recarregar();
  }

  buildConteudo(): ConteudoListaCatalogo {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar as tabelas de preço',
      () => void this._recarregar(),
      (tabelas): ConteudoListaCatalogo =>
        tabelas.length === 0
          ? { kind: 'vazio', texto: TEXTO_SEM_TABELAS }
          : { kind: 'lista', linhas: tabelas.map((t, i) => this._buildRow(t, i)) },
    );
  }

  private _buildRow(t: TabelaPreco, i: number): LinhaCatalogo {
    const inicio = t.inicio ? dd_MM_yyyy.format(t.inicio) : '';
    // With an end "01/03/2024 a 31/12/2024", without one "01/03/2024 em diante".
    const titulo = inicio + (t.fim ? ' a ' + dd_MM_yyyy.format(t.fim) : ' em diante');
    // A state that is neither of the two shows as "??" instead of passing for inactive.
    const situacao =
      t.situacaoId === Situacao.ATIVO ? 'Ativa' : t.situacaoId === Situacao.INATIVO ? 'Inativa' : '??';
    // A professional this device does not know still shows that the table is not a general one.
    const profissional = t.profissionalId
      ? ' / ' + (MAP_PROFISSAS.get(t.profissionalId)?.nome ?? 'profissional')
      : '';
    return {
      chave: t.id ?? String(i),
      icone: t.tipoId === TipoProduto.PRODUTO ? 'inventory' : 'content_cut',
      rotuloIcone: t.tipoId === TipoProduto.PRODUTO ? 'Tabela de produtos' : 'Tabela de serviços',
      titulo,
      subtitulo: situacao + profissional,
      trailing: null,
      ativo: t.situacaoId === Situacao.ATIVO,
      onTap: () => void this._editarTabela(t),
    };
  }

  async _editarTabela(tabela: TabelaPreco): Promise<void> {
    // A table that is not in force today opens without a question, since changing it does not
    // affect today's prices.
    if (!tabela.isVigente(today())) return this._carregarEAbrir(tabela);
    // The buttons just note the choice and close the dialog; the work starts after it is gone. It
    // stays null on "Cancelar", and then nothing opens.
    let escolha: 'alterar' | 'nova' | null = null;
    await showMessage(TEXTO_EM_VIGENCIA, 'Tabela em vigência', {
      btn: null,
      actions: [
        { label: 'Alterar', onPressed: (d) => ((escolha = 'alterar'), d.close()) },
        { label: 'Nova', onPressed: (d) => ((escolha = 'nova'), d.close()) },
        { label: 'Cancelar', onPressed: (d) => d.close() },
      ],
    });
    // The screen may have been closed while the question was open.
    if (!this.mounted) return;
    if (escolha === 'alterar') await this._carregarEAbrir(tabela);
    else if (escolha === 'nova') await this._addTabelaServico({ modelo: tabela });
  }

  private async _carregarEAbrir(tabela: TabelaPreco): Promise<void> {
    // A kind other than product is treated as service, the same rule as in `chaveEscopo`.
    const tipo = tabela.tipoId === TipoProduto.PRODUTO ? TipoProduto.PRODUTO : TipoProduto.SERVICO;
    const catalogo = await this._carregarCatalogo(tipo);
    if (catalogo) await this._abrirCadastroTabela(tabela, catalogo);
  }

  /** The catalogue of a kind, loaded once; null when the load failed (the error was shown) or the screen is gone. */
  async _carregarCatalogo(tipo: TipoProduto): Promise<Map<string, Produto> | null> {
    const tido = this.catalogos.get(tipo);
    // An empty catalogue is a map too, hence truthy, and is not asked for again.
    if (tido) return tido;
    const itens = await buscarNoServidor(
      this,
      'Carregando lista de ' + NOME_CATALOGO[tipo] + '.',
      'carregar os ' + NOME_CATALOGO[tipo],
      () => srvFindProdutos(this.config, tipo),
    );
    if (!itens) return null;
    const mapa = new Map<string, Produto>();
    // Inactive items stay in, because callers look up an item's state here; those without id
    // cannot be looked up. The reply's order is kept and becomes the order of the empty rows.
    for (const p of itens) if (p.id) mapa.set(p.id, p);
    this.catalogos.set(tipo, mapa);
    return mapa;
  }

  /**
   * A new table. Without a model, the only active service table is one. A product table as model
   * makes a product table: a service table would copy none of its prices.
   */
  async _addTabelaServico(f: { modelo?: TabelaPreco | null } = {}): Promise<void> {
    let modelo = f.modelo ?? null;
    if (!modelo) {
      const ativas = (this.tabelas ?? []).filter(
        (t) => t.tipoId === TipoProduto.SERVICO && t.situacaoId === Situacao.ATIVO,
      );
      // With two or more active tables the choice would be arbitrary, so the new table starts
      // without prices.
      if (ativas.length === 1) modelo = ativas[0];
    }
    // The kind follows the model, and without one it is service.
    const tipo = modelo?.tipoId === TipoProduto.PRODUTO ? TipoProduto.PRODUTO : TipoProduto.SERVICO;
    const nova = new TabelaPreco({ precos: [], situacaoId: Situacao.ATIVO, tipoId: tipo });
    nova.inicializar();
    const catalogo = await this._carregarCatalogo(tipo);
    if (!catalogo) return;
    if (modelo) {
      // An item missing from the catalogue gives undefined, so its price is dropped like that of
      // an inactive one.
      const ativo = (p: Preco) => catalogo.get(p.produtoId ?? '')?.situacaoId === Situacao.ATIVO;
      // The filter must run before the sort: it guarantees that both lookups there find their
      // item. The prices are copied so that edits do not reach the model. With 'velho' inactive at
      // 9 and 'barba' at 30, just a copy of 'barba' remains.
      nova.precos = modelo.precos
        .filter(ativo)
        .map((p) => p.copy())
        .sort((a, b) => catalogo.get(a.produtoId!)!.compareTo(catalogo.get(b.produtoId!)!));
    }
    await this._abrirCadastroTabela(nova, catalogo);
  }

  async _abrirCadastroTabela(tabela: TabelaPreco, catalogo: Map<string, Produto>): Promise<void> {
    // Items that already have a row, with or without a value, so opening the same table twice adds
    // no duplicates.
    const comPreco = new Set(tabela.precos.map((p) => p.produtoId));
    for (const item of catalogo.values()) {
      // Inactive items get no new row, but a row that the table already has for one is left in
      // place.
      if (item.situacaoId === Situacao.INATIVO || comPreco.has(item.id)) continue;
      // Added to the given table itself, after its existing prices. A table with 'barba' alone
      // becomes 'barba', 'corte'.
      tabela.precos.push(new Preco({ produtoId: item.id }));
    }
    await NavigationService.navigatorKey.push(telaCadastroTabPreco(this.config, tabela, catalogo));
    // Resumes when the editor closes; the reload also drops the catalogues, so the next opening
    // loads them again.
    if (this.mounted) await this._recarregar();
  }
}
