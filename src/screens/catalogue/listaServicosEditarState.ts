/**
 * The staff's list of the catalogue's services, active and inactive, in catalogue order. It opens
 * the service editor (with the active groups, loaded on demand) and the group list, and warns in its
 * bottom bar while two active services share a display order.
 */
import type { Config } from '../../model/config';
import { Situacao, TipoProduto } from '../../model/enums';
import { groupBy, intMax } from '../../model/extensions';
import type { GrupoProduto } from '../../model/produto';
import { Produto } from '../../model/produto';
import { srvFindGruposProduto, srvFindProdutos } from '../../server/catalogo';
import { minsDurationToStr } from '../../ui/commons';
import { buildIconBtn } from '../../ui/components';
import type { ErrorBodyView } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, BottomBarView } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import { buscarNoServidor } from '../acaoServidor';
import { telaCadastroServico } from './cadastroServicoState';
import { AvisoLista, RolagemLista, textoSituacao } from './catalogoComum';
import type { LinhaCatalogo } from './catalogoComum';
import { telaListaGruposEditar } from './listaGruposEditarState';

export interface TelaListaServicosEditarProps {
  config: Config;
}

export function telaListaServicosEditar(config: Config): Rota<TelaListaServicosEditarProps> {
  return rota('TelaListaServicosEditar', { config });
}

/**
 * The list variant carries the scroll holder along with the rows, so a view that is built anew
 * after a reload can return to the same offset.
 */
export type ConteudoListaServicosEditar =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'vazio'; readonly texto: string }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaCatalogo[]; readonly rolagem: RolagemLista };

export const TEXTO_SEM_SERVICOS =
  'Nenhum serviço cadastrado ainda.\nClique no [+] para adicionar um serviço.';

/** The first display order that two active services share, as the warning; null when none does. */
export function avisoMesmaOrdem(servicos: readonly Produto[]): string | null {
  // Inactive services are left out first: one may keep an order that an active service uses.
  const ativos = servicos.filter((s) => s.situacaoId === Situacao.ATIVO);
  // Groups come in the order in which their first service appears, so orders 5, 2, 2, 5 report 5.
  // A null order counts as 0 and clashes with a real 0.
  for (const [ordem, grupo] of groupBy(ativos, (s) => s.ordem ?? 0)) {
    if (grupo.length >= 2) return 'Existem serviços com mesma ordem (na posição ' + ordem + '). Verifique!';
  }
  return null;
}

/** The order of a new service: one past the highest of the list, inactive ones too. */
export function proximaOrdem(itens: readonly { ordem: number | null }[]): number {
  // An empty list has no maximum and counts as 0, which gives 1; orders 1, 2 and 7 give 8.
  return (intMax(itens.map((s) => s.ordem ?? 0)) ?? 0) + 1;
}

/**
 * `carga` holds the list and its load state, `aviso` the delayed warning that each fetch renews,
 * and `grupos` what the editor needs besides the service. Both editor paths meet in
 * `_abrirCadastroServico`, which reloads the list afterwards.
 */
export class ListaServicosEditarState extends StateBase<ConteudoListaServicosEditar> {
  readonly carga: Carga<Produto[]>;
  /** The active groups by id; null until needed, and again after the group list was visited. */
  grupos: Map<string, GrupoProduto> | null = null;
  readonly aviso = new AvisoLista(() => this.setState());
  /** Where the list was scrolled to; the view keeps it up to date while the list is shown. */
  readonly rolagem = new RolagemLista();

  constructor(props: TelaListaServicosEditarProps) {
    super(props.config);
    this.carga = new Carga(
      () => this._fetchServicos(),
      () => this.setState(),
    );
  }

  /**
   * Null while no list is loaded, so callers need a fallback.
   */
  get servicos(): Produto[] | null {
    return this.carga.valor;
  }

