/*
 * Drives the schedule list's state object without rendering, against a fake UI. Each test queues
 * the answers its dialogs will need, or a handler for the pushed editor, then awaits an action of
 * the state. The outcome is read from the professional's own list, the config's data-changed flag
 * and the text of the bottom bar. Clock and fake UI are set up anew before each test, and unused
 * answers make it fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { SituacaoProfissa } from '../../model/enums';
import { ID_FILIAL, dia, umProfissa, umaEscala } from '../../model/fixtures1';
import type { Escala } from '../../model/escala';
import { instalarFakeUi } from '../../ui/fakeServices';
import type { FakeUiServices } from '../../ui/fakeServices';
import type { TelaCadastroEscalaProps } from './cadastroEscalaState';
import { rotulos } from './fixturesStaff';
import { ListaEscalaEditarState } from './listaEscalaEditarState';

let ui: FakeUiServices;
/**
 * The bar shows the text of the professional's overlap check word for word.
 */
const SOBREPOSTAS = 'Não podem haver escalas sobrepostas para as mesmas datas.';

beforeEach(() => {
  // Month 11 is December here, as Date counts months from zero, whereas the `dia` helper counts
  // from one. The 10:30 makes a start that kept the time of day fail the comparison with the bare
  // date.
  setClock(new Date(2026, 11, 26, 10, 30));
  ui = instalarFakeUi();
});

afterEach(() => {
  setClock(null);
  // A queued answer left over means that an expected dialog never opened.
  expect(ui.respostasRestantes).toBe(0);
});

/**
 * The professional is put in the list of professionals as well, so the copy menu has to leave out
 * the one being edited.
 */
function novaTela(
  escalas: Escala[] | null,
  outros = [umProfissa({ id: 'p2', nome: 'Bia' })],
  nome: string | null = 'Ana',
) {
  const config = new Config();
  const profissa = umProfissa({ id: 'p1', nome, escalas });
  const s = new ListaEscalaEditarState({ config, profissa, profissas: [profissa, ...outros] });
  return { s, config, profissa };
}

/**
 * Gives null both when there is no bar and when the bar is of another kind.
 */
const aviso = (s: ListaEscalaEditarState) => {
  const b = s.buildBottomAppBar();
  return b && b.kind === 'customBottomBar' ? (b.content as { texto: string }).texto : null;
};

describe('rows and title', () => {
  it('shows the validity of each schedule in list order', () => {
    const { s } = novaTela([
      umaEscala({ inicio: dia(2026, 7, 1), fim: null }),
      umaEscala({ inicio: dia(2026, 1, 1), fim: dia(2026, 6, 30) }),
    ]);
    expect(s.getTitle()).toBe('Ana - Escalas');
    expect(s.buildConteudo().map((l) => l.vigencia)).toEqual([
      '01/07/2026 em diante',
      '01/01/2026 a 30/06/2026',
    ]);
    expect(aviso(s)).toBeNull();
    // A professional whose list is null can be opened too, and a missing name falls back to the
    // generic title.
    expect(novaTela(null, [], null).s.getTitle()).toBe('Profissional - Escalas');
  });
});

describe('overlap bar', () => {
  // A null end means the schedule runs on without limit. Ending on 30/06 and starting on 01/07 is
  // accepted, because the two share no day.
  it.each([
    [
      'an end and a later open start on it',
      [dia(2026, 1, 1), dia(2026, 6, 30)],
      [dia(2026, 6, 1), null],
      SOBREPOSTAS,
    ],
    ['a start the day after the end', [dia(2026, 1, 1), dia(2026, 6, 30)], [dia(2026, 7, 1), null], null],
    [
      'two starts on the same day',
      [dia(2026, 1, 1), dia(2026, 1, 31)],
      [dia(2026, 1, 1), dia(2026, 1, 31)],
      SOBREPOSTAS,
    ],
  ])('%s', (_caso, [i1, f1], [i2, f2], esperado) => {
    const { s } = novaTela([umaEscala({ inicio: i1, fim: f1 }), umaEscala({ inicio: i2, fim: f2 })]);
    expect(aviso(s)).toBe(esperado);
  });

  it('removing either overlapping schedule clears the bar, only on "Sim"', async () => {
    const { s, profissa, config } = novaTela([
      umaEscala({ inicio: dia(2026, 1, 1), fim: dia(2026, 6, 30) }),
      umaEscala({ inicio: dia(2026, 6, 1), fim: null }),
    ]);
    ui.responder('Não');
    // Declining must leave the list, the bar and the flag untouched; the same removal is then
    // repeated with a yes.
    await s._removerEscala(profissa.escalas![0]);
    expect(aviso(s)).toBe(SOBREPOSTAS);
    expect(config.dadosAlterados).toBe(false);
    ui.responder('Sim');
    await s._removerEscala(profissa.escalas![0]);
    expect(ui.lastDialog?.text).toBe('Deseja remover esta escala?');
    expect(profissa.escalas).toHaveLength(1);
    expect(aviso(s)).toBeNull();
    expect(config.dadosAlterados).toBe(true);
  });
});

