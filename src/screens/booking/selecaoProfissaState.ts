/**
 * The booking's professional step: the professionals of the reservation's branch, each with its
 * rating, and the ratings of the last 180 days on request. A tap hands the professional to the
 * wizard (`onSelecionou`), which opens the items step over this screen.
 */
import { FiltroAvaliacoes } from '../../model/avaliacao';
import type { Avaliacao } from '../../model/avaliacao';
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import { Situacao } from '../../model/enums';
import { upFirst } from '../../model/extensions';
import type { Profissa } from '../../model/profissa';
import { srvFindProfissas } from '../../server/catalogo';
import { srvFindAvaliacoes } from '../../server/contas';
import { dd_MM_yy, today } from '../../ui/commons';
import { buscarNoServidor } from '../acaoServidor';
import type { ErrorBodyView } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { Dialog, uiServices } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';

/** The filter of the professional query. */
export interface FiltrosProfissa {
  filialId: string | null;
  /** None when the reservation has no client or is a walk-in. */
  clienteId: string | null;
}

export type OnSelecionouProfissa = (profissa: Profissa, state: SelecaoProfissaState) => void | Promise<void>;

export interface TelaSelecaoProfissaProps {
  config: Config;
  onSelecionou: OnSelecionouProfissa;
  filtros: FiltrosProfissa;
}

export function telaSelecaoProfissa(props: TelaSelecaoProfissaProps): Rota<TelaSelecaoProfissaProps> {
  return rota('TelaSelecaoProfissa', props);
}

/** One professional of the list. */
export interface LinhaProfissa {
  readonly profissa: Profissa;
  readonly fotoId: string | null;
  /** What the avatar shows without a photo. */
  readonly iniciais: string;
  readonly nome: string;
  /** Null when blank. */
  readonly descricao: string | null;
  /** Null when not yet rated: "Ainda não avaliado." stands in place of the stars. */
  readonly avaliacao: { readonly media: number; readonly texto: string } | null;
  readonly textoSemAvaliacao: string | null;
  /** Three lines high with a description. */
  readonly tresLinhas: boolean;
  /** Above and below; the sides have 4. */
  readonly paddingVertical: number;
  readonly onTap: () => void;
  /** The ratings button, only for a rated professional. */
  readonly onInfo: (() => void) | null;
}

export type ConteudoSelecaoProfissa =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaProfissa[] };

/** One rating of the ratings dialog. */
export interface ItemDialogoAvaliacao {
  /** "Ana em 10/05/24:". */
  readonly cabecalho: string;
  /** The overall mean of the five marks. */
  readonly media: number;
  /** Between double quotes, first letter upper case; null without comment. */
  readonly comentario: string | null;
}

export interface DialogoAvaliacoes {
  readonly titulo: string;
  /** Newest last as the server sends them first: shown in reverse order of the answer. */
  readonly itens: readonly ItemDialogoAvaliacao[];
  /** Of the screen's height. */
  readonly altura: number;
}

/** 180 days before today's midnight, in seconds as the ratings period counts them. */
const PERIODO_AVALIACOES_MS = 15_552_000 * 1000;

/** How tall the ratings dialog is, as a share of the screen's height. */
export function alturaDialogoAvaliacoes(avaliacoes: readonly Avaliacao[]): number {
  const n = avaliacoes.length;
  if (n >= 6) return 0.6;
  if (n >= 4) return 0.4;
  if (n === 3) return 0.3;
  return avaliacoes.some((a) => a.temComentarios()) ? 0.3 : 0.2;
}

export function montarDialogoAvaliacoes(
  profissa: Profissa,
  avaliacoes: readonly Avaliacao[],
): DialogoAvaliacoes {
  return {
    titulo: profissa.getNome() ?? '',
    itens: [...avaliacoes].reverse().map((a) => ({
      cabecalho:
        (a.cliente?.getPrimeiroNome() ?? '??') +
        ' em ' +
        (a.dataHora ? dd_MM_yy.format(a.dataHora) : '') +
        ':',
      media: a.mediaGeral,
      comentario: a.temComentarios() ? '"' + upFirst(a.comentarios as string) + '"' : null,
    })),
    altura: alturaDialogoAvaliacoes(avaliacoes),
  };
}

