/*
 * Checks a client's reservation history without rendering it: a state is built from the route's
 * own props and its row data is compared with the expected texts and colours. The clock is fixed
 * because the row titles are relative to today, and a fake UI records the dialog that a tap opens.
 * Both are set up again before each test, together with an emptied cache of professionals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { SituacaoReserva, TipoReserva } from '../../model/enums';
import { MAP_PROFISSAS } from '../../model/profissa';
import { umCliente } from '../../model/fixtures1';
import { profissaNoCache, umaReserva } from '../../model/fixturesReserva';
import { instalarFakeUi } from '../../ui/fakeServices';
import type { FakeUiServices } from '../../ui/fakeServices';
import { CORES } from '../../ui/coresMaterial';
import { TelaListaReservasClienteState, telaListaReservasCliente } from './listaReservasClienteState';

// Thursday 13 March 2025, 10:00
const AGORA = new Date(2025, 2, 13, 10, 0);
let ui: FakeUiServices;

beforeEach(() => {
  setClock(AGORA);
  ui = instalarFakeUi();
  MAP_PROFISSAS.clear();
});
// Gives the real clock back, so the fixed date does not leak into other tests.
afterEach(() => setClock(null));

/**
 * Goes through the route builder instead of writing the props by hand, so the builder is covered
 * as well.
 */
function abrir(...reservas: ReturnType<typeof umaReserva>[]) {
  const props = telaListaReservasCliente(new Config(), reservas).props!;
  return new TelaListaReservasClienteState(props);
}

describe('TelaListaReservasCliente', () => {
  it('shows the given reservations in the given order', () => {
    const s = abrir(
      umaReserva({ id: 'a', dataHora: new Date(2025, 2, 1, 9, 0), valorTotal: 1234.5 }),
      umaReserva({ id: 'b', tipo: TipoReserva.COMANDA, dataHora: new Date(2025, 2, 12, 18, 30) }),
    );
    expect(s.getTitle()).toBe('Histórico de Reservas');
    const linhas = s.buildConteudo().linhas;
    // Seen from 13 March, the 12th reads "Ontem" while the 1st is written as a date. The older row
    // stays first, which shows that nothing is sorted.
    expect(linhas.map((l) => [l.icone, l.titulo, l.subtitulo, l.valor, l.situacao])).toEqual([
      ['reserva', 'Dia 01/03 às 09:00', 'Corte', 'R$ 1.234,50', 'Ativa'],
      ['comanda', 'Ontem às 18:30', 'Corte', 'R$ 50,00', 'Ativa'],
    ]);
  });

  it.each([
    [
      SituacaoReserva.CANCELADA,
      {
        icone: CORES.cinza,
        titulo: CORES.cinza,
        subtitulo: CORES.cinza,
        valor: CORES.cinza,
        situacao: CORES.cinza,
      },
    ],
    [
      SituacaoReserva.NAO_VEIO,
      { icone: '#f44336', titulo: '#ff0000', subtitulo: '#ff0000', valor: '#ff0000', situacao: '#ff0000' },
    ],
    [
      SituacaoReserva.EXECUTADA,
      {
        icone: CORES.tenant,
        titulo: CORES.tenant,
        subtitulo: CORES.branco,
        valor: CORES.tenant,
        situacao: CORES.branco,
      },
    ],
  ])('a %s row has its colours', (situacao, cores) => {
    // The fixture changes the situation alone, so the colours can depend on nothing else.
    const [linha] = abrir(umaReserva({ situacao })).buildConteudo().linhas;
    expect(linha.cores).toEqual(cores);
  });

  it.each([
    [TipoReserva.RESERVA, 'Detalhes da Reserva'],
    [TipoReserva.COMANDA, 'Detalhes da Comanda'],
    [null, 'Detalhes da ?'],
  ])('a tap on a %s shows its details with the professional', async (tipo, titulo) => {
    const r = umaReserva({
      tipo,
      cliente: umCliente(),
      profissa: profissaNoCache({ nome: 'João da Silva' }),
    });
    const s = abrir(r);
    s.buildConteudo().linhas[0].onTap();
    // `onTap` returns nothing to await; yielding one turn lets the dialog be recorded before it is
    // checked.
    await Promise.resolve();
    expect(ui.lastDialog).toMatchObject({ title: titulo, buttons: ['Fechar'] });
    expect(ui.lastDialog?.text).toBe(r.getTextDetalhes(true, { isMostrarProf: true }));
    // Pins the start of the text as well, since comparing with `getTextDetalhes` alone would still
    // pass if that method dropped the professional.
    expect(ui.lastDialog?.text.startsWith('Profissional: João da Silva\nSituação: Ativa\n\n')).toBe(true);
  });
});
