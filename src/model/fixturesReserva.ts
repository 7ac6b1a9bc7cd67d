/**
 * Test fixtures of reservations: `umaReserva` is a plain booking of one 30-minute haircut on Monday
 * 10 March 2025 at 14:00; `umaReservaCompleta` has every field set, for round trips of the wire form.
 * Pass the fields that matter to a test; `null` clears one.
 */
import {
  DiaSemana,
  FormaPagto,
  LembreteReserva,
  PerfilUsuario,
  SimNao,
  Situacao,
  SituacaoReserva,
  TipoProduto,
  TipoRateioDesconto,
  TipoReserva,
} from './enums';
import { ID_FILIAL, umaChavePix, umCliente, umProfissa } from './fixtures1';
import { umaVendaPacote, umProduto, umProdutoPreco, umTipoManutencao } from './fixtures2';
import { ProdPrecoEspecial } from './produto';
import type { Produto } from './produto';
import { MAP_PROFISSAS } from './profissa';
import type { Profissa } from './profissa';
import { Cortesia, Reserva, ReservaCortesia, ReservaItem, ReservaPagto } from './reserva';

/**
 * `f: never` lets a constructor with an argument of its own type match the constraint, and
 * `NonNullable` takes the `undefined` out of an optional argument. The result is the record's own
 * field list, so a misspelt key in a test fails to compile.
 */
type Campos<C extends abstract new (f: never) => unknown> = NonNullable<ConstructorParameters<C>[0]>;

/**
 * `umaReserva` and `umaReservaCompleta` both start from this id, so two reservations built without
 * an `id` of their own collide wherever they are keyed by id.
 */
export const ID_RESERVA = '3f2b8c1e-7a4d-4e59-9b6a-0c1d2e3f4a5b';

/** Monday 10 March 2025, 14:00 local time. */
export const SEGUNDA_14H = new Date(2025, 2, 10, 14, 0, 0, 0);

/**
 * `f` is spread last and therefore wins over the haircut's values, which in turn win over those of
 * `umProduto`. `tempoMinimo` is written as `null` rather than left out, so the result does not
 * depend on what `umProduto` fills in.
 */
export function umServico(f: Campos<typeof Produto> = {}): Produto {
  return umProduto({
    id: 'serv-corte',
    nome: 'Corte',
    tipoId: TipoProduto.SERVICO,
    tempo: 30,
    tempoMinimo: null,
    ...f,
  });
}

/**
 * Unlike `umServico` this clears all three time fields, so a line that needs a duration must state
 * it, as the second line of `umaReservaCompleta` does with `tempo: 20`.
 */
export function umProdutoDeVenda(f: Campos<typeof Produto> = {}): Produto {
  return umProduto({
    id: 'prod-pomada',
    nome: 'Pomada',
    tipoId: TipoProduto.PRODUTO,
    tempo: null,
    tempoMinimo: null,
    tempoManut: null,
    ...f,
  });
}

/** One haircut line of 30 minutes at 50,00. */
export function umItem(f: Campos<typeof ReservaItem> = {}): ReservaItem {
  // Nothing is worked out here: `umItem({ qtd: 2 })` passes a `valorTotal` of 50 all the same. A
  // test that changes quantity, price or discount passes the matching total too.
  return new ReservaItem({
    produto: umServico(),
    qtd: 1,
    valor: 50,
    desconto: 0,
    valorTotal: 50,
    tempo: 30,
    tempoMinimo: null,
    ...f,
  });
}

/**
 * Each call builds a new object under the same id, so tests can compare by id but not by identity.
 */
export function umaCortesia(f: Campos<typeof Cortesia> = {}): Cortesia {
  return new Cortesia({
    id: 'cortesia-cafe',
    nome: 'Café',
    descricao: 'Café expresso',
    situacao: Situacao.ATIVO,
    ordem: 1,
    filialId: ID_FILIAL,
    ...f,
  });
}

/**
 * The 50 equals the `valorTotal` of the plain `umaReserva`, so one default payment settles one
 * default reservation.
 */
