/*
 * Checks the maintenance picker's state without rendering a screen: each case builds the state
 * from a price, reads the rows it derives and, where taps matter, calls their handlers directly. A
 * tap is judged by two effects, the answer left on the `Config` passed in and the pop recorded by
 * the fake UI. That fake is installed anew before each test, so the recorded pops belong to one
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../model/config';
import { umProdutoPreco, umaProdPrecoManutencao } from '../../model/fixtures2';
import { ProdutoPreco } from '../../model/produto';
import { jsonEncode } from '../../model/wire';
import { instalarFakeUi } from '../../ui/fakeServices';
import type { FakeUiServices } from '../../ui/fakeServices';
import { ListaServicosManutState } from './listaServicosManutState';

let ui: FakeUiServices;
beforeEach(() => {
  ui = instalarFakeUi();
});

/** As the price query reads it: the variants come sorted by name. */
function progressiva(f: Parameters<typeof umProdutoPreco>[0] = {}): ProdutoPreco {
  const p = umProdutoPreco({
    prodNome: 'Progressiva',
    prodDescricao: 'Sem formol',
    prodTempo: 90,
    prodTempoManut: 45,
    valor: 120,
    manutencoes: [
      umaProdPrecoManutencao({ tipoId: 'm60', tipoNome: 'Manutenção 60 dias', valor: 90 }),
      umaProdPrecoManutencao({ tipoId: 'm30', tipoNome: 'Manutenção 30 dias', valor: 70.5 }),
    ],
    ...f,
  });
  // The trip through the wire format puts the variants in name order. The input lists 60 dias
  // before 30 dias and the state does no sorting, yet the rows must show 30 first.
  return ProdutoPreco.fromMap(JSON.parse(jsonEncode(p.map())));
}

const tela = (preco: ProdutoPreco, selecao = true, config = new Config()) =>
  new ListaServicosManutState({ config, preco, selecao });

describe('maintenance picker', () => {
  it('lists the service, then its variants by name', () => {
    const s = tela(progressiva());
    expect(s.getTitle()).toBe('Selecione um item:');
    expect(
      s
        .buildConteudo()
        .map(({ titulo, subtitulo, valor, tresLinhas }) => ({ titulo, subtitulo, valor, tresLinhas })),
    ).toEqual([
      {
        titulo: 'Progressiva',
        subtitulo: 'Sem formol\nTempo: 1 h 30 min',
        valor: 'R$ 120,00',
        tresLinhas: true,
      },
      { titulo: 'Manutenção 30 dias', subtitulo: 'Tempo: 45 min', valor: 'R$ 70,50', tresLinhas: false },
      { titulo: 'Manutenção 60 dias', subtitulo: 'Tempo: 45 min', valor: 'R$ 90,00', tresLinhas: false },
    ]);
  });

  it('without description or maintenance time: "Tempo: " alone, and no variant subtitles', () => {
    const [servico, variante] = tela(
      progressiva({ prodDescricao: '', prodTempoManut: null }),
    ).buildConteudo();
    expect(servico.subtitulo).toBe('Tempo: 1 h 30 min');
    // A missing maintenance time gives a null subtitle, whereas the service row keeps its "Tempo:
    // " prefix in any case.
    expect(variante.subtitulo).toBeNull();
  });

  it('the service row answers "selected, no variant" and closes', () => {
    const config = new Config();
    const s = tela(progressiva(), true, config);
    s.buildConteudo()[0].onTap!();
    expect(config.selecionouManutencao).toBe(true);
    expect(config.manutencaoSelecionada).toBeNull();
    // The pop carries no result, since the answer travels through the session fields checked
    // above.
    expect(ui.pops).toEqual([null]);
  });

  it('a variant row answers that variant and closes', () => {
    const config = new Config();
    const s = tela(progressiva(), true, config);
    s.buildConteudo()[2].onTap!();
    expect(config.selecionouManutencao).toBe(true);
    // Row 2 is variant 1 because the service takes row 0. `toBe` compares identity: the session
    // must receive the very object held by the price.
    expect(config.manutencaoSelecionada).toBe(s.preco.manutencoes![1]);
    expect(config.manutencaoSelecionada!.tipoId).toBe('m60');
    expect(ui.pops).toEqual([null]);
  });

  it('outside pick mode the title is the service and rows do nothing', () => {
    const s = tela(progressiva(), false);
    expect(s.getTitle()).toBe('Progressiva');
    expect(s.buildConteudo().every((l) => l.onTap === null)).toBe(true);
  });
});
