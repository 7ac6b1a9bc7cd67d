/**
 * "Histórico de Reservas": a read-only list of the reservations it is given (a client's, from his
 * card), in the given order, with a details dialog on tap.
 */
import type { Config } from '../../model/config';
import { SituacaoReserva, SituacaoReservaDef, TipoReserva } from '../../model/enums';
import type { Reserva } from '../../model/reserva';
import { getDataHoraRelativa, valorFmt } from '../../ui/commons';
import { showMessage } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { StateBase } from '../../ui/stateBase';
import { CORES } from '../../ui/coresMaterial';

/**
 * The list is handed over complete: this screen neither queries nor reloads, so it shows the
 * reservations as they were when the route was built.
 */
export interface TelaListaReservasClienteProps {
  config: Config;
  reservas: readonly Reserva[];
}

export function telaListaReservasCliente(
  config: Config,
  reservas: readonly Reserva[],
): Rota<TelaListaReservasClienteProps> {
  // The name must match the one under which the component is registered.
  return rota('TelaListaReservasCliente', { config, reservas });
}

/** The standard red of an icon (Material red 500). */
const VERMELHO_ICONE = '#f44336';

/**
 * Each part has its own colour because the parts do not change together: an ordinary row mixes the
 * tenant colour with white.
 */
export interface CoresLinhaHistorico {
  readonly icone: string;
  readonly titulo: string;
  readonly subtitulo: string;
  readonly valor: string;
  readonly situacao: string;
}

export interface LinhaHistorico {
  /** A calendar for a reservation, a shop front for a tab. */
  readonly icone: 'reserva' | 'comanda';
  readonly titulo: string;
  readonly subtitulo: string;
  /** "R$ " + the total. */
  readonly valor: string;
  readonly situacao: string;
  readonly cores: CoresLinhaHistorico;
  /**
   * Opens the details; the promise of the dialog is dropped, so callers cannot wait for it to
   * close.
   */
  readonly onTap: () => void;
}

export interface ConteudoHistorico {
  readonly linhas: readonly LinhaHistorico[];
}

/**
 * Two situations stand out, cancelled in grey and no-show in red. Everything else, null included,
 * falls through to the ordinary colours, so a new situation looks like an active one until it gets
 * a branch here.
 */
function coresDe(situacao: SituacaoReserva | null): CoresLinhaHistorico {
  if (situacao === SituacaoReserva.CANCELADA) {
    const c = CORES.cinza;
    return { icone: c, titulo: c, subtitulo: c, valor: c, situacao: c };
  }
  if (situacao === SituacaoReserva.NAO_VEIO) {
    const c = CORES.vermelhoPuro;
    // The icon takes a softer red than the texts, #f44336 against #ff0000.
    return { icone: VERMELHO_ICONE, titulo: c, subtitulo: c, valor: c, situacao: c };
  }
  return {
    icone: CORES.tenant,
    titulo: CORES.tenant,
    subtitulo: CORES.branco,
    valor: CORES.tenant,
    situacao: CORES.branco,
  };
}

export class TelaListaReservasClienteState extends StateBase<ConteudoHistorico> {
  readonly reservas: readonly Reserva[];

  constructor(props: TelaListaReservasClienteProps) {
    super(props.config);
    this.reservas = props.reservas;
  }

  override getTitle(): string {
    return 'Histórico de Reservas';
  }

  override buildConteudo(): ConteudoHistorico {
    // Rows are built afresh on each call and in the order received, so the caller decides the
    // sorting.
    return { linhas: this.reservas.map((r) => this._buildRow(r)) };
  }

  _buildRow(r: Reserva): LinhaHistorico {
    // Missing data does not break a row: no date gives an empty title, no total counts as 0, and a
    // null `tipo` gets the calendar icon because only a tab is tested for.
    return {
      icone: r.tipo === TipoReserva.COMANDA ? 'comanda' : 'reserva',
      titulo: r.dataHora ? getDataHoraRelativa(r.dataHora) : '',
      subtitulo: r.getDescricaoItens(),
      valor: 'R$ ' + valorFmt.format(r.valorTotal ?? 0),
      situacao: SituacaoReservaDef.text(r.situacao),
      cores: coresDe(r.situacao),
      onTap: () => void this._mostrarDetalhes(r),
    };
  }

  _mostrarDetalhes(r: Reserva): Promise<void> {
    // Unlike the icon, the title tells a null `tipo` apart: it becomes "Detalhes da ?".
    const tipo =
      r.tipo === TipoReserva.RESERVA ? 'Reserva' : r.tipo === TipoReserva.COMANDA ? 'Comanda' : '?';
    return showMessage(r.getTextDetalhes(true, { isMostrarProf: true }), 'Detalhes da ' + tipo, {
      btn: 'Fechar',
    });
  }
}
