/**
 * The package offers. In edit mode every package, a tap opens the package editor and the add button
 * starts a new one; in pick mode only the active ones, and a tap closes the screen with the package.
 *
 * Only administrators and the back office edit: anyone else (the home's "Pacotes" is every
 * visitor's) sees the active packages as a plain list.
 *
 * Pick mode, for the package sale editor: push `telaListaPacotes(config, true)` (route
 * "TelaListaPacotes", props `{ config, selecao: true }`); the push answers the tapped `Pacote`, or
 * null when the user went back.
 */
import type { Config } from '../../model/config';
import { Situacao, Visibilidade } from '../../model/enums';
import { MAP_FILIAIS } from '../../model/filial';
import { Pacote } from '../../model/pacote';
import { srvFindPacotes } from '../../server/catalogo';
import { valorFmt } from '../../ui/commons';
import { buildIconBtn } from '../../ui/components';
import type { ErrorBodyView } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, BottomBarView } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import type { LinhaCatalogo } from './catalogoComum';
import { telaCadastroPacote } from './cadastroPacoteState';
import { qtdServicos } from './selecaoPacoteItensState';
import { proximaOrdem } from './listaServicosEditarState';

export interface TelaListaPacotesProps {
  config: Config;
  /** Pick mode: active packages only, and a tap answers the package. */
  selecao: boolean;
}

/** In pick mode the push answers the chosen `Pacote` (null on back). */
export function telaListaPacotes(config: Config, selecao: boolean): Rota<TelaListaPacotesProps> {
  return rota('TelaListaPacotes', { config, selecao });
}

export type ConteudoListaPacotes =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'vazio'; readonly texto: string }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaCatalogo[] };

export const TEXTO_RODAPE_PACOTES = 'Obs: os pacotes são vendidos no caixa.';

/** "3 serviços em 30 dias", then the branch line when the package names branches. */
export function strSubtitle(p: Pacote): string {
  const n = qtdServicos(p.itens);
  let s = n + ' ' + (n === 1 ? 'serviço' : 'serviços');
  if (p.validade != null) s += ' em ' + p.validade + ' dias';
  if (p.filiaisIds.length === 1) {
    // a branch this device does not know still says that the package is of one branch
    s += '\n' + (MAP_FILIAIS.get(p.filiaisIds[0])?.nome ?? '1 filial');
  } else if (p.filiaisIds.length > 1) {
    s += '\n' + p.filiaisIds.length + ' filiais';
  }
  return s;
}

/** The price column; an inactive package may have no price, and then shows only "Inativo". */
export function strTrailing(p: Pacote): string {
  const ativo = p.situacaoId === Situacao.ATIVO;
  if (p.valor == null) return ativo ? '' : 'Inativo';
  return 'R$ ' + valorFmt.format(p.valor) + (ativo ? '' : '\nInativo');
}

export class TelaListaPacotesState extends StateBase<ConteudoListaPacotes> {
  readonly selecao: boolean;
  /** Edit mode for a user who may change packages; the server refuses the others' posts anyway. */
  readonly edicao: boolean;
  readonly carga: Carga<Pacote[]>;

  constructor(props: TelaListaPacotesProps) {
    super(props.config);
    this.selecao = props.selecao;
    this.edicao = !props.selecao && props.config.isAdminRet();
    this.carga = new Carga(
      () => this._fetchPacotes(),
      () => this.setState(),
    );
  }

  get pacotes(): Pacote[] | null {
    return this.carga.valor;
  }

  getTitle(): string {
    return 'Pacotes';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override buildBarActions(): readonly BarAction[] {
    return !this.edicao ? [] : [buildIconBtn('add', 'Adicionar pacote', () => void this._addPacote())];
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  private _fetchPacotes(): Promise<Pacote[]> {
    return srvFindPacotes(this.config, this.edicao ? null : Situacao.ATIVO);
  }

  _recarregar(): Promise<void> {
    return this.carga.recarregar();
  }

  buildConteudo(): ConteudoListaPacotes {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os pacotes',
      () => void this._recarregar(),
      (pacotes): ConteudoListaPacotes =>
        pacotes.length === 0
          ? {
              kind: 'vazio',
              texto:
                'Nenhum pacote cadastrado ainda.\n' +
                (this.edicao
                  ? 'Clique no [+] para adicionar um pacote.'
                  : 'Em breve teremos novidades aqui.'),
            }
          : { kind: 'lista', linhas: pacotes.map((p, i) => this._linha(p, i)) },
    );
  }

  private _linha(p: Pacote, i: number): LinhaCatalogo {
    return {
      chave: p.id ?? String(i),
      icone: 'playlist_add_check_circle',
      titulo: p.nome ?? '??',
      subtitulo: strSubtitle(p),
      trailing: strTrailing(p),
      ativo: p.situacaoId === Situacao.ATIVO,
      onTap: this.selecao || this.edicao ? () => void this._clicouItem(p) : null,
    };
  }

  override buildBottomAppBar(): BottomBarView {
    return { kind: 'customBottomBar', content: TEXTO_RODAPE_PACOTES };
  }

  _addPacote(): Promise<void> {
    if (!this.edicao) return Promise.resolve();
    const pacote = new Pacote();
    pacote.inicializar();
    pacote.visibilidadeId = Visibilidade.PUBLICO;
    pacote.ordem = proximaOrdem(this.pacotes ?? []);
    return this._abrirCadastroPacote(pacote, true);
  }

  async _clicouItem(pacote: Pacote): Promise<void> {
    if (this.selecao) NavigationService.navigatorKey.pop(pacote);
    else if (this.edicao) await this._abrirCadastroPacote(pacote, false);
  }

  async _abrirCadastroPacote(pacote: Pacote, isNovo: boolean): Promise<void> {
    await NavigationService.navigatorKey.push(telaCadastroPacote(this.config, pacote, isNovo));
    if (this.mounted) await this._recarregar();
  }
}