  getTitle(): string {
    return 'Serviços';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override buildBarActions(): readonly BarAction[] {
    return [
      buildIconBtn('layers', 'Grupos de serviço', () => void this._abrirGrupos()),
      buildIconBtn('add', 'Adicionar serviço', () => void this._addServico()),
    ];
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  /**
   * The warning appears some time after the load, so one may still be pending when the screen
   * closes.
   */
  override dispose(): void {
    this.aviso.dispose();
  }

  private async _fetchServicos(): Promise<Produto[]> {
    const servicos = await srvFindProdutos(this.config, TipoProduto.SERVICO);
    // Null is passed on too, so a reload that finds no shared order replaces the earlier warning.
    this.aviso.agendar(avisoMesmaOrdem(servicos));
    return servicos;
  }

  _recarregar(): Promise<void> {
    return this.carga.recarregar();
  }

  /**
   * The text completes the error heading: "Não foi possível" + "consultar os serviços". The last
   * callback is used for a loaded list, empty or not.
   */
  buildConteudo(): ConteudoListaServicosEditar {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os serviços',
      () => void this._recarregar(),
      (servicos): ConteudoListaServicosEditar =>
        servicos.length === 0
          ? { kind: 'vazio', texto: TEXTO_SEM_SERVICOS }
          : { kind: 'lista', linhas: servicos.map((s, i) => this._linha(s, i)), rolagem: this.rolagem },
    );
  }

  private _linha(s: Produto, i: number): LinhaCatalogo {
    const tempo = minsDurationToStr(s.tempo ?? 0);
    // Order 1, "Progressiva", "Sem formol" and 90 minutes give the title "1. Progressiva" and the
    // subtitle "Sem formol", then "Ativo / 1h 30min" on the next line. The index is just a
    // fallback key for a service without id.
    return {
      chave: s.id ?? String(i),
      icone: 'content_cut',
      titulo: (s.ordem ?? '') + '. ' + (s.nome ?? ''),
      subtitulo: (s.possuiDescricao ? s.descricao + '\n' : '') + textoSituacao(s.situacaoId) + ' / ' + tempo,
      trailing: null,
      ativo: s.situacaoId === Situacao.ATIVO,
      onTap: () => void this._editarServico(s),
    };
  }

  override buildBottomAppBar(): BottomBarView | null {
    return this.aviso.barra();
  }

  _addServico(): Promise<void> {
    const servico = new Produto({ tipoId: TipoProduto.SERVICO, situacaoId: Situacao.ATIVO });
    servico.inicializar();
    // A list that is not loaded counts as empty here, which gives order 1.
    servico.ordem = proximaOrdem(this.servicos ?? []);
    return this._abrirCadastroServico(servico, true);
  }

  _editarServico(servico: Produto): Promise<void> {
    return this._abrirCadastroServico(servico, false);
  }

  /**
   * The groups come first because the editor takes them as a prop; when they cannot be loaded the
   * callback does not run and no editor opens.
   */
  _abrirCadastroServico(servico: Produto, isNovo: boolean): Promise<void> {
    return this._carregarGruposAtivos(async (grupos) => {
      await NavigationService.navigatorKey.push(telaCadastroServico(this.config, servico, grupos, isNovo));
      // The push resolves when the editor closes, and this screen may be gone by then; the reload
      // brings in what was saved.
      if (this.mounted) await this._recarregar();
    });
  }

  async _carregarGruposAtivos(then: (grupos: Map<string, GrupoProduto>) => Promise<void>): Promise<void> {
    // An empty map is truthy as well: a catalogue without active groups is not asked for again at
    // each opening.
    if (this.grupos) return then(this.grupos);
    const grupos = await buscarNoServidor(
      this,
      'Carregando grupos de serviço.',
      'carregar os grupos de serviço',
      () => srvFindGruposProduto(this.config, { situacao: Situacao.ATIVO }),
    );
    // A failed load ends here, with its message already shown. An empty array passes, so the
    // editor also opens without groups.
    if (!grupos) return;
    const mapa = new Map<string, GrupoProduto>();
    // A group without id cannot be looked up and is skipped; the map keeps the order of the reply.
    for (const g of grupos) if (g.id) mapa.set(g.id, g);
    this.grupos = mapa;
    await then(mapa);
  }

  async _abrirGrupos(): Promise<void> {
    await NavigationService.navigatorKey.push(telaListaGruposEditar(this.config));
    // Groups may have been changed on that screen. Clearing after the push returns makes the next
    // editor load them again; the services themselves are not reloaded.
    this.grupos = null;
  }
}
