/**
 * The rules of a reservation in memory: re-pricing and totals, duration, the texts shown to staff and
 * clients, the comparison with the server's copy and the ids of its local notifications. `Reserva`
 * exposes them as its own methods.
 */
import {
  FormaPagto,
  LembreteReservaDef,
  SimNao,
  SituacaoCliente,
  SituacaoReserva,
  SituacaoReservaDef,
  TipoRateioDescontoDef,
  formaPagtoDesc,
} from './enums';
import type { LembreteReserva } from './enums';
import { capitalize } from './extensions';
import type { Reserva } from './reserva';
import type { ReservaItem } from './reservaItens';
import { dd_MMM, diaSemanaFromDate, getDataRelativa, isSameDay, valorFmt } from './formatos';

// ---------------------------------------------------------------------------------------------
// Prices

/** Sets each offered item's price for the reservation's day and premium flag, then its line total. */
function recalcularItens(r: Reserva): void {
  const { dataHora, itens } = r;
  if (!dataHora || !itens) return;
  const diaSemana = diaSemanaFromDate(dataHora);
  const nobre = r.nobre === SimNao.SIM;
  for (const item of itens) {
    const preco = item.prodPreco;
    if (preco) {
      if (item.tipoManut) item.valor = item.tipoManut.valor ?? item.valor;
      else if (nobre)
        item.valor = preco.valorNobre != null && preco.valorNobre !== 0 ? preco.valorNobre : preco.valor;
      else item.valor = preco.valor;
      // premium slots have one price; a dated special wins over a weekday one listed before it
      const especiais = preco.especiais;
      if (!nobre && especiais && especiais.length > 0) {
        const especial =
          especiais.find((e) => e.data != null && isSameDay(e.data, dataHora)) ??
          especiais.find((e) => e.diaSemanaId === diaSemana);
        if (especial) item.valor = especial.valor;
      }
    }
    item.recalcularTotal();
  }
}

/** Items' totals + surcharge − discount + tip; an excess discount is cut so the value is never negative. */
export function recalcularValores(r: Reserva): void {
  const itens = r.itens;
  if (!itens || itens.length === 0) {
    r.valorTotal = 0.0;
    return;
  }
  recalcularItens(r);
  let total = 0;
  for (const i of itens) total += i.valorTotal ?? 0;
  total = total + (r.acrescimo ?? 0) - (r.desconto ?? 0) + (r.gorjeta ?? 0);
  if (total < 0) {
    r.desconto = (r.desconto ?? 0) + total;
    r.valorTotal = 0.0;
  } else {
    r.valorTotal = total;
  }
}

// ---------------------------------------------------------------------------------------------
// Duration

/**
 * Minutes of the reservation. A service with a shorter minimum time is shortened only next to a
 * longer full service (one without minimum); a fitted-in time replaces the computation; at least 10.
 */
export function calcularTempo(r: Reserva): number {
  const itens = r.itens;
  if (!itens || itens.length === 0) return 0;
  const encaixe = r.tempoEncaixe ?? 0;
  if (encaixe >= 1) return encaixe;
  const completos = itens.filter((i) => i.isServico && i.tempoMinimo == null);
  const temCompleto = completos.length > 0;
  // a full service without time is not expected; it counts as 0 minutes
  const maior = completos.reduce((m, i) => Math.max(m, i.tempo ?? 0), 0);
  let total = 0;
  for (const i of itens) {
    const minutos =
      i.tempoMinimo != null && temCompleto && i.tempoMinimo < maior ? i.tempoMinimo : (i.tempo ?? 0);
    total += (i.qtd ?? 1) * minutos;
  }
  const semMinimo = itens.filter((i) => i.tempoMinimo === 0);
  if (temCompleto && semMinimo.length >= 3) total += semMinimo[semMinimo.length - 1].tempo ?? 0;
  return total === 0 ? 10 : total;
}

// ---------------------------------------------------------------------------------------------
// Texts

function plural(n: number, um: string, varios: string): string {
  return `${n} ${n === 1 ? um : varios}`;
}

/** "2 Serviços + 1 Produto"; empty with neither. */
export function getStrResumoItens(r: Reserva): string {
  const partes: string[] = [];
  const servicos = r.qtdServicos();
  const produtos = r.qtdProdutos();
  if (servicos !== 0) partes.push(plural(servicos, 'Serviço', 'Serviços'));
  if (produtos !== 0) partes.push(plural(produtos, 'Produto', 'Produtos'));
  return partes.join(' + ');
}

function nomeItem(i: ReservaItem): string {
  const nome = i.produto?.nome ?? '';
  return i.tipoManut ? nome + ': ' + (i.tipoManut.nome ?? '') : nome;
}

