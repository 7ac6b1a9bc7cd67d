/**
 * The devices staff banned from booking: a paged list (30 a page, on the shared `ListaPaginada`)
 * filtered by the ban's name and sorted from the app-bar menu; a row's switch lifts the ban or
 * renews it for a chosen time.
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
import { ListaPaginada } from '../../ui/listaPaginada';
import type { ListaPaginadaView } from '../../ui/listaPaginada';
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

export interface ConteudoBanidos {
  readonly lista: ListaPaginadaView<LinhaBanido>;
  /** In place of the list when the first page is empty. */
  readonly vazia: string;
  /** The shared error body of a failed first page; its retry reloads. */
  readonly erroLista: (erro: unknown) => ErrorBodyView;
}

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
  readonly lista = new ListaPaginada<DispositivoBloqueado>(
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
    // a short page was the last: the list is complete without asking again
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
    return this.lista.reiniciar();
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

  buildConteudo(): ConteudoBanidos {
    return {
      lista: this.lista.vista((b) => this._itemBuilder(b)),
      vazia: MSG_SEM_BANIDOS,
      erroLista: (erro) =>
        buildDefaultErrorWidget('carregar os registros', this.config, erro, () => void this._resetarTela()),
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
