/*
 * Checks the payment dialog from its opening to the answer it closes with, without drawing it.
 * Each test hands the fake UI a script, which presses buttons by their label and reads the
 * dialog's view model, then compares the resulting DadosPagtoReserva or null. The script must be
 * handed over before the dialog opens, which the helper `abrir` sees to. The accepted payment
 * forms come from a mocked tenant module that a test can override through a shared holder. That
 * holder and the UI services are reset after each test, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as TenantInfo from '../../tenantInfo';
import { FormaPagto, TipoReserva } from '../../model/enums';
import { umaReserva } from '../../model/fixturesReserva';
import type { Reserva } from '../../model/reserva';
import { instalarFakeUi } from '../../ui/fakeServices';
import type { FakeUiServices } from '../../ui/fakeServices';
import { setUiServices } from '../../ui/services';
import type { Dialog } from '../../ui/services';
import { DadosPagtoReserva, abrirTelaExecutarReserva } from './dialogPagamento';
import type { PagamentoView } from './dialogPagamento';

/**
 * Vitest moves vi.mock above the imports, so the holder its factory uses must be hoisted too; a
 * plain const might not be initialised yet when the mock is read.
 */
const aceitas = vi.hoisted(() => ({ lista: null as readonly string[] | null }));

vi.mock('../../tenantInfo', async (importOriginal) => {
  // The real module is kept and one export replaced, so everything else in it behaves as usual.
  const m = await importOriginal<typeof TenantInfo>();
  return {
    ...m,
    // A getter, placed after the spread so that it wins: it looks at the holder on each read,
    // which lets a test set the list after the modules are loaded. With null in the holder the
    // real list is answered.
    get FORMAS_PAGTO_ACEITAS() {
      return aceitas.lista ?? m.FORMAS_PAGTO_ACEITAS;
    },
  };
});

let ui: FakeUiServices;
beforeEach(() => {
  ui = instalarFakeUi();
});
afterEach(() => {
  aceitas.lista = null;
  setUiServices(null);
});

/**
 * The caller's fields come last and win, even when null, which is how a test gets a tab with no
 * value or no type instead of 80 and COMANDA.
 */
const comanda = (f: Parameters<typeof umaReserva>[0] = {}): Reserva =>
  umaReserva({ tipo: TipoReserva.COMANDA, valorTotal: 80, ...f });

/**
 * Asks the dialog for its view at each call, so calling it again after a press shows the new
 * selection. The check on `kind` also narrows the type, giving access to `model`.
 */
const modelo = (d: Dialog<unknown>): PagamentoView => {
  const b = d.view().body;
  if (b.kind !== 'custom') throw new Error('corpo inesperado');
  return b.model as PagamentoView;
};

/** Opens the dialog, lets `script` act on it, and answers what it closed with. */
async function abrir(
  reserva: Reserva,
  script: (d: Dialog<unknown>) => void | Promise<void>,
): Promise<DadosPagtoReserva | null> {
  ui.responder(script);
  return abrirTelaExecutarReserva(reserva);
}

/**
 * Reduces the answer to pairs of form and value, such as [PIX, 80], and passes null through when
 * the dialog was cancelled.
 */
const resumo = (dados: DadosPagtoReserva | null) =>
  dados && dados.pagtos.map((p) => [p.primeiro, p.segundo] as [FormaPagto, number]);

