/*
 * Checks the booking wizard's steps from the outside: which screen each one pushes, with which
 * props, and what it does to the reservation. Most cases run on fake UI services that record
 * pushes and dialogs, and play the screens' part by calling the callbacks found in the pushed
 * props. The last case uses a real Navigator instead, to show when the promises of the steps
 * complete. Clock and branch cache are shared module state, so they are set before each case and
 * reset after it. One reservation object travels through the whole wizard, which is why several
 * checks compare identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { PerfilUsuario, TipoProduto, TipoReserva } from '../../model/enums';
import { ID_FILIAL, filialNoCache, umCliente, umProfissa, umUsuario, umaFilial } from '../../model/fixtures1';
import { MAP_FILIAIS } from '../../model/filial';
import { umProdutoPreco } from '../../model/fixtures2';
import type { Reserva } from '../../model/reserva';
import { instalarFakeUi } from '../../ui/fakeServices';
import type { FakeUiServices } from '../../ui/fakeServices';
import { Navigator } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { setUiServices } from '../../ui/services';
import type { TelaSelecaoItensProps } from './selecaoItensState';
import { novoItem } from './selecaoItensState';
import type { TelaSelecaoProfissaProps } from './selecaoProfissaState';
import {
  abrirEfetivarReserva,
  confirmarItensReserva,
  iniciarReserva,
  novaReservaWizard,
  selecionarProfissaReserva,
} from './wizard';
import type { PropsReservaWizard } from './wizard';

// Vitest moves this call above the imports, so the wizard already loads with these replacements.
// They do nothing, and no link is opened during a run.
vi.mock('../../ui/links', () => ({
  abrirAtualizacaoApp: vi.fn(),
  contatarWhats: vi.fn(),
  compartilhar: vi.fn(),
}));

/**
 * Months count from zero, so this is 10 May 2024, 9:30 local time.
 */
const AGORA = new Date(2024, 4, 10, 9, 30, 0, 0);

/**
 * Builds a session for one profile; null stands for nobody logged in. The extra fields are spread
 * last and so would also replace the user.
 */
function sessao(perfil: PerfilUsuario | null, f: ConstructorParameters<typeof Config>[0] = {}): Config {
  return new Config({ usuario: perfil === null ? null : umUsuario({ perfilId: perfil }), ...f });
}

let ui: FakeUiServices;
// A fresh fake for each case, so the indexes into ui.pushes start at zero. The cache is emptied
// before the built-in branch is put in, which leaves it as the only entry.
beforeEach(() => {
  ui = instalarFakeUi();
  setClock(AGORA);
  MAP_FILIAIS.clear();
  filialNoCache();
});
// Null takes the fixed time away again, and the emptied cache leaves no branch behind.
afterEach(() => {
  setClock(null);
  MAP_FILIAIS.clear();
});

