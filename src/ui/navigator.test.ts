/*
 * Drives a Navigator through pushes, closings and guarded back steps, and compares the names left
 * on the stack. The promise of a push settles only when its page closes, so tests keep it in a
 * variable, close the page and await it afterwards; awaiting it first would hang. Each test builds
 * its own Navigator, so ids, guards and the overlay count never carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, rota } from './navigator';

const nomes = (n: Navigator) => n.pilha.map((e) => e.rota.name);

describe('Navigator', () => {
  it('push answers what pop gave, null when it gave nothing', async () => {
    const nav = new Navigator(rota('TelaInicial'));
    const a = nav.push<string>(rota('TelaA', { x: 1 }));
    expect(nomes(nav)).toEqual(['TelaInicial', 'TelaA']);
    expect(nav.topo?.rota.props).toEqual({ x: 1 });
    expect(nav.pop('escolhido')).toBe(true);
    await expect(a).resolves.toBe('escolhido');

    const b = nav.push(rota('TelaB'));
    nav.pop();
    await expect(b).resolves.toBeNull();
  });

  it('never closes the first screen', () => {
    const nav = new Navigator(rota('TelaInicial'));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    // With one page on the stack this asks for 1 - 1 = 0 closings, and canPop stops the three
    // asked for next.
    nav.popUntilFirst();
    nav.popTimes(3);
    expect(nomes(nav)).toEqual(['TelaInicial']);
  });

  it('popUntilFirst closes every screen above the first, each answering null', async () => {
    const nav = new Navigator(rota('TelaInicial'));
    const abertas = [nav.push(rota('T1')), nav.push(rota('T2')), nav.push(rota('T3'))];
    const ouvinte = vi.fn();
    nav.ouvir(ouvinte);
    nav.popUntilFirst();
    expect(nomes(nav)).toEqual(['TelaInicial']);
    // The three pages leave in one batch, so the listener hears a single change and never sees a
    // half-closed stack.
    expect(ouvinte).toHaveBeenCalledTimes(1);
    await expect(Promise.all(abertas)).resolves.toEqual([null, null, null]);
  });

  it.each([
    [0, ['TelaInicial', 'T1', 'T2']],
    [-1, ['TelaInicial', 'T1', 'T2']],
    [2, ['TelaInicial']],
    [5, ['TelaInicial']],
  ])('popTimes(%i) from the third screen', (n, restantes) => {
    const nav = new Navigator(rota('TelaInicial'));
    void nav.push(rota('T1'));
    void nav.push(rota('T2'));
    // The stack holds three pages, so at most two can close: 2 and 5 leave the same result, while
    // 0 and -1 close nothing.
    nav.popTimes(n);
    expect(nomes(nav)).toEqual(restantes);
  });

  it('maybePop asks the top screen its guard and keeps it on false', async () => {
    const nav = new Navigator(rota('TelaInicial'));
    const aberta = nav.push(rota('TelaForm'));
    let pode = false;
    // The guard reads pode when it is asked, so the same guard can refuse first and agree later.
    nav.setGuarda(nav.topo!.id, async () => pode);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nomes(nav)).toEqual(['TelaInicial', 'TelaForm']);
    pode = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(aberta).resolves.toBeNull();
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('maybePop does not close a screen opened while the guard was asking', async () => {
    const nav = new Navigator(rota('TelaInicial'));
    void nav.push(rota('TelaForm'));
    let liberar!: (v: boolean) => void;
    nav.setGuarda(nav.topo!.id, () => new Promise<boolean>((r) => (liberar = r)));
    // maybePop runs synchronously up to the guard's answer, so liberar is set before it is used
    // below.
    const voltando = nav.maybePop();
    void nav.push(rota('TelaOutra'));
    liberar(true);
    // The guard agreed for TelaForm, but TelaOutra is on top by then; popping now would close a
    // page whose guard was never asked.
    await expect(voltando).resolves.toBe(false);
    expect(nomes(nav)).toEqual(['TelaInicial', 'TelaForm', 'TelaOutra']);
  });

  it('isCurrent: only the top page, and not while a dialog or menu is over it', () => {
    const nav = new Navigator(rota('TelaInicial'));
    const inicial = nav.topo!.id;
    void nav.push(rota('TelaAgenda'));
    const agenda = nav.topo!.id;
    expect(nav.isCurrent(agenda)).toBe(true);
    expect(nav.isCurrent(inicial)).toBe(false);
    expect(nav.isCurrent(null)).toBe(false);
    const fechar = nav.abrirSobreposicao();
    expect(nav.isCurrent(agenda)).toBe(false);
    fechar();
    fechar(); // closing twice counts once
    expect(nav.isCurrent(agenda)).toBe(true);
  });
});