/** The dialog body's renderer (`telaSelecaoProfissa.tsx`) is registered under this kind. */
export const CORPO_AVALIACOES = 'avaliacoesProfissa';

export class SelecaoProfissaState extends StateBase<ConteudoSelecaoProfissa> {
  readonly onSelecionou: OnSelecionouProfissa;
  readonly filtros: FiltrosProfissa;
  /** The professionals of the last successful load, kept for every rebuild. */
  readonly carga: Carga<Profissa[]>;

  constructor(props: TelaSelecaoProfissaProps) {
    super(props.config);
    this.onSelecionou = props.onSelecionou;
    this.filtros = props.filtros;
    this.carga = new Carga(
      () => this._fetchProfissas(),
      () => this.setState(),
    );
  }

  get profissas(): Profissa[] | null {
    return this.carga.valor;
  }

  getTitle(): string {
    return 'Escolha seu profissional:';
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  private _fetchProfissas(): Promise<Profissa[]> {
    return srvFindProfissas(this.config, this.filtros.filialId, false, false, {
      clienteId: this.filtros.clienteId,
    });
  }

  /** The error body's retry: forgets the list and loads again. */
  tentarDeNovo(): Promise<void> {
    return this.carga.recarregar();
  }

  buildConteudo(): ConteudoSelecaoProfissa {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os profissionais',
      () => void this.tentarDeNovo(),
      (lista) => ({ kind: 'lista', linhas: this._buildLinhas(lista) }),
    );
  }

  private _buildLinhas(profissas: readonly Profissa[]): LinhaProfissa[] {
    const padding = profissas.length < 5 ? 14 : 8;
    return profissas.map((p) => {
      const avaliado = p.qtdAval != null && p.qtdAval !== 0;
      const descricao = p.temDescricao() ? p.descricao : null;
      return {
        profissa: p,
        fotoId: p.fotoId || null,
        iniciais: p.getIniciais() || '??',
        nome: p.nome ?? '',
        descricao,
        avaliacao: avaliado ? { media: p.mediaAval ?? 0, texto: `${p.qtdAval} aval.` } : null,
        textoSemAvaliacao: avaliado ? null : 'Ainda não avaliado.',
        tresLinhas: descricao !== null,
        paddingVertical: padding,
        onTap: () => void this.selecionar(p),
        onInfo: avaliado ? () => void this._verAvaliacoes(p) : null,
      };
    });
  }

  selecionar(profissa: Profissa): Promise<void> {
    return Promise.resolve(this.onSelecionou(profissa, this));
  }

  async _verAvaliacoes(profissa: Profissa): Promise<void> {
    const avaliacoes = await buscarNoServidor(
      this,
      'Carregando as avaliações.',
      'carregar as avaliações',
      () =>
        srvFindAvaliacoes(
          this.config,
          new FiltroAvaliacoes({
            profissa,
            start: new Date(today().getTime() - PERIODO_AVALIACOES_MS),
            end: now(),
            situacao: Situacao.ATIVO,
          }),
        ),
    );
    if (avaliacoes) await this._showDialogAvaliacoes(profissa, avaliacoes);
  }

  private _showDialogAvaliacoes(profissa: Profissa, avaliacoes: readonly Avaliacao[]): Promise<void> {
    const model = montarDialogoAvaliacoes(profissa, avaliacoes);
    // its own body: star bars and a sized scrolling column, which a message text cannot draw
    const dialog = new Dialog<void>((d) => ({
      title: model.titulo,
      body: { kind: 'custom', tipo: CORPO_AVALIACOES, model, buttons: [] },
      actions: [{ label: 'Fechar', onPressed: () => d.close() }],
    }));
    return uiServices().showDialog(dialog);
  }
}
