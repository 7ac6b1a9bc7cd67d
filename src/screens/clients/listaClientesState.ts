/**
 * The staff's client list: page by page, one filter at a time, a sort, a name search and the client
 * report by e-mail. Opened plain (the drawer's "Clientes": a tap opens the card), in callback mode
 * (the staff's "Agendar": a tap hands the client to `onSelect` and the list stays under the booking)
 * or in pick mode (a tap closes the list with the client).
 */
import { diasAte } from '../../model/formatos';
import type { Cliente } from '../../model/cliente';
import type { Config } from '../../model/config';
import { PerfilUsuario, SituacaoCliente, SituacaoClienteDef } from '../../model/enums';
import { srvFindClientes, srvGetRelatorioEmailClientes } from '../../server/contas';
import type { FiltroClientes } from '../../server/contas';
import { lastWeekDay, strDiasMesesAnos, today } from '../../ui/commons';
import { LabelMenuItem, buildIconBtn, buildPopupMenuBtn } from '../../ui/components';
import { buildDefaultErrorWidget, confirm, confirmarSenha, showMessage } from '../../ui/dialogs';
import { chamarServidor } from '../acaoServidor';
import type { ErrorBodyView } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import { ListaPaginada } from '../../ui/listaPaginada';
import type { ListaPaginadaView } from '../../ui/listaPaginada';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, CustomBottomBarView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';
import { CORES } from '../../ui/coresMaterial';
import { telaCadastroCliente } from './cadastroClienteState';
import { telaDadosCliente } from './dadosClienteState';

export interface TelaListaClientesProps {
  config: Config;
  /** Pick mode: a tap closes the list with the client. */
  isSelecao: boolean;
  /** Callback mode: a tap hands the client here and the list stays. */
  onSelect?: ((cliente: Cliente) => void) | null;
}

export function telaListaClientes(props: TelaListaClientesProps): Rota<TelaListaClientesProps> {
  return rota('TelaListaClientes', props);
}

export enum TipoDataAniver {
  hoje = 'hoje',
  estaSemana = 'estaSemana',
}

export enum TempoCadastro {
  tc1mes = 'tc1mes',
  tc3meses = 'tc3meses',
}

export type OrdemClientes = 'nome' | 'nome,desc' | 'qtdCortes' | 'qtdCortes,desc';

export interface FiltroLista {
  tipoDataAniver: TipoDataAniver | null;
  qtMinReservas: number | null;
  tempoCadastro: TempoCadastro | null;
  nome: string | null;
}

export const TAMANHO_PAGINA = 30;
/** The Monday of the birthday week plus six days: its Sunday. */
const SEMANA_S = 518_400;
const TEMPO_CADASTRO_S: Record<TempoCadastro, number> = {
  [TempoCadastro.tc1mes]: 2_592_000,
  [TempoCadastro.tc3meses]: 7_776_000,
};
/** Days since the last visit from which a client is drawn in grey. */
const DIAS_CLIENTE_CINZA = 45;
const CINZA_ICONE = '#eeeeee';
const CINZA_SUBTITULO = '#d5d5d5';
const RESTRITOS: readonly SituacaoCliente[] = [
  SituacaoCliente.INADIMPLENTE,
  SituacaoCliente.BLOQUEADO,
  SituacaoCliente.EXCLUIDO,
];

export const ORDENS: readonly { label: string; chave: OrdemClientes }[] = [
  { label: 'Nome crescente', chave: 'nome' },
  { label: 'Nome decrescente', chave: 'nome,desc' },
  { label: 'Reservas crescente', chave: 'qtdCortes' },
  { label: 'Reservas decrescente', chave: 'qtdCortes,desc' },
];

/** The server's filter for the list's filter and sort; `hoje` is today at midnight. */
export function filtroServidor(f: FiltroLista, sort: OrdemClientes, hoje: Date): FiltroClientes {
  const s: FiltroClientes = { sort, nome: f.nome };
  if (f.qtMinReservas != null && f.qtMinReservas > 0) s.qtMinCortes = f.qtMinReservas;
  if (f.tempoCadastro)
    s.maxDataCadastro = new Date(hoje.getTime() - TEMPO_CADASTRO_S[f.tempoCadastro] * 1000);
  if (f.tipoDataAniver === TipoDataAniver.hoje) {
    s.minDataAniver = hoje;
    s.maxDataAniver = hoje;
  } else if (f.tipoDataAniver === TipoDataAniver.estaSemana) {
    const segunda = lastWeekDay(1);
    s.minDataAniver = segunda;
    s.maxDataAniver = new Date(segunda.getTime() + SEMANA_S * 1000);
  }
  return s;
}