describe('adding', () => {
  it('"Escala sem intervalo" and straight back leaves a new open schedule from today and the flag', async () => {
    const { s, profissa, config } = novaTela([umaEscala({ inicio: dia(2025, 1, 1), fim: null })]);
    // Captured inside the push handler so that the props given to the editor can be checked after
    // the action ends.
    let aberta: TelaCadastroEscalaProps | null = null;
    ui.responderPushCom('TelaCadastroEscala', (r) => {
      aberta = r.props as TelaCadastroEscalaProps;
      // already in the list while the editor is open
      expect(profissa.escalas).toContain(aberta.escala);
      // Returning at once plays a user who opens the editor and goes straight back.
      return null;
    });
    await s._addEscala(false);
    const nova = profissa.escalas![1];
    expect(aberta!.escala).toBe(nova);
    expect(aberta!.profissa).toBe(profissa);
    expect(nova).toMatchObject({ inicio: dia(2026, 12, 26), fim: null, intervaloAgenda: 30 });
    // Without a break that is Sunday off plus six working days of one turn each.
    expect(nova.turnos).toHaveLength(7);
    expect(nova.turnos!.every((t) => t.tipo === 'FOLGA' || t.filialId === ID_FILIAL)).toBe(true);
    expect(config.dadosAlterados).toBe(true);
    // The first schedule has been open since 2025, so one starting on 26/12/2026 overlaps it.
    expect(aviso(s)).toBe(SOBREPOSTAS);
  });

  it('editing re-validates after the editor closes without raising the flag itself', async () => {
    const e = umaEscala({ inicio: dia(2026, 1, 1), fim: dia(2026, 6, 30) });
    const { s, config } = novaTela([e, umaEscala({ inicio: dia(2026, 7, 1) })]);
    // The handler acts as the editor and moves the end onto the first day of the other schedule.
    // The flag stays false afterwards because this screen leaves it to the editor.
    ui.responderPushCom('TelaCadastroEscala', () => {
      e.fim = dia(2026, 7, 1);
      return null;
    });
    await s._editarEscala(e);
    expect(aviso(s)).toBe(SOBREPOSTAS);
    expect(config.dadosAlterados).toBe(false);
  });
});

describe('copy from another professional', () => {
  it('is offered for the other active professionals only', () => {
    const { s } = novaTela(
      [],
      [
        umProfissa({ id: 'p2', nome: 'Bia' }),
        umProfissa({ id: 'p3', nome: 'Caio', situacao: SituacaoProfissa.DESLIGADO }),
      ],
    );
    const acoes = s.buildBarActions();
    expect(acoes.map((a) => a.kind === 'popupMenu' && a.label)).toEqual([
      'Nova escala',
      'Copiar escala de outro profissional',
    ]);
    // Caio is dismissed and Ana is the one being edited, which leaves Bia as the single source.
    const [add, copia] = acoes;
    expect(rotulos(add)).toEqual(['Escala com intervalo', 'Escala sem intervalo']);
    expect(rotulos(copia)).toEqual(['Copiar de Bia']);
    // With nobody to copy from, the second menu is left out rather than shown empty.
    expect(novaTela([], []).s.buildBarActions()).toHaveLength(1);
  });

  it('without own schedules says "Sem escalas" without asking first', async () => {
    const { s } = novaTela([]);
    await s._copiarDeProfissa(umProfissa({ nome: 'Bia', escalas: [] }));
    // Exactly one dialog: the confirmation is skipped because the professional has no schedules
    // yet.
    expect(ui.dialogs.map((d) => d.title)).toEqual(['Sem escalas']);
  });

  it('asks first when there are schedules, appends a deep copy of the latest and leaves the source order', async () => {
    const antiga = umaEscala({ inicio: dia(2025, 1, 1), fim: dia(2025, 12, 31) });
    const nova = umaEscala({ inicio: dia(2026, 1, 1) });
    // The latest schedule comes first in the source list, so the copy has to pick by start date,
    // not by position.
    const bia = umProfissa({ id: 'p2', nome: 'Bia', escalas: [nova, antiga] });
    const { s, profissa, config } = novaTela(
      [umaEscala({ inicio: dia(2024, 1, 1), fim: dia(2024, 12, 31) })],
      [bia],
    );
    ui.responder('Não');
    await s._copiarDeProfissa(bia);
    expect(profissa.escalas).toHaveLength(1);
    ui.responder('Sim');
    await s._copiarDeProfissa(bia);
    expect(ui.lastDialog?.text).toBe(
      'Será criada uma nova escala como cópia da última escala de Bia.\n\nDeseja continuar?',
    );
    expect(profissa.escalas![1]).toEqual(nova);
    // Equal but not the same object, so editing the copy leaves Bia's schedule as it was.
    expect(profissa.escalas![1]).not.toBe(nova);
    expect(bia.escalas).toEqual([nova, antiga]);
    expect(config.dadosAlterados).toBe(true);
  });

  it('keeps the bar as it was after a copy that overlaps, until the next change', async () => {
    const bia = umProfissa({ id: 'p2', nome: 'Bia', escalas: [umaEscala({ inicio: dia(2026, 1, 1) })] });
    const { s, profissa } = novaTela([umaEscala({ inicio: dia(2026, 1, 1) })], [bia]);
    ui.responder('Sim');
    await s._copiarDeProfissa(bia);
    // Checked directly, the two schedules do overlap; the bar still holds the result computed when
    // the screen was created.
    expect(profissa.validarEscalasSobrepostas()).toBe(SOBREPOSTAS);
    expect(aviso(s)).toBeNull();
  });
});