export function umPagto(f: Campos<typeof ReservaPagto> = {}): ReservaPagto {
  return new ReservaPagto({ forma: FormaPagto.PIX, valor: 50, ...f });
}

/**
 * `tempoTotal` 30 and `valorTotal` 50 repeat the single `umItem` line and do not follow a new
 * `itens`; override them together. `SEGUNDA_14H` is one `Date` object handed to every call, so a
 * test must not change it in place.
 */
export function umaReserva(f: Campos<typeof Reserva> = {}): Reserva {
  return new Reserva({
    id: ID_RESERVA,
    dataHoraCriacao: new Date(2025, 2, 8, 9, 15, 30, 120),
    tipo: TipoReserva.RESERVA,
    situacao: SituacaoReserva.ATIVA,
    filialId: ID_FILIAL,
    dataHora: SEGUNDA_14H,
    tempoTotal: 30,
    valorTotal: 50,
    itens: [umItem()],
    ...f,
  });
}

/** Puts a professional into `MAP_PROFISSAS` and answers it. */
export function profissaNoCache(f: Campos<typeof Profissa> = {}): Profissa {
  const p = umProfissa(f);
  // The map belongs to the module and outlives the test: the entry stays until something removes
  // it, and a second professional with the same id replaces the first.
  MAP_PROFISSAS.set(p.id as string, p);
  return p;
}

/** Every field set, lines in their reading order; the professional must be in the cache to survive a reading. */
export function umaReservaCompleta(f: Campos<typeof Reserva> = {}): Reserva {
  // The figures hang together: the lines take 30 + 20 = 50 minutes, the second line is 2 x 25 -
  // 2.5 = 47.5, and the payments 80 + 7.5 make the `valorTotal` of 87.5. Passing `itens` or
  // `pagtos` replaces the whole list. `umProfissa()` only builds the professional;
  // `profissaNoCache` is what registers one.
  return umaReserva({
    cliente: umCliente(),
    profissa: umProfissa(),
    dataHoraPag: new Date(2025, 2, 10, 15, 5, 0, 0),
    tempoTotal: 50,
    tempoEncaixe: 0,
    desconto: 5,
    acrescimo: 2.5,
    valorTotal: 87.5,
    lembretesIds: [LembreteReserva.UM_DIA, LembreteReserva.MEIA_HORA],
    cortesias: [new ReservaCortesia({ cortesia: umaCortesia() })],
    pagtos: [
      umPagto({ forma: FormaPagto.FIADO, valor: 80, formaPagAcerto: FormaPagto.DINHEIRO }),
      umPagto({ valor: 7.5 }),
    ],
    observacoes: 'Chega 10 min antes',
    deviceId: 'device-abc',
    nobre: SimNao.NAO,
    planoId: 'plano-clube',
    perfilCriacao: PerfilUsuario.CLIENTE,
    gorjeta: 0,
    pixConfirmacao: umaChavePix(),
    prazoPagtoConfirm: 15,
    tipoRateioDesc: TipoRateioDesconto.AMBOS,
    isClienteAvulso: true,
    isTelaAgenda: true,
    isHorarioRestrito: true,
    itens: [
      umItem({
        modeloProdutoId: 'modelo-1',
        tipoManut: umTipoManutencao(),
        valor: 45,
        valorTotal: 45,
        tempo: 30,
        tempoMinimo: 20,
        qtdPtsGanhos: 10,
        qtdPtsGastos: 0,
        comissao: 40,
        vendido: SimNao.NAO,
        pacote: umaVendaPacote(),
        qtdPacote: 1,
        prodPreco: umProdutoPreco({
          especiais: [new ProdPrecoEspecial({ diaSemanaId: DiaSemana.SEGUNDA, data: null, valor: 40 })],
        }),
      }),
      umItem({
        produto: umProdutoDeVenda(),
        modeloProdutoId: null,
        qtd: 2,
        valor: 25,
        desconto: 2.5,
        valorTotal: 47.5,
        tempo: 20,
        qtdPtsGanhos: 0,
        qtdPtsGastos: 50,
        comissao: 12.5,
        vendido: SimNao.SIM,
        qtdPacote: 0,
      }),
    ],
    ...f,
  });
}