export interface LinhaCliente {
  readonly id: string;
  readonly nome: string;
  readonly subtitulo: string;
  readonly corIcone: string;
  readonly corSubtitulo: string;
  readonly onTap: () => void;
}

/** A client's row; `dias` since the last visit, 0 when unknown. */
export function linhaCliente(cliente: Cliente, dias: number, onTap: () => void): LinhaCliente {
  const cinza = dias > DIAS_CLIENTE_CINZA;
  const situacao = cliente.situacaoId;
  const restrito = situacao !== null && RESTRITOS.includes(situacao);
  const sufixo = restrito
    ? ' / ' + SituacaoClienteDef.text(situacao)
    : ' / últ. há ' + strDiasMesesAnos(dias);
  return {
    id: cliente.id ?? '',
    nome: cliente.nome ?? '',
    subtitulo: (cliente.qtdCortes ?? 0) + ' atend.' + sufixo,
    corIcone: cinza ? CINZA_ICONE : CORES.tenant,
    corSubtitulo: cinza ? CINZA_SUBTITULO : restrito ? CORES.vermelhoPuro : CORES.tenant,
    onTap,
  };
}

export interface ConteudoListaClientes {
  readonly lista: ListaPaginadaView<LinhaCliente>;
  readonly erroLista: (erro: unknown) => ErrorBodyView;
}

/** The search bar under the list. */
export interface BarraBuscaClientes {
  readonly busca: TextEditingController;
  readonly buscaFocus: FocusNode;
  readonly onBuscar: () => void;
  readonly onLimpar: () => void;
}

export class ListaClientesState extends StateBase<ConteudoListaClientes> {
  readonly isSelecao: boolean;
  readonly onSelect: ((cliente: Cliente) => void) | null;
  filtro: FiltroLista;
  sort: OrdemClientes;
  /** Raising it starts the list again from the first page. */
  recarga = 0;
  /** Days since each client's last visit, by id; filled by every page and never emptied. */
  readonly diasUltRes = new Map<string, number>();
  readonly busca = new TextEditingController();
  readonly buscaFocus = new FocusNode('busca');
  /** Takes the focus from the search field. */
  readonly focoSobra = new FocusNode('sobra');
  readonly lista: ListaPaginada<Cliente>;

  constructor(props: TelaListaClientesProps) {
    super(props.config);
    this.isSelecao = props.isSelecao;
    this.onSelect = props.onSelect ?? null;
    const plano = this.modoPlano;
    this.filtro = { tipoDataAniver: null, qtMinReservas: plano ? 1 : 0, tempoCadastro: null, nome: null };
    this.sort = plano ? 'qtdCortes,desc' : 'nome';
    this.lista = new ListaPaginada(
      (offset) => this._fetchPage(offset),
      () => this.setState(),
    );
  }

  /** Opened from the drawer: neither picking nor handing to a callback. */
  get modoPlano(): boolean {
    return !this.isSelecao && this.onSelect === null;
  }

  getTitle(): string {
    return this.modoPlano ? 'Clientes' : 'Escolha o cliente';
  }

  override initState(): Promise<void> {
    return this.lista.carregarProxima();
  }

  override dispose(): void {
    this.busca.dispose();
    this.buscaFocus.dispose();
    this.focoSobra.dispose();
  }

  override buildBarActions(): readonly BarAction[] {
    const acoes: BarAction[] = [];
    if (this.modoPlano && this.config.usuario?.perfilId === PerfilUsuario.ADMINISTRADOR) {
      acoes.push(buildIconBtn('email', 'Relatório por e-mail', () => void this._dispararRelatorioEmail()));
    }
    if (this.modoPlano) {
      acoes.push(
        buildPopupMenuBtn('filter_list', () => this._menuFiltros(), { withCheck: true, label: 'Filtrar' }),
      );
    }
    acoes.push(buildIconBtn('add_circle', 'Novo cliente', () => void this._addCliente()));
    acoes.push(
      buildPopupMenuBtn(
        'sort',
        () =>
          ORDENS.map(
            (o) =>
              new LabelMenuItem({
                label: o.label,
                checked: this.sort === o.chave,
                action: () => this._mudarOrdem(o.chave),
              }),
          ),
        { withCheck: true, label: 'Ordenar' },
      ),
    );
    return acoes;
  }

