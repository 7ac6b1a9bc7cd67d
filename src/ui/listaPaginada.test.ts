/*
 * Runs ListaPaginada against a scripted page source and checks both what it shows and what it asks
 * for. The source hands out its answers in order and records the offset of each request, so a
 * duplicate or misplaced request shows up in the recorded offsets. Tests move the list with
 * carregarProxima, reiniciar or the callbacks carried by the view, then read the result through
 * vista(). A view is a snapshot of the moment it was taken, so vista() is called again after a
 * change.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListaPaginada } from './listaPaginada';
import type { ListaPaginadaView } from './listaPaginada';

/** A source that answers the scripted pages in turn; a function answer may fail. */
function fonte(...paginas: (number[] | Error | Promise<number[]>)[]) {
  const offsets: number[] = [];
  const fn = vi.fn((offset: number) => {
    offsets.push(offset);
    const p = paginas.shift();
    // Past the end of the script the source answers an empty page, which ends the list instead of
    // failing the test with an undefined page.
    if (p === undefined) return Promise.resolve([]);
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  });
  return { fn, offsets };
}

function itens<T>(v: ListaPaginadaView<T>): readonly T[] {
  if (v.kind !== 'itens') throw new Error('esperada a lista, veio ' + v.kind);
  return v.itens;
}

describe('ListaPaginada', () => {
  it('asks for the next page at the number of loaded rows and ends at an empty page', async () => {
    const { fn, offsets } = fonte([1, 2, 3], [4, 5], []);
    const redesenhar = vi.fn();
    const l = new ListaPaginada(fn, redesenhar);
    // Nothing has been requested yet, but an idle list without rows already shows as loading, so
    // the empty message can't flash before the first answer.
    expect(l.vista()).toEqual({ kind: 'carregando' });
    await l.carregarProxima();
    const v = l.vista();
    expect(itens(v)).toEqual([1, 2, 3]);
    expect(v).toMatchObject({ rodape: { kind: 'mais' } });

    // the end in view while the page is on its way: one request only
    const a = l.carregarProxima();
    expect(l.vista()).toMatchObject({ rodape: { kind: 'carregando' } });
    // Reaching the end during a load returns the promise already in flight. A second request would
    // have recorded offset 3 twice.
    if (l.vista().kind === 'itens') (l.vista() as { aoVerFim: () => void }).aoVerFim();
    await a;
    await l.carregarProxima();
    // 0 rows, then 3, then 3 + 2 = 5: the offset counts rows, not pages.
    expect(offsets).toEqual([0, 3, 5]);
    expect(l.completa).toBe(true);
    expect(l.vista()).toMatchObject({ kind: 'itens', itens: [1, 2, 3, 4, 5], rodape: { kind: 'fim' } });
    await l.carregarProxima();
    expect(fn).toHaveBeenCalledTimes(3);
    expect(redesenhar).toHaveBeenCalled();
  });

  it('an empty first page is the empty list', async () => {
    const l = new ListaPaginada(fonte([]).fn, () => {});
    await l.carregarProxima();
    expect(l.vista()).toEqual({ kind: 'vazia' });
  });

  it('a failed first page takes the place of the list; its retry asks for the first page again', async () => {
    const erro = new Error('Servidor fora.');
    const { fn, offsets } = fonte(erro, [7]);
    const l = new ListaPaginada(fn, () => {});
    await l.carregarProxima();
    const v = l.vista();
    if (v.kind !== 'erro') throw new Error('esperado o erro');
    expect(v.erro).toBe(erro);
    // the end of an empty list does not ask again by itself
    await l.carregarProxima();
    expect(fn).toHaveBeenCalledTimes(1);
    v.tentarDeNovo();
    // The view's retry returns nothing to await, so the test polls until the row lands.
    await vi.waitFor(() => expect(itens(l.vista())).toEqual([7]));
    expect(offsets).toEqual([0, 0]);
  });

  it('a failed later page keeps the rows and shows the failure under them until its retry', async () => {
    const { fn, offsets } = fonte([1, 2], new Error('Tempo esgotado.'), [3]);
    const l = new ListaPaginada(fn, () => {});
    await l.carregarProxima();
    await l.carregarProxima();
    const v = l.vista();
    expect(v).toMatchObject({ kind: 'itens', itens: [1, 2], rodape: { kind: 'erro' } });
    await l.carregarProxima();
    expect(fn).toHaveBeenCalledTimes(2);
    // Narrows the union so that the compiler allows access to the footer's error and retry.
    if (v.kind !== 'itens' || v.rodape.kind !== 'erro') throw new Error('esperada a falha da página');
    expect((v.rodape.erro as Error).message).toBe('Tempo esgotado.');
    v.rodape.tentarDeNovo();
    await vi.waitFor(() => expect(itens(l.vista())).toEqual([1, 2, 3]));
    expect(offsets).toEqual([0, 2, 2]);
  });

  it('a restart drops the pages and a page still on its way', async () => {
    // The Promise executor runs at once, so soltar is already assigned when it is called further
    // down.
    let soltar!: (v: number[]) => void;
    const lenta = new Promise<number[]>((ok) => (soltar = ok));
    const { fn, offsets } = fonte([1, 2], lenta, [9]);
    const l = new ListaPaginada(fn, () => {});
    await l.carregarProxima();
    const antiga = l.carregarProxima();
    await l.reiniciar();
    // The old page arrives after the restart has raised the generation, so it is discarded;
    // otherwise the rows would be 9, 3, 4.
    soltar([3, 4]);
    await antiga;
    expect(itens(l.vista())).toEqual([9]);
    expect(offsets).toEqual([0, 2, 0]);
  });

  it('maps the rows for the view', async () => {
    const l = new ListaPaginada(fonte([1, 2]).fn, () => {});
    await l.carregarProxima();
    expect(itens(l.vista((n) => `#${n}`))).toEqual(['#1', '#2']);
  });
});
