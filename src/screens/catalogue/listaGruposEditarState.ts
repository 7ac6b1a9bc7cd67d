/**
 * The service groups, active and inactive, to edit: a tap opens the group editor, the add button a
 * new group; the list loads again from the server whenever the editor closes.
 */
import type { Config } from '../../model/config';
import { Situacao, TipoProduto, TipoSelecaoGrupo } from '../../model/enums';
import { GrupoProduto } from '../../model/produto';
import { srvFindGruposProduto } from '../../server/catalogo';
import { buildIconBtn } from '../../ui/components';
import type { ErrorBodyView } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import { telaCadastroGrupo } from './cadastroGrupoState';
import { textoSelecao, textoSituacao } from './catalogoComum';
import type { LinhaCatalogo } from './catalogoComum';

export interface TelaListaGruposEditarProps {
  config: Config;
  /** The kind of the groups; services are its only use. */
  tipo: TipoProduto;
}

export function telaListaGruposEditar(
  config: Config,
  tipo: TipoProduto = TipoProduto.SERVICO,
): Rota<TelaListaGruposEditarProps> {
  return rota('TelaListaGruposEditar', { config, tipo });
}

/**
 * There is no separate empty kind: a catalogue without groups yields `lista` with no rows.
 */
export type ConteudoListaGrupos =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaCatalogo[] };

/**
 * `Carga` holds the loading, failed or ready state and calls back to redraw. `initState` starts
 * the first load, `buildConteudo` translates the current state into what is shown, and every way
 * into the editor ends in `_recarregar`.
 */
export class TelaListaGruposEditarState extends StateBase<ConteudoListaGrupos> {
  readonly tipo: TipoProduto;
  readonly carga: Carga<GrupoProduto[]>;

  constructor(props: TelaListaGruposEditarProps) {
    super(props.config);
    this.tipo = props.tipo;
    // Arrow functions keep `this` bound to the screen when `Carga` calls them later.
    this.carga = new Carga(
      () => this._fetchGrupos(),
      () => this.setState(),
    );
  }

  getTitle(): string {
    return 'Grupos de Serviço';
  }

  override buildBarActions(): readonly BarAction[] {
    return [buildIconBtn('add', 'Adicionar grupo', () => void this._addGrupo())];
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  /**
   * Returns the load's promise, so a caller can wait until the first list has arrived.
   */
  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  /** Every group, inactive ones too, active first and then by name. */
  private _fetchGrupos(): Promise<GrupoProduto[]> {
    return srvFindGruposProduto(this.config);
  }

  _recarregar(): Promise<void> {
    return this.carga.recarregar();
  }

  /**
   * Rows are built only from loaded groups, in the order the fetch gives them. The callback before
   * that one lets the failure body repeat the load.
   */
  buildConteudo(): ConteudoListaGrupos {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os grupos',
      () => void this._recarregar(),
      (grupos) => ({ kind: 'lista', linhas: grupos.map((g, i) => this._linha(g, i)) }),
    );
  }

  /**
   * The position serves as key only for a group without an id. A typical subtitle is "Seleção
   * única / Ativo"; a group without a situation reads "Inativo" and is grey too, since both tests
   * compare with `ATIVO`.
   */
  private _linha(g: GrupoProduto, i: number): LinhaCatalogo {
    return {
      chave: g.id ?? String(i),
      icone: 'layers',
      titulo: g.nome ?? '??',
      subtitulo: textoSelecao(g.tipoSelecaoId) + ' / ' + textoSituacao(g.situacaoId),
      trailing: null,
      ativo: g.situacaoId === Situacao.ATIVO,
      onTap: () => void this._editarItem(g),
    };
  }

  /**
   * The new group is not added to the loaded list. It exists only in memory until its editor saves
   * it, and shows up here through the reload that follows.
   */
  _addGrupo(): Promise<void> {
    const grupo = new GrupoProduto({
      situacaoId: Situacao.ATIVO,
      tipoId: TipoProduto.SERVICO,
      tipoSelecaoId: TipoSelecaoGrupo.UNICA,
    });
    // Runs before the editor opens, which expects a group that is ready to save, its id included.
    grupo.inicializar();
    return this._abrirCadastro(grupo, true);
  }

  _editarItem(grupo: GrupoProduto): Promise<void> {
    return this._abrirCadastro(grupo, false);
  }

  /**
   * The push resolves when the editor closes, and the list reloads whether or not anything was
   * saved. An existing group is handed over as the list's own object, so the reload also replaces
   * an edited but unsaved one with the server's data.
   */
  private async _abrirCadastro(grupo: GrupoProduto, isNovo: boolean): Promise<void> {
    await NavigationService.navigatorKey.push(telaCadastroGrupo(this.config, grupo, isNovo));
    // The screen may have been closed while the editor was open; a reload would then redraw a
    // screen that is gone.
    if (this.mounted) await this._recarregar();
  }
}