export function getDescricaoItens(r: Reserva): string {
  return (r.itens ?? []).map(nomeItem).join(' + ');
}

const reais = (v: number) => 'R$ ' + valorFmt.format(v);

function blocoCliente(r: Reserva, mostrarFones: boolean): string {
  const c = r.cliente;
  if (!c) return '(sem cliente)\n\n';
  let s = (c.nome ?? '') + '\n';
  if (mostrarFones) {
    if (c.telefone1) s += 'Fone 1: ' + c.telefone1 + '\n';
    if (c.telefone2) s += 'Fone 2: ' + c.telefone2 + '\n';
  }
  if (!c.cupomIndic) {
    if (c.situacaoId === SituacaoCliente.DESCONHECIDO) s += 'Não-conhecido\n';
    else if ((c.qtdCortes ?? 0) > 0 || (c.qtdAusencias ?? 0) > 0) {
      s += `Veio ${c.qtdCortes ?? 0}, Faltou ${c.qtdAusencias ?? 0}\n`;
    }
  } else {
    s += 'Indicação: ' + c.cupomIndic + '\n';
  }
  if (c.plano && c.situacaoId === SituacaoCliente.INADIMPLENTE) s += 'Inadimplente\n';
  if ((c.vlrMultaAusencia ?? 0) > 0)
    s += 'Multa Pendente: ' + valorFmt.format(c.vlrMultaAusencia ?? 0) + '\n';
  if (c.temObservacoes()) s += '\n' + c.observacoes + '\n';
  return s + '\n';
}

function blocoPagtos(r: Reserva): string {
  const pagtos = r.pagtos;
  if (!pagtos || pagtos.length === 0) return '';
  let s = '\n\nForma Pagto: ';
  if (pagtos.length === 1) s += formaPagtoDesc(pagtos[0].forma) ?? '';
  else
    for (const p of pagtos)
      s += '\n' + (formaPagtoDesc(p.forma) ?? '') + ': ' + valorFmt.format(p.valor ?? 0);
  const fiado = pagtos.find((p) => p.forma === FormaPagto.FIADO);
  if (fiado) {
    if (!r.dataHoraPag) s += '\nPagto. Pendente';
    else {
      const quando = capitalize(getDataRelativa(r.dataHoraPag, { formato: dd_MMM }));
      s += '\nPago: ' + quando + ' no ' + (formaPagtoDesc(fiado.formaPagAcerto) ?? '');
    }
  }
  return s;
}

/**
 * The details text. Staff see the client block (phones only when `mostrarFones`); the client's own
 * history shows the professional instead (`isMostrarProf`). Money in pt-BR ("1.234,50").
 */
export function getTextDetalhes(r: Reserva, mostrarFones: boolean, isMostrarProf: boolean): string {
  let s = '';
  if (isMostrarProf) s += 'Profissional: ' + (r.profissa?.nome ?? '') + '\n';
  s += 'Situação: ' + SituacaoReservaDef.text(r.situacao) + '\n\n';
  if (!isMostrarProf) s += blocoCliente(r, mostrarFones);
  if (r.itens) s += 'Itens:\n' + r.itens.map((i) => i.txtDetalhes()).join('\n');

  const descontos = r.totalDescontos();
  // absent surcharge and final value are not expected; they show as zero
  const acrescimo = r.acrescimo ?? 0;
  if (descontos !== 0 || acrescimo !== 0) s += '\n\nValor Bruto: ' + reais(r.totalBruto());
  if (descontos !== 0) s += '\nDescontos: ' + reais(descontos);
  if (acrescimo !== 0) s += '\nAcréscimos: ' + reais(acrescimo);
  if (r.tipoRateioDesc) s += '\nRateado para: ' + TipoRateioDescontoDef.text(r.tipoRateioDesc);
  const gorjeta = r.gorjeta ?? 0;
  if (gorjeta !== 0) s += '\nGorjeta: ' + reais(gorjeta);
  const pontos = r.totalPtsGastos();
  if (pontos !== 0) {
    s += '\n\nResgate de ' + plural(pontos, 'ponto', 'pontos');
    s += ' = ' + valorFmt.format(r.totalDescontosItens()) + ' desconto';
  }
  s += '\n\nValor Final: ' + reais(r.valorTotal ?? 0);
  s += blocoPagtos(r);
  if (r.observacoes) s += '\n\nObs: ' + r.observacoes;
  return s;
}

// ---------------------------------------------------------------------------------------------
// Staff attention

