/**
 * The tab cards' rules that need no screen: the card and state colours, the value's icon, the item
 * lines of a selected card and the summary of the bottom bar.
 */
import { SituacaoReserva, formaPagtoIcon } from '../../model/enums';
import type { Reserva } from '../../model/reserva';
import { valorFmt } from '../../ui/commons';
import type { IconView } from '../../ui/components';
import { CORES } from '../../ui/coresMaterial';
import { ICONE_ALERTA } from './iconesStaff';

/** The card's background: the first that applies. */
export function corCardComanda(r: Reserva, selecionada: boolean): string {
  if (selecionada) return CORES.tenant200;
  switch (r.situacao) {
    case SituacaoReserva.CANCELADA:
      return CORES.cinza400;
    case SituacaoReserva.EXECUTADA:
    case SituacaoReserva.EXECUTADA_AUT:
      return CORES.azul100;
    case SituacaoReserva.PAGTO_PENDENTE:
      return CORES.laranja50;
  }
  if (r.isAlerta()) return CORES.laranja100;
  if (r.situacao === SituacaoReserva.NAO_VEIO || r.situacao === SituacaoReserva.PROF_AUSENTE) {
    return CORES.vermelho100;
  }
  return CORES.branco;
}

/** The colour of the state's text on the card's first line. */
export function corSituacaoComanda(s: SituacaoReserva | null): string {
  switch (s) {
    case SituacaoReserva.ATIVA:
      return CORES.tenant;
    case SituacaoReserva.CONFIRMADA:
      return CORES.verde;
    case SituacaoReserva.EXECUTADA:
    case SituacaoReserva.EXECUTADA_AUT:
      return CORES.azul;
    case SituacaoReserva.NAO_VEIO:
    case SituacaoReserva.PROF_AUSENTE:
      return CORES.vermelhoPuro;
    case SituacaoReserva.PAGTO_PENDENTE:
      return CORES.laranja;
    case SituacaoReserva.BLOQUEADA:
    case SituacaoReserva.CANCELADA:
      return CORES.cinza600;
    default:
      return CORES.branco;
  }
}

export const dinheiro = (v: number | null | undefined): string => 'R$ ' + valorFmt.format(v ?? 0);

/**
 * The icon after the value: the main payment form's, or, with nothing paid, the warning of a tab
 * with alerts.
 */
export function iconeValorComanda(r: Reserva): IconView | null {
  if ((r.valorTotal ?? 0) === 0 || !r.temPagtos()) {
    return r.isAlerta() ? { kind: 'icon', icon: ICONE_ALERTA, size: 17, color: CORES.laranja } : null;
  }
  const forma = r.getFormaPagtoPrincipal();
  const icone = formaPagtoIcon(forma);
  if (!icone) return null;
  return { kind: 'icon', icon: icone, size: 18, color: CORES.cinza600 };
}

export interface LinhaValor {
  readonly texto: string;
  readonly valor: string;
}

/** The lines of a selected card: each item with its value, then the tip when there is one. */
export function linhasItensComanda(r: Reserva): LinhaValor[] {
  const linhas = (r.itens ?? []).map((i) => ({ texto: i.txtDetalhes(), valor: dinheiro(i.valorTotal) }));
  if ((r.gorjeta ?? 0) > 0) linhas.push({ texto: 'Gorjeta', valor: dinheiro(r.gorjeta) });
  return linhas;
}

export interface ResumoComandas {
  readonly itens: readonly { readonly label: string; readonly valor: string }[];
}

/**
 * The bottom bar's figures over the tabs that count (active, carried out or awaiting payment);
 * null when none does. The total is for administrators only.
 */
export function resumoComandas(comandas: readonly Reserva[] | null, isAdmin: boolean): ResumoComandas | null {
  const contam = (comandas ?? []).filter((c) => c.isAtivaExecutadaOuPagtoPendente());
  if (contam.length === 0) return null;
  let servicos = 0;
  let total = 0;
  for (const c of contam) {
    servicos += c.qtdServicos();
    total += c.valorTotal ?? 0;
  }
  const itens = [
    { label: 'Comandas:', valor: String(contam.length) },
    { label: 'Serviços:', valor: String(servicos) },
  ];
  if (isAdmin) itens.push({ label: 'Total:', valor: dinheiro(total) });
  return { itens };
}