describe('iniciarReserva', () => {
  // The client's id must reach the professional query, and the branch must be set on the session
  // as well as in the filter.
  it('makes a new RESERVA for the session client on the built-in branch and opens the professional list', async () => {
    const cliente = umCliente({ id: 'cli-9' });
    const config = sessao(PerfilUsuario.CLIENTE, { cliente });
    await iniciarReserva(config);

    expect(config.filial?.id).toBe(ID_FILIAL);
    expect(ui.pushes.map((p) => p.name)).toEqual(['TelaSelecaoProfissa']);
    const props = ui.pushes[0].props as TelaSelecaoProfissaProps;
    expect(props.filtros).toEqual({ filialId: ID_FILIAL, clienteId: 'cli-9' });
    expect(props.config).toBe(config);
  });

  // Calls the factory alone, without opening a screen. The branch is still null at this point,
  // although the sessions started through iniciarReserva end up with one: filling it in is a later
  // step than creating the reservation.
  it('fills the reservation as the wizard starts it', () => {
    const cliente = umCliente();
    const r = novaReservaWizard(sessao(PerfilUsuario.CLIENTE, { cliente }));
    // The form of a random version 4 UUID: the third group starts with 4, the fourth with 8, 9, a
    // or b.
    expect(r.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Exact equality is possible only because the clock is fixed.
    expect(r.dataHoraCriacao).toEqual(AGORA);
    expect(r).toMatchObject({
      tipo: TipoReserva.RESERVA,
      cliente,
      isClienteAvulso: false,
      filialId: null,
      profissa: null,
      dataHora: null,
      itens: [],
      tempoTotal: 0,
      valorTotal: 0,
    });
  });

  // The first column only names the case, which is why the test ignores it as _q.
  it.each([
    ['a client', PerfilUsuario.CLIENTE],
    ['an attendant', PerfilUsuario.ATENDENTE],
    ['an administrator', PerfilUsuario.ADMINISTRADOR],
    ['nobody logged in', null],
  ])('%s books on the built-in branch', async (_q, perfil) => {
    // The session starts on another branch, so the check can tell a replaced branch from one that
    // was right from the beginning.
    const config = sessao(perfil, { filial: umaFilial({ id: 'outra', nome: 'Outra' }) });
    await iniciarReserva(config);
    expect(config.filial?.id).toBe(ID_FILIAL);
    expect((ui.pushes[0].props as TelaSelecaoProfissaProps).filtros.filialId).toBe(ID_FILIAL);
  });

  // The counterpart of the table above: same starting branch, but for a manager it must survive in
  // both the session and the filter.
  it('a manager keeps the session branch', async () => {
    const config = sessao(PerfilUsuario.GERENTE, { filial: umaFilial({ id: 'outra', nome: 'Outra' }) });
    await iniciarReserva(config);
    expect(config.filial?.id).toBe('outra');
    expect((ui.pushes[0].props as TelaSelecaoProfissaProps).filtros.filialId).toBe('outra');
  });

  it('without the built-in branch in the cache the reservation has no branch', async () => {
    // Undoes the setup's cache entry for this case. Starting the booking must then still open the
    // list, with a null branch instead of an error.
    MAP_FILIAIS.clear();
    const config = sessao(PerfilUsuario.CLIENTE);
    await iniciarReserva(config);
    expect((ui.pushes[0].props as TelaSelecaoProfissaProps).filtros).toEqual({
      filialId: null,
      clienteId: null,
    });
  });

  // The professional comes from the session, so there is nothing to choose. His own branch is kept
  // too, and the items step is asked for services.
  it('a professional books with himself: the items screen opens at once, without a list', async () => {
    const eu = umProfissa({ id: 'prof-eu' });
    const config = sessao(PerfilUsuario.PROFISSIONAL, { profissa: eu, filial: umaFilial({ id: 'minha' }) });
    await iniciarReserva(config);
    expect(ui.pushes.map((p) => p.name)).toEqual(['TelaSelecaoItens']);
    const props = ui.pushes[0].props as TelaSelecaoItensProps;
    expect(props.reserva.profissa).toBe(eu);
    expect(props.reserva.filialId).toBe('minha');
    expect(props.tipo).toBe(TipoProduto.SERVICO);
  });

  it('leaves the walk-in client out of the professional query', async () => {
    const config = sessao(PerfilUsuario.ATENDENTE, { cliente: umCliente() });
    // The session does have a client, so a null clienteId below can come only from the walk-in
    // flag and not from a missing client.
    const r = novaReservaWizard(config);
    r.isClienteAvulso = true;
    await selecionarProfissaReserva(config, r);
    expect((ui.pushes[0].props as TelaSelecaoProfissaProps).filtros.clienteId).toBeNull();
  });
});

describe('professional chosen', () => {
  // Going back and choosing again must not carry over services picked for the first professional,
  // yet the reservation itself has to stay the same object.
  it('opens the items screen with the same reservation, emptied of the items of an earlier choice', async () => {
    const config = sessao(PerfilUsuario.CLIENTE, { cliente: umCliente() });
    await iniciarReserva(config);
    const { onSelecionou } = ui.pushes[0].props as TelaSelecaoProfissaProps;

    const a = umProfissa({ id: 'a' });
    // The callback's second argument is the screen's state. There is none in this test, so null is
    // forced past the type; the wizard's callback must work without touching it.
    await onSelecionou(a, null as never);
    const itensA = ui.pushes[1].props as TelaSelecaoItensProps;
    const reserva = itensA.reserva;
    expect(reserva.profissa).toBe(a);
    const item = novoItem(umProdutoPreco({ manutencoes: [] }), null);
    // The item's total is worked out before the reservation's, as the reservation adds up its
    // items.
    item.recalcularTotal();
    reserva.itens!.push(item);
    reserva.recalcular();
    // Proves that the total was really 45 before the second choice. Without this, the zeros
    // checked later could also come from totals that were never filled.
    expect(reserva.valorTotal).toBe(45);

    // back on the professional list, choosing B
    const b = umProfissa({ id: 'b' });
    await onSelecionou(b, null as never);
    const itensB = ui.pushes[2].props as TelaSelecaoItensProps;
    // Identity, not equal content: a fresh copy with the new professional would fail here.
    expect(itensB.reserva).toBe(reserva);
    expect(reserva.profissa).toBe(b);
    expect(reserva.itens).toEqual([]);
    expect(reserva.valorTotal).toBe(0);
    expect(reserva.tempoTotal).toBe(0);
  });
});

describe('items confirmed', () => {
  // An empty item list has to end in the dialog, with no screen pushed behind it.
  it('refuses a reservation without items and stays', async () => {
    const config = sessao(PerfilUsuario.CLIENTE);
    const r = novaReservaWizard(config);
    await confirmarItensReserva(config, r);
    expect(ui.lastDialog).toMatchObject({
      title: 'Nenhum item selecionado',
      text: 'A reserva precisa ter ao menos um serviço.',
    });
    expect(ui.pushes).toEqual([]);
  });

  it('opens the time slots of a new reservation with the same object, not a copy', async () => {
    const config = sessao(PerfilUsuario.CLIENTE);
    const r = novaReservaWizard(config);
    r.itens!.push(novoItem(umProdutoPreco(), null));
    await confirmarItensReserva(config, r);
    expect(ui.pushes).toEqual([
      { name: 'TelaSelecaoHorario', props: { config, reserva: r, isNovaReserva: true } },
    ]);
    // toEqual above accepts any object with the same content, so the promise that no copy is made
    // needs this separate check.
    expect((ui.pushes[0].props as PropsReservaWizard).reserva).toBe(r);
  });

  // Goes through the props that the wizard itself handed to the items screen, and so covers the
  // wiring that the direct calls to confirmarItensReserva pass by.
  it('the items screen wires "Avançar >" to this step', async () => {
    const config = sessao(PerfilUsuario.CLIENTE);
    await iniciarReserva(config);
    await (ui.pushes[0].props as TelaSelecaoProfissaProps).onSelecionou(umProfissa(), null as never);
    const itens = ui.pushes[1].props as TelaSelecaoItensProps;
    itens.reserva.itens!.push(novoItem(umProdutoPreco(), null));
    await itens.onConfirmar(itens.reserva, null as never);
    expect(ui.pushes[2]).toMatchObject({ name: 'TelaSelecaoHorario', props: { reserva: itens.reserva } });
  });

  it('abrirEfetivarReserva opens the confirmation with the reservation and its flag', async () => {
    const config = sessao(PerfilUsuario.CLIENTE);
    const r = novaReservaWizard(config);
    // The flag is false here, whereas the slot test expects true, so a constant in the pushed
    // props would be noticed by one of the two.
    await abrirEfetivarReserva(config, false, r);
    expect(ui.pushes).toEqual([
      { name: 'TelaEfetivarReserva', props: { config, reserva: r, isNovaReserva: false } },
    ]);
  });
});

describe('futures on the real page stack', () => {
  // Pushing a screen gives a promise that lasts as long as the screen is open. The case opens two
  // wizard screens, pops them one by one, and checks that each pop completes its own step and not
  // the other.
  it('every step completes when its screen is popped; popping the first wizard screen ends the booking', async () => {
    const nav = new Navigator({ name: 'TelaInicial' });
    // Replaces the fake from the setup. A dialog is not expected on this path, and should one be
    // requested its promise rejects instead of staying pending.
    setUiServices({
      navigator: nav,
      showDialog: () => Promise.reject(new Error('sem diálogo')),
      showSnackbar: () => {},
    });
    // Reads the stack afresh on each call, so it can be polled and compared after every push and
    // pop.
    const nomes = () => nav.pilha.map((e) => e.rota.name);
    const config = sessao(PerfilUsuario.CLIENTE, { cliente: umCliente() });

    let fim = false;
    // Not awaited here: the promise completes only when the first wizard screen is popped, so
    // waiting now would block the test for good.
    const booking = iniciarReserva(config).then(() => (fim = true));
    await vi.waitFor(() => expect(nomes()).toEqual(['TelaInicial', 'TelaSelecaoProfissa']));
    const profissa = nav.topo!.rota as Rota<TelaSelecaoProfissaProps>;

    let itensFechada = false;
    // The callback may return nothing according to its type, hence the optional call on the
    // result. Its promise likewise stays open until the items screen is closed.
    void profissa.props!.onSelecionou(umProfissa(), null as never)?.then(() => (itensFechada = true));
    // Checked without waiting, so the push must happen within the callback's synchronous part.
    expect(nomes()).toEqual(['TelaInicial', 'TelaSelecaoProfissa', 'TelaSelecaoItens']);
    // Taken before the pop, while the items screen is still on top and its props can be reached.
    const reserva: Reserva = (nav.topo!.rota.props as TelaSelecaoItensProps).reserva;

    nav.pop();
    await vi.waitFor(() => expect(itensFechada).toBe(true));
    // Closing the items screen returns to the professional list; the booking as a whole must still
    // be running, and the chosen professional stays on the reservation.
    expect(fim).toBe(false);
    expect(reserva.profissa).not.toBeNull();

    nav.pop();
    // Now the wait can end, because the only wizard screen left has just been popped.
    await booking;
    expect(fim).toBe(true);
    expect(nomes()).toEqual(['TelaInicial']);
  });
});
