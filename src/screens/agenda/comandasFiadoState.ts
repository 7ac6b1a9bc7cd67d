/**
 * The tabs paid on credit (FIADO) of one branch: those still open, or those settled today or this
 * week. Staff settle an open tab from here ("Marcar como Paga").
 */
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import { FormaPagto, SituacaoReserva } from '../../model/enums';
import type { Filial } from '../../model/filial';
import type { Reserva } from '../../model/reserva';
import { srvFindReservas } from '../../server/reservas';
import type { FiltroReservas } from '../../server/reservas';
import { lastWeekDay, today } from '../../ui/commons';
import { LabelMenuItem, buildPopupMenuBtn } from '../../ui/components';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import type { BarAction } from '../../ui/stateBase';
import { ComandasStateBase } from './comandasStateBase';
import type { VazioComandasView } from './comandasStateBase';
import { CORES } from '../../ui/coresMaterial';
import { ICONE_ACOES, ICONE_FILTRO } from './iconesStaff';

/**
 * Each value stands for one query to the server, built by consultaFiltroFiado, and one text, given
 * by textoFiltroFiado.
 */
export enum TipoFiltroFiado {
  EM_ABERTO = 'EM_ABERTO',
  PAGAS_HOJE = 'PAGAS_HOJE',
  PAGAS_ESTA_SEMANA = 'PAGAS_ESTA_SEMANA',
}

/**
 * The filter menu follows this order and leaves out the filter in force. A filter missing here
 * could not be chosen from the menu.
 */
export const FILTROS_FIADO: readonly TipoFiltroFiado[] = [
  TipoFiltroFiado.EM_ABERTO,
  TipoFiltroFiado.PAGAS_HOJE,
  TipoFiltroFiado.PAGAS_ESTA_SEMANA,
];

/** The filter's text: the screen's title and the filter menu's label. */
export function textoFiltroFiado(f: TipoFiltroFiado): string {
  switch (f) {
    case TipoFiltroFiado.EM_ABERTO:
      return 'Em aberto';
    case TipoFiltroFiado.PAGAS_HOJE:
      return 'Pagas hoje';
    case TipoFiltroFiado.PAGAS_ESTA_SEMANA:
      return 'Pagas esta semana';
  }
}

/** The states and payment dates a filter asks the server for. */
export function consultaFiltroFiado(
  f: TipoFiltroFiado,
): Pick<FiltroReservas, 'situacoes' | 'dhPagMin' | 'dhPagMax'> {
  // There is no default case: with strict checks, a filter added to the enum without a query here
  // breaks the declared return type and fails to compile.
  switch (f) {
    case TipoFiltroFiado.EM_ABERTO:
      // An open tab has no payment yet, so no payment period applies and both bounds are null.
      return { situacoes: [SituacaoReserva.PAGTO_PENDENTE], dhPagMin: null, dhPagMax: null };
    case TipoFiltroFiado.PAGAS_HOJE:
      // Both bounds are worked out at each call, so reloading the list also takes in tabs paid
      // since the last load.
      return { situacoes: [SituacaoReserva.EXECUTADA], dhPagMin: today(), dhPagMax: now() };
    // On a Wednesday the range starts three days back; on a Sunday it starts on the same day as
    // PAGAS_HOJE.
    case TipoFiltroFiado.PAGAS_ESTA_SEMANA:
      // the most recent Sunday at midnight, today when today is a Sunday
      return { situacoes: [SituacaoReserva.EXECUTADA], dhPagMin: lastWeekDay(7), dhPagMax: now() };
  }
}

/** At most this many tabs: the first page of the server's order. */
export const MAX_COMANDAS = 200;

export interface TelaComandasFiadoProps {
  config: Config;
  filial: Filial;
}

export const telaComandasFiado = (config: Config, filial: Filial): Rota<TelaComandasFiadoProps> =>
  rota('TelaComandasFiado', { config, filial });

/**
 * The base class loads, selects and draws the tabs; this class gives it the query and the texts.
 * All of them depend on `filtro`, so a change of filter has to go through _mudarFiltro, which also
 * drops the loaded list.
 */
export class TelaComandasFiadoState extends ComandasStateBase {
  filtro = TipoFiltroFiado.EM_ABERTO;

  override getTitle(): string {
    return textoFiltroFiado(this.filtro);
  }

  override buildBarActions(): readonly BarAction[] {
    const acoes: BarAction[] = [];
    // This is null while the list reloads, even with an id still selected, so the actions menu
    // goes away until the tab is found again in the new list.
    const r = this.getReservaSelecionada();
    if (r) acoes.push(buildPopupMenuBtn(ICONE_ACOES, () => this.buildMenusAcoesReserva(r)));
    acoes.push(
      buildPopupMenuBtn(ICONE_FILTRO, () =>
        FILTROS_FIADO.filter((f) => f !== this.filtro).map(
          (f) => new LabelMenuItem({ label: textoFiltroFiado(f), action: () => this._mudarFiltro(f) }),
        ),
      ),
    );
    return acoes;
  }

  override async fetchComandas(): Promise<Reserva[]> {
    // The base asks for tabs while `comandas` is null, so its own calls go on to the server; any
    // other caller gets the loaded list back.
    if (this.comandas !== null) return this.comandas;
    return srvFindReservas(this.config, true, MAX_COMANDAS, {
      filialId: this.filial.id,
      forma: FormaPagto.FIADO,
      ...consultaFiltroFiado(this.filtro),
    });
  }

  override buildWidgetEmptyList(): VazioComandasView {
    return {
      texto:
        this.filtro === TipoFiltroFiado.EM_ABERTO
          ? 'Nenhuma comanda em aberto.\n\nOs clientes de fiado já quitaram.'
          : 'Nenhuma comanda encontrada com pagamento neste período.',
      estilo: { color: CORES.tenant, fontSize: 16 },
    };
  }

  /**
   * The filter must be set before the reload, because fetchComandas reads it when the next build
   * asks for the list. An answer still pending for the old filter is dropped by the base's load
   * counter.
   */
  _mudarFiltro(filtro: TipoFiltroFiado): void {
    this.filtro = filtro;
    this.atualizarTela({ limparSelecao: true });
  }
}
