import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../model/clock';
import { Comissao } from '../../model/comissao';
import { Config } from '../../model/config';
import { ID_FILIAL, dia, umProfissa, umaComissao } from '../../model/fixtures1';
import { Profissa } from '../../model/profissa';
import { instalarFakeUi } from '../../ui/fakeServices';
import type { FakeUiServices } from '../../ui/fakeServices';
import { CadastroMultiplicadorState } from './cadastroMultiplicadorState';
import { escolherData } from './fixturesStaff';
import { ListaMultiplicadoresEditarState } from './listaMultiplicadoresEditarState';

let ui: FakeUiServices;
const SOBREPOSTAS = 'Não podem haver comissões sobrepostas para as mesmas datas.';

beforeEach(() => {
  setClock(new Date(2026, 11, 26, 10, 0));
  ui = instalarFakeUi();
});
afterEach(() => {
  setClock(null);
  expect(ui.respostasRestantes).toBe(0);
});

function lista(comissoes: Comissao[]) {
  const config = new Config();
  const profissa = umProfissa({ comissoes });
  return { s: new ListaMultiplicadoresEditarState({ config, profissa }), config, profissa };
}

describe('commission periods list', () => {
  it('a new professional shows one open period of 100,00% from its first day', () => {
    const p = new Profissa();
    p.inicializar(ID_FILIAL);
    const s = new ListaMultiplicadoresEditarState({ config: new Config(), profissa: p });
    expect(s.buildConteudo().linhas.map((l) => [l.titulo, l.subtitulo, l.tresLinhas])).toEqual([
      ['26/12/26 em Diante', 'Multiplicador: 100,00%', false],
    ]);
    const com = lista([
      umaComissao({
        inicio: dia(2026, 1, 1),
        fim: dia(2026, 6, 30),
        multiplicador: 90,
        multItensVendidos: 12.5,
      }),
    ]);
    expect(com.s.buildConteudo().linhas[0]).toMatchObject({
      titulo: '01/01/26 até 30/06/26',
      subtitulo: 'Multiplicador: 90,00%\nItens Vendidos: 12,50%',
      tresLinhas: true,
    });
  });

  it('two open periods overlap; removing the last empties the list and the bar', async () => {
    const { s, profissa, config } = lista([
      umaComissao({ inicio: dia(2026, 1, 1) }),
      umaComissao({ inicio: dia(2026, 3, 1) }),
    ]);
    expect(s.msgSobreposicao).toBe(SOBREPOSTAS);
    ui.responder('Sim', 'Sim');
    await s._removerItem(profissa.comissoes![0]);
    await s._removerItem(profissa.comissoes![0]);
    expect(ui.lastDialog?.text).toBe('Deseja remover este multiplicador?');
    expect(profissa.comissoes).toEqual([]);
    expect(s.buildBottomAppBar()).toBeNull();
    expect(config.dadosAlterados).toBe(true);
  });

  it('sorting an already sorted list still marks the professional as changed', () => {
    const { s, profissa, config } = lista([
      umaComissao({ inicio: dia(2025, 1, 1), fim: dia(2025, 12, 31) }),
      umaComissao({ inicio: dia(2026, 1, 1) }),
    ]);
    const antes = [...profissa.comissoes!];
    s._ordenar();
    expect(profissa.comissoes).toEqual(antes);
    expect(config.dadosAlterados).toBe(true);
  });

  it('a new period joins only on "Aplicar"; back adds nothing and leaves the flag', async () => {
    const { s, profissa, config } = lista([]);
    ui.responderPush('TelaCadastroMultiplicador', null);
    await s._addMultiplicador();
    expect(profissa.comissoes).toEqual([]);
    expect(config.dadosAlterados).toBe(false);
    ui.responderPushCom('TelaCadastroMultiplicador', (r) => (r.props as { comissao: Comissao }).comissao);
    await s._addMultiplicador();
    expect(profissa.comissoes).toEqual([new Comissao({ inicio: dia(2026, 12, 26), multiplicador: 100 })]);
    expect(s.buildConteudo().rolagem).toBe(1);
    expect(config.dadosAlterados).toBe(true);
  });
});

describe('commission period editor', () => {
  const editor = (c: Comissao) => new CadastroMultiplicadorState({ config: new Config(), comissao: c });

  it('fills from the period and applies the changes on "Aplicar" only', async () => {
    const c = umaComissao({
      inicio: dia(2026, 1, 1),
      fim: null,
      multiplicador: 100,
      multItensVendidos: null,
    });
    const s = editor(c);
    expect(s.inicioCtrl.text).toBe('Início: 01/jan/26');
    expect(s.fimCtrl.text).toBe('');
    expect(s.multCtrl.text).toBe('100,00');
    expect(await s.onWillPop()).toBe(true);
    ui.responder(escolherData(dia(2026, 12, 31)));
    await s._selecionarFim();
    expect(c.fim).toBeNull();
    ui.responder('Não');
    expect(await s.onWillPop()).toBe(false);
    await s._aplicar();
    expect(c.fim).toEqual(dia(2026, 12, 31));
    expect(ui.pops).toEqual([c]);
  });

  it.each([
    ['no start', { inicio: null }, 'Início Vigência', 'Informe a data de início de vigência.'],
    [
      'an end before the start',
      { fim: dia(2025, 12, 31) },
      'Fim vigência',
      'O fim da vigência não pode ser anterior ao início.',
    ],
    [
      'no multiplier',
      { multiplicador: null },
      'Multiplicador',
      'Informe o percentual multiplicador de comissão.',
    ],
  ])('refuses %s', async (_caso, f, titulo, texto) => {
    const c = umaComissao({ inicio: dia(2026, 1, 1), ...f });
    const s = editor(c);
    const antes = { ...c };
    await s._aplicar();
    expect(ui.lastDialog).toMatchObject({ title: titulo, text: texto });
    expect({ ...c }).toEqual(antes);
    expect(ui.pops).toEqual([]);
  });

  it('clearing the sold-items field leaves that multiplier out', async () => {
    const c = umaComissao({ inicio: dia(2026, 1, 1), multItensVendidos: 50 });
    const s = editor(c);
    s.buildConteudo().onLimparItens();
    await s._aplicar();
    expect(c.multItensVendidos).toBeNull();
  });
});