  _menuFiltros(): LabelMenuItem[] {
    const f = this.filtro;
    const item = (label: string, checked: boolean, novo: Partial<FiltroLista>) =>
      new LabelMenuItem({ label, checked, action: () => this._mudarFiltro(novo) });
    return [
      item(
        'Todos os clientes',
        f.tipoDataAniver === null && !f.qtMinReservas && f.tempoCadastro === null,
        {},
      ),
      item('Aniversário hoje', f.tipoDataAniver === TipoDataAniver.hoje, {
        tipoDataAniver: TipoDataAniver.hoje,
      }),
      item('Aniver esta semana', f.tipoDataAniver === TipoDataAniver.estaSemana, {
        tipoDataAniver: TipoDataAniver.estaSemana,
      }),
      item('Qtd Reservas ≥ 1', f.qtMinReservas === 1, { qtMinReservas: 1 }),
      item('Cadastrados ≥ 1 mês', f.tempoCadastro === TempoCadastro.tc1mes, {
        tempoCadastro: TempoCadastro.tc1mes,
      }),
      item('Cadastrados ≥ 3 meses', f.tempoCadastro === TempoCadastro.tc3meses, {
        tempoCadastro: TempoCadastro.tc3meses,
      }),
    ];
  }

  buildConteudo(): ConteudoListaClientes {
    return {
      lista: this.lista.vista((c) =>
        linhaCliente(c, (c.id && this.diasUltRes.get(c.id)) || 0, () => void this._onClickCliente(c)),
      ),
      erroLista: (erro) =>
        buildDefaultErrorWidget('carregar os clientes', this.config, erro, () => this._resetarTela()),
    };
  }

  override buildBottomAppBar(): CustomBottomBarView<BarraBuscaClientes> {
    return {
      kind: 'customBottomBar',
      content: {
        busca: this.busca,
        buscaFocus: this.buscaFocus,
        onBuscar: () => {
          this.focoSobra.requestFocus();
          this._mudarFiltro({ nome: this.busca.text.trim() || null });
        },
        onLimpar: () => {
          this.focoSobra.requestFocus();
          this._mudarFiltro({});
        },
      },
    };
  }

  /** Replaces the whole filter (a field left out is none); a menu choice clears the search text. */
  _mudarFiltro(novo: Partial<FiltroLista>): void {
    if (!novo.nome) this.busca.clear();
    this.filtro = {
      tipoDataAniver: novo.tipoDataAniver ?? null,
      qtMinReservas: novo.qtMinReservas ?? null,
      tempoCadastro: novo.tempoCadastro ?? null,
      nome: novo.nome || null,
    };
    this._resetarTela();
  }

  _mudarOrdem(sort: OrdemClientes): void {
    this.sort = sort;
    this._resetarTela();
  }

  /** Loads again from the first page; also the error body's retry. */
  _resetarTela(): void {
    this.recarga++;
    void this.lista.reiniciar();
  }

  async _fetchPage(offset: number): Promise<Cliente[]> {
    // a short page was the last one: the list is complete
    if (offset % TAMANHO_PAGINA !== 0) return [];
    const hoje = today();
    // a failure reaches the list as it is: its text is what the error body shows
    const clientes = await srvFindClientes(
      this.config,
      offset / TAMANHO_PAGINA,
      filtroServidor(this.filtro, this.sort, hoje),
    );
    for (const c of clientes) {
      if (c.id && c.dataHoraUltRes) this.diasUltRes.set(c.id, diasAte(c.dataHoraUltRes, hoje));
    }
    return clientes;
  }

  async _onClickCliente(cliente: Cliente): Promise<void> {
    if (this.isSelecao) {
      NavigationService.navigatorKey.pop(cliente);
      return;
    }
    if (this.onSelect) {
      this.onSelect(cliente);
      return;
    }
    if (!cliente.id) return;
    await NavigationService.navigatorKey.push(telaDadosCliente(this.config, cliente.id));
    this._recarregarSeAlterado();
  }

  async _addCliente(): Promise<void> {
    await NavigationService.navigatorKey.push(telaCadastroCliente(this.config, this.onSelect));
    this._recarregarSeAlterado();
  }

  private _recarregarSeAlterado(): void {
    if (!this.config.recarregarListas || !this.mounted) return;
    this.config.recarregarListas = false;
    this._resetarTela();
  }

  async _dispararRelatorioEmail(): Promise<void> {
    const email = this.config.profissa?.email?.trim();
    if (!email) {
      await showMessage(
        'Você precisa informar seu e-mail no cadastro de profissionais para usar esta função.',
        'Sem e-mail',
      );
      return;
    }
    const sim = await confirm(
      'Será enviado um relatório por e-mail contendo a lista de clientes.\n\nDestino: ' +
        email +
        '\n\nConfirma operação?',
    );
    if (!sim || !this.mounted) return;
    if (!(await confirmarSenha(this.config)) || !this.mounted) return;
    const ok = await chamarServidor(this, 'Disparando envio do relatório.', 'Disparar o relatório', () =>
      srvGetRelatorioEmailClientes(this.config),
    );
    if (ok) await showMessage('Você deve receber o relatório dentro de 15 minutos.', 'Relatório solicitado');
  }
}
