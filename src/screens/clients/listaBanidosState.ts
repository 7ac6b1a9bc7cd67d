/**
 * The devices staff banned from booking: a paged list (30 a page) filtered by the ban's name and
 * sorted from the app-bar menu; a row's switch lifts the ban or renews it for a chosen time. The
 * paging sits in `PaginasBanidos`, a plain holder of loaded rows, so it can move onto a shared
 * paged list without touching the rules.
 */
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import { DispositivoBloqueado } from '../../model/dispositivo';
import { PrazoBanimentoDef, Situacao, determinarValidadeBanimento } from '../../model/enums';
import { jsonDecode } from '../../model/wire';
import { srvGetDispositivosBloqueados, srvPostDispositivoBloqueado } from '../../server/contas';
import { pagina } from '../../server/endpoints';
import { dd_MM_yyyy_HH_mm, durationToStr } from '../../ui/commons';
import { LabelMenuItem, buildIconBtn, buildPopupMenuBtn } from '../../ui/components';
import type { IconBtnView } from '../../ui/components';
import { buildDefaultErrorWidget, selectOption, showInfoSnackbar } from '../../ui/dialogs';
import { chamarServidor } from '../acaoServidor';
import type { ErrorBodyView } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { StateBase } from '../../ui/stateBase';
import type { Alignment, BarAction, CustomBottomBarView, TextFieldView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';

export interface TelaListaBanidosProps {
  config: Config;
}

export const telaListaBanidos = (config: Config): Rota<TelaListaBanidosProps> =>
  rota('TelaListaBanidos', { config });

export const TAMANHO_PAGINA_BANIDOS = 30;

export const MSG_SEM_BANIDOS =
  'Nenhum registro encontrado.\n\nAqui aparecem os dispositivos que foram banidos pela tela de Agenda.';

export const ORDENS_BANIDOS: readonly { readonly label: string; readonly sort: string }[] = [
  { label: 'Nome crescente', sort: 'observacao' },
  { label: 'Nome decrescente', sort: 'observacao,desc' },
  { label: 'Data crescente', sort: 'dataHoraCriacao' },
  { label: 'Data decrescente', sort: 'dataHoraCriacao,desc' },
];

// ---------------------------------------------------------------------------------------------
// Paging

/**
 * The rows loaded so far, page after page. `carregarMais` asks for the page that follows; a page
 * shorter than the page size ends the list. A reload (a new `identidade`) drops what an older
 * load answers late.
 */
export class PaginasBanidos {
  itens: DispositivoBloqueado[] = [];
  carregando = false;
  fim = false;
  erro: unknown = null;
  private _identidade = 0;

  constructor(
    private readonly buscar: (offset: number) => Promise<DispositivoBloqueado[]>,
    private readonly mudou: () => void,
  ) {}

  /** Forgets every row and loads the first page again. */
  recarregar(): Promise<void> {
    this._identidade++;
    this.itens = [];
    this.fim = false;
    this.erro = null;
    this.carregando = false;
    return this.carregarMais();
  }

  async carregarMais(): Promise<void> {
    if (this.carregando || this.fim || this.erro !== null) return;
    const identidade = this._identidade;
    this.carregando = true;
    this.mudou();
    try {
      const pagina = await this.buscar(this.itens.length);
      if (identidade !== this._identidade) return;
      this.itens = [...this.itens, ...pagina];
      if (pagina.length < TAMANHO_PAGINA_BANIDOS) this.fim = true;
    } catch (e) {
      if (identidade !== this._identidade) return;
      this.erro = e ?? new Error('Falha desconhecida');
    } finally {
      if (identidade === this._identidade) {
        this.carregando = false;
        this.mudou();
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Rows

export interface LinhaBanido {
  readonly id: string;
  /** Greyed while the ban is lifted. */
  readonly inativo: boolean;
  readonly titulo: string;
  readonly banidoEm: string;
  /** "Libera em ...", only for a ban in force with an end. */
  readonly liberaEm: string | null;
  readonly dispositivo: string;
  readonly ligado: boolean;
  readonly onChanged: (ligado: boolean) => void;
}

export type ConteudoBanidos =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'vazio'; readonly texto: string }
  | {
      readonly kind: 'lista';
      readonly linhas: readonly LinhaBanido[];
      /** Another page is on its way. */
      readonly carregandoMais: boolean;
      /** The view calls it near the end of the list. */
      readonly carregarMais: (() => void) | null;
      /** A later page failed: a retry of that page. */
      readonly erroMais: ErrorBodyView | null;
    };

export interface BarraFiltroBanidos {
  readonly campo: TextFieldView;
  readonly limpar: IconBtnView;
}

const naoVazio = (s: string | null | undefined): boolean => s != null && s.trim() !== '';

/** The three subtitle lines of a ban: when it was made, when it ends (if in force), the device. */
export function getTxtSubtitle(b: DispositivoBloqueado): [string, string | null, string] {
  const banidoEm = 'Banido em ' + (b.dataHoraAlteracao ? dd_MM_yyyy_HH_mm.format(b.dataHoraAlteracao) : '');
  const liberaEm =
    b.validade && b.situacao !== Situacao.INATIVO
      ? 'Libera em ' +
        durationToStr(Math.max(0, b.validade.getTime() - now().getTime()), { isPreciso: false })
      : null;
  const dispositivo = naoVazio(b.deviceId) ? b.deviceId! : naoVazio(b.ip) ? b.ip! : '??';
  return [banidoEm, liberaEm, dispositivo];
}

export class TelaListaBanidosState extends StateBase<ConteudoBanidos> {
  /** None, or a trimmed text that is not empty. */
  _filtroObs: string | null = null;
  _ordem = 'dataHoraCriacao,desc';
  /** Goes up at each reload: the identity of the paged list. */
  _recarga = 0;
  readonly filtroCtrl = new TextEditingController();
  readonly focusSobra = new FocusNode('sobra');
  readonly filtroFocus = new FocusNode('filtro');
  readonly paginas = new PaginasBanidos(
    (offset) => this._fetchPage(offset),
    () => this.setState(),
  );

  constructor(props: TelaListaBanidosProps) {
    super(props.config);
  }

  getTitle(): string {
    return 'Dispositivos Banidos';
  }

  override initState(): Promise<void> {
    return this._resetarTela();
  }

  override getContainerAlignment(): Alignment {
    // the list starts at the top; the spinner, the empty text and the error centre themselves
    return 'topCenter';
  }

  override dispose(): void {
    this.filtroCtrl.dispose();
    this.filtroFocus.dispose();
    this.focusSobra.dispose();
  }

  // -- loading --

  async _fetchPage(offset: number): Promise<DispositivoBloqueado[]> {
    if (offset % TAMANHO_PAGINA_BANIDOS !== 0) return [];
    const texto = await srvGetDispositivosBloqueados(
      this.config,
      this._filtroObs,
      offset / TAMANHO_PAGINA_BANIDOS,
      this._ordem,
    );
    const lidos = pagina(DispositivoBloqueado.fromMap)(jsonDecode(texto));
    const agora = now().getTime();
    for (const b of lidos) {
      // an ended ban the server still holds as in force shows as lifted; nothing is sent
      if (b.situacao === Situacao.ATIVO && b.validade && b.validade.getTime() <= agora) {
        b.situacao = Situacao.INATIVO;
      }
    }
    return lidos;
  }

  _resetarTela(): Promise<void> {
    this._recarga++;
    return this.paginas.recarregar();
  }

  _mudarOrdem(sort: string): Promise<void> {
    this._ordem = sort;
    return this._resetarTela();
  }

  _mudarFiltro(texto: string | null): Promise<void> {
    if (texto == null || texto === '') this.filtroCtrl.clear();
    this._filtroObs = texto == null || texto === '' ? null : texto;
    return this._resetarTela();
  }

  _aplicarFiltroObs(): Promise<void> {
    this.filtroFocus.unfocus();
    this.focusSobra.requestFocus();
    const texto = this.filtroCtrl.text.trim();
    return this._mudarFiltro(texto === '' ? null : texto);
  }

  _limparFiltroNome(): Promise<void> {
    this.filtroFocus.unfocus();
    this.focusSobra.requestFocus();
    return this._mudarFiltro(null);
  }

  // -- switching --

  async _onChangeSituacao(b: DispositivoBloqueado, ligado: boolean): Promise<void> {
    if (ligado) {
      const prazo = await selectOption(PrazoBanimentoDef.values, 'Por quanto tempo?', {
        toStr: (p) => PrazoBanimentoDef.text(p),
      });
      if (prazo === null || !this.mounted) {
        // the switch goes back to off
        this.setState();
        return;
      }
      b.validade = determinarValidadeBanimento(prazo);
    }
    const anterior = b.situacao;
    b.situacao = ligado ? Situacao.ATIVO : Situacao.INATIVO;
    const ok = await chamarServidor(
      this,
      (ligado ? 'Bloqueando' : 'Liberando') + ' dispositivo.',
      (ligado ? 'bloquear' : 'liberar') + ' o dispositivo',
      async () => {
        try {
          await srvPostDispositivoBloqueado(this.config, b);
        } catch (e) {
          b.situacao = anterior;
          throw e;
        }
      },
    );
    if (ok) showInfoSnackbar(ligado ? 'Bloqueado!' : 'Liberado!');
  }

  // -- drawing --

  override buildBarActions(): readonly BarAction[] {
    return [
      buildPopupMenuBtn(
        'sort',
        ORDENS_BANIDOS.map(
          (o) => new LabelMenuItem({ label: o.label, action: () => void this._mudarOrdem(o.sort) }),
        ),
      ),
    ];
  }

  _itemBuilder(b: DispositivoBloqueado): LinhaBanido {
    const [banidoEm, liberaEm, dispositivo] = getTxtSubtitle(b);
    const inativo = b.situacao === Situacao.INATIVO;
    return {
      id: b.id ?? '',
      inativo,
      titulo: naoVazio(b.observacao) ? b.observacao! : naoVazio(b.cliente?.nome) ? b.cliente!.nome! : '??',
      banidoEm,
      liberaEm,
      dispositivo,
      ligado: !inativo,
      onChanged: (v) => void this._onChangeSituacao(b, v),
    };
  }

  private _erroBody(erro: unknown, retry: () => void): ErrorBodyView {
    return buildDefaultErrorWidget('carregar os registros', this.config, erro, retry);
  }

  buildConteudo(): ConteudoBanidos {
    const p = this.paginas;
    if (p.itens.length === 0) {
      if (p.erro !== null)
        return { kind: 'erro', erro: this._erroBody(p.erro, () => void this._resetarTela()) };
      if (!p.fim) return { kind: 'carregando' };
      return { kind: 'vazio', texto: MSG_SEM_BANIDOS };
    }
    return {
      kind: 'lista',
      linhas: p.itens.map((b) => this._itemBuilder(b)),
      carregandoMais: p.carregando,
      carregarMais: p.fim || p.erro !== null ? null : () => void p.carregarMais(),
      erroMais:
        p.erro !== null
          ? this._erroBody(p.erro, () => {
              p.erro = null;
              void p.carregarMais();
            })
          : null,
    };
  }

  override buildBottomAppBar(): CustomBottomBarView<BarraFiltroBanidos> {
    return {
      kind: 'customBottomBar',
      content: {
        campo: this.buildTextField(this.filtroCtrl, 'Digite para filtrar...', 'search', 'text', null, {
          focusNode: this.filtroFocus,
          onEditingComplete: () => void this._aplicarFiltroObs(),
        }),
        limpar: buildIconBtn('clear', 'Limpar filtro', () => void this._limparFiltroNome()),
      },
    };
  }
}