export function isAlerta(r: Reserva): boolean {
  if (r.situacao !== SituacaoReserva.ATIVA && r.situacao !== SituacaoReserva.CONFIRMADA) return false;
  const c = r.cliente;
  const acrescimo = r.acrescimo ?? 0;
  // a line discount is expected only from a package or for a client in good standing on a plan
  const descontoAvulso = (r.itens ?? []).some((i) => (i.desconto ?? 0) > 0 && !i.pacote);
  if (descontoAvulso && (!c || c.situacaoId === SituacaoCliente.INADIMPLENTE || !c.plano)) return true;
  if ((c?.vlrMultaAusencia ?? 0) > 0 && acrescimo === 0) return true;
  return acrescimo > 0;
}

// ---------------------------------------------------------------------------------------------
// Comparison with the server's copy

/** The fields the server may change; own id, client, professional, reminders and tip stay. */
export function atualizarDados(r: Reserva, outra: Reserva): void {
  r.dataHoraCriacao = outra.dataHoraCriacao;
  r.situacao = outra.situacao;
  r.filialId = outra.filialId;
  r.dataHora = outra.dataHora;
  r.tempoTotal = outra.tempoTotal;
  r.desconto = outra.desconto;
  r.acrescimo = outra.acrescimo;
  r.valorTotal = outra.valorTotal;
  r.itens = outra.itens;
  r.cortesias = outra.cortesias;
  r.pagtos = outra.pagtos;
  r.observacoes = outra.observacoes;
  r.planoId = outra.planoId;
  r.pixConfirmacao = outra.pixConfirmacao;
  r.prazoPagtoConfirm = outra.prazoPagtoConfirm;
  r.perfilCriacao = outra.perfilCriacao;
}

const ms = (d: Date | null) => (d ? d.getTime() : null);
const semVazio = (s: string | null) => (s === '' ? null : s);

function listasIguais<T>(
  a: readonly T[] | null,
  b: readonly T[] | null,
  iguais: (x: T, y: T) => boolean,
): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((x, i) => iguais(x, b[i]));
}

export function valoresIguais(r: Reserva, outra: Reserva): boolean {
  return (
    ms(r.dataHoraCriacao) === ms(outra.dataHoraCriacao) &&
    (r.cliente?.id ?? null) === (outra.cliente?.id ?? null) &&
    r.situacao === outra.situacao &&
    r.filialId === outra.filialId &&
    (r.profissa?.id ?? null) === (outra.profissa?.id ?? null) &&
    ms(r.dataHora) === ms(outra.dataHora) &&
    r.tempoTotal === outra.tempoTotal &&
    r.desconto === outra.desconto &&
    r.acrescimo === outra.acrescimo &&
    r.valorTotal === outra.valorTotal &&
    semVazio(r.observacoes) === semVazio(outra.observacoes) &&
    r.planoId === outra.planoId &&
    (r.pixConfirmacao?.id ?? null) === (outra.pixConfirmacao?.id ?? null) &&
    r.prazoPagtoConfirm === outra.prazoPagtoConfirm &&
    r.perfilCriacao === outra.perfilCriacao &&
    listasIguais(
      r.itens,
      outra.itens,
      (x, y) =>
        (x.produto?.id ?? null) === (y.produto?.id ?? null) &&
        x.modeloProdutoId === y.modeloProdutoId &&
        x.valor === y.valor &&
        x.tempo === y.tempo,
    ) &&
    listasIguais(
      r.cortesias,
      outra.cortesias,
      (x, y) => (x.cortesia?.id ?? null) === (y.cortesia?.id ?? null),
    ) &&
    listasIguais(r.pagtos, outra.pagtos, (x, y) => x.forma === y.forma && x.valor === y.valor)
  );
}

// ---------------------------------------------------------------------------------------------
// Notification ids

const UTF8 = new TextEncoder();

/**
 * 32-bit FNV-1a of the text's UTF-8 bytes with the sign bit cleared. Fixed by its definition, so
 * the same id gives the same number in every run and version (a reminder scheduled by one version
 * is cancelled by the next): never change it.
 */
export function hashTexto(texto: string): number {
  let h = 0x811c9dc5;
  for (const b of UTF8.encode(texto)) {
    h ^= b;
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff;
}

/** hash × 35 + the reminder's id (1 to 3), as a signed 32-bit id; 0 without an id. */
export function hashCodeLembrete(id: string | null, lembrete: LembreteReserva): number {
  if (!id) return 0;
  return (hashTexto(id) * 35 + Number(LembreteReservaDef.code(lembrete))) | 0;
}

/** hash × 7 as a signed 32-bit id; never equal to a reminder id of the same reservation. */
export function hashCodeAvaliacao(id: string | null): number {
  if (!id) return 0;
  return (hashTexto(id) * 7) | 0;
}