describe('abrirTelaExecutarReserva', () => {
  it('offers the accepted forms in two rows, the total, and marks only the chosen form', async () => {
    let antes: PagamentoView | null = null;
    let depois: PagamentoView | null = null;
    const dados = await abrir(comanda({ valorTotal: 1234.5 }), (d) => {
      // Read before any press and checked after the dialog closes: it must still show nothing
      // marked, so a press may not alter a view already handed out.
      antes = modelo(d);
      d.press('Débito');
      d.press('Débito');
      depois = modelo(d);
      d.press('OK');
    });
    const rotulos = (v: PagamentoView | null) => v!.linhas.map((l) => l.map((b) => b.label));
    const marcadas = (v: PagamentoView | null) =>
      v!.linhas
        .flat()
        .filter((b) => b.selecionada)
        .map((b) => b.label);
    // Five forms are offered here, three in the first row and two in the second.
    expect(rotulos(antes)).toEqual([
      ['Dinheiro', 'Crédito', 'Débito'],
      ['PIX', 'Transfer.'],
    ]);
    expect(antes!.caption).toBe('Forma de Pagamento');
    expect(antes!.total).toBe('Total a Pagar: R$ 1.234,50');
    expect(marcadas(antes)).toEqual([]);
    // tapping the chosen form again keeps it chosen
    expect(marcadas(depois)).toEqual(['Débito']);
    expect(resumo(dados)).toEqual([[FormaPagto.DEBITO, 1234.5]]);
    expect(ui.lastDialog).toMatchObject({ title: 'Finalizar Comanda', buttons: ['Cancelar', 'OK'] });
  });

  it('never offers FIADO, keeping the order of the accepted forms', async () => {
    // Five accepted forms less FIADO leave four, laid out as three and one. BOLETO moves up in the
    // order but still falls in the second row.
    aceitas.lista = [
      FormaPagto.DINHEIRO,
      FormaPagto.FIADO,
      FormaPagto.PIX,
      FormaPagto.CREDITO,
      FormaPagto.BOLETO,
    ];
    let v: PagamentoView | null = null;
    await abrir(comanda(), (d) => {
      v = modelo(d);
      d.press('Cancelar');
    });
    expect(v!.linhas.map((l) => l.map((b) => b.forma))).toEqual([
      [FormaPagto.DINHEIRO, FormaPagto.PIX, FormaPagto.CREDITO],
      [FormaPagto.BOLETO],
    ]);
  });

  it('asks for a form on "OK" before any choice and stays open', async () => {
    let abertoAposOk = false;
    const dados = await abrir(comanda(), async (d) => {
      d.press('OK');
      // Lets pending promise callbacks run first, so that a dialog closed by the early "OK" would
      // be seen as closed on the next line.
      await Promise.resolve();
      abertoAposOk = d.open;
      d.press('PIX');
      d.press('OK');
    });
    expect(abertoAposOk).toBe(true);
    // The fake lists dialogs in the order they opened: the warning comes second, over the payment
    // dialog, which is not opened again.
    expect(ui.dialogs.map((d) => [d.title, d.text])).toEqual([
      ['Finalizar Comanda', ''],
      ['Forma de Pagamento', 'Escolha a forma de pagamento'],
    ]);
    expect(resumo(dados)).toEqual([[FormaPagto.PIX, 80]]);
  });

  it('answers the last tapped form alone, with the full value, and no tip', async () => {
    const dados = await abrir(comanda(), (d) => {
      // Two different forms are tapped, and the answer must hold a single pair: the choice is
      // replaced, not added to, and the value of 80 is not split.
      d.press('PIX');
      d.press('Dinheiro');
      d.press('OK');
    });
    expect(dados).toBeInstanceOf(DadosPagtoReserva);
    expect(resumo(dados)).toEqual([[FormaPagto.DINHEIRO, 80]]);
    expect(dados!.temGorjeta).toBe(false);
    expect(dados!.gorjeta).toBeNull();
  });

  it('"OK" takes the value of the moment once more', async () => {
    const r = comanda();
    const dados = await abrir(r, (d) => {
      d.press('Crédito');
      // The value changes from 80 to 95 after the form was chosen, so an amount fixed at the tap
      // would give 80 and fail.
      r.valorTotal = 95;
      d.press('OK');
    });
    expect(resumo(dados)).toEqual([[FormaPagto.CREDITO, 95]]);
  });

  it('answers null on "Cancelar", and starts empty at every opening', async () => {
    const r = comanda();
    expect(await abrir(r, (d) => d.press('Cancelar'))).toBeNull();
    // This opening is confirmed with PIX on the same reservation, so a choice carried over to the
    // next opening would show up there as marked.
    await abrir(r, (d) => {
      d.press('PIX');
      d.press('OK');
    });
    // Starts with a mark no form has, so the test also fails if the script never runs.
    let marcadas: string[] = ['?'];
    await abrir(r, (d) => {
      marcadas = modelo(d)
        .linhas.flat()
        .filter((b) => b.selecionada)
        .map((b) => b.label);
      d.press('Cancelar');
    });
    expect(marcadas).toEqual([]);
  });

  it.each<[TipoReserva | null, string]>([
    [TipoReserva.RESERVA, 'Finalizar Reserva'],
    [TipoReserva.COMANDA, 'Finalizar Comanda'],
    [null, 'Finalizar ?'],
  ])('titles a %s "%s"', async (tipo, titulo) => {
    await abrir(comanda({ tipo }), (d) => d.press('Cancelar'));
    expect(ui.lastDialog?.title).toBe(titulo);
  });

  // A value of null must act just like 0: the form is still required and the answer still holds
  // one payment, of 0, rather than none.
  it.each([0, null])('settles a tab whose value is %s, showing 0,00', async (valorTotal) => {
    let total = '';
    const dados = await abrir(comanda({ valorTotal }), (d) => {
      total = modelo(d).total;
      d.press('Transfer.');
      d.press('OK');
    });
    expect(total).toBe('Total a Pagar: R$ 0,00');
    expect(resumo(dados)).toEqual([[FormaPagto.TRANSFERENCIA, 0]]);
  });
});
