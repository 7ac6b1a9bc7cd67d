import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../model/clock';
import { Config } from '../../model/config';
import { DiaSemana, SituacaoProfissa, TipoTurno } from '../../model/enums';
import { Turno } from '../../model/escala';
import { resetMapFiliais } from '../../model/filial';
import { ID_FILIAL, dia, filialNoCache, umProfissa, umTurno, umaEscala } from '../../model/fixtures1';
import { instalarFakeUi } from '../../ui/fakeServices';
import type { FakeUiServices } from '../../ui/fakeServices';
import { CadastroEscalaState, getOpcaoFilial } from './cadastroEscalaState';
import type { LinhaTurno } from './cadastroEscalaState';
import { escolherData, rotulos } from './fixturesStaff';
import type { DataVista } from './fixturesStaff';

let ui: FakeUiServices;

beforeEach(() => {
  setClock(new Date(2026, 11, 26, 10, 30));
  resetMapFiliais();
  filialNoCache({ id: ID_FILIAL, nome: 'Centro' });
  filialNoCache({ id: 'filial-2', nome: 'Shopping' });
  ui = instalarFakeUi();
});

afterEach(() => {
  setClock(null);
  expect(ui.respostasRestantes).toBe(0);
});

function novaTela(f: Parameters<typeof umaEscala>[0] = {}, outros = [umProfissa({ id: 'p2', nome: 'Bia' })]) {
  const config = new Config();
  const profissa = umProfissa({ id: 'p1', escalas: [] });
  const escala = umaEscala(f);
  profissa.escalas = [escala];
  const s = new CadastroEscalaState({ config, profissa, profissas: [profissa, ...outros], escala });
  return { s, config, escala, profissa };
}

const linha = (s: CadastroEscalaState, i: number): LinhaTurno => s.buildConteudo().turnos[i];
const rotuloSelecionado = (l: LinhaTurno) => l.tipo.entries.find((e) => e.selected)?.label ?? null;

describe('date limits', () => {
  it('starts from the schedule start two years back, ends by 31 Dec of year + 2 or the later end', async () => {
    const { s } = novaTela({ inicio: dia(2024, 3, 15), fim: null });
    const vistos: DataVista[] = [];
    ui.responder(escolherData(null, vistos), escolherData(null, vistos));
    await s._selecionarInicio();
    await s._selecionarFim();
    expect(vistos[0]).toEqual({ value: dia(2024, 3, 15), first: dia(2024, 3, 15), last: dia(2028, 12, 31) });
    // an open end opens 30 days after the start
    expect(vistos[1]).toEqual({ value: dia(2024, 4, 14), first: dia(2024, 3, 15), last: dia(2028, 12, 31) });

    const { s: s2 } = novaTela({ inicio: dia(2026, 6, 1), fim: dia(2030, 2, 1) });
    ui.responder(escolherData(null, vistos), escolherData(null, vistos));
    await s2._selecionarInicio();
    await s2._selecionarFim();
    expect(vistos[2]).toMatchObject({ first: dia(2026, 1, 1), last: dia(2030, 2, 1) });
    expect(vistos[3]).toMatchObject({
      value: dia(2030, 2, 1),
      first: dia(2026, 6, 1),
      last: dia(2030, 2, 1),
    });
  });

  it('a cancelled picker changes nothing; a chosen date does and raises the flag', async () => {
    const { s, config, escala } = novaTela({ inicio: dia(2026, 1, 1) });
    ui.responder(escolherData(null));
    await s._selecionarFim();
    expect(config.dadosAlterados).toBe(false);
    ui.responder(escolherData(dia(2027, 6, 30)));
    await s._selecionarFim();
    expect(escala.fim).toEqual(dia(2027, 6, 30));
    expect(s.buildConteudo().fim).toBe('30/06/2027');
    s._limparFim();
    expect(s.buildConteudo().fim).toBe('Indefinido');
    expect(config.dadosAlterados).toBe(true);
  });
});

describe('interval stepper', () => {
  it.each([
    [5, 'onMenos', 5],
    [120, 'onMais', 120],
  ] as const)('at %i the %s button is inert', (intervalo, botao, fica) => {
    const { s, config, escala } = novaTela({ intervaloAgenda: intervalo });
    expect(s.buildConteudo()[botao]).toBeNull();
    if (botao === 'onMenos') s._diminuirIntervalo();
    else s._aumentarIntervalo();
    expect(escala.intervaloAgenda).toBe(fica);
    expect(config.dadosAlterados).toBe(false);
  });

  it('steps by 5 and shows "min"', () => {
    const { s, escala } = novaTela({ intervaloAgenda: 30 });
    s._aumentarIntervalo();
    expect(escala.intervaloAgenda).toBe(35);
    expect(s.buildConteudo().intervalo).toBe('35 min');
  });
});

describe('turn rows', () => {
  it('sorts the turns when it opens and shows weekday, kind and times', () => {
    const { s } = novaTela({
      turnos: [
        umTurno({
          diaSemana: null,
          diaEspecial: dia(2027, 1, 1),
          tipo: TipoTurno.FOLGA,
          filialId: null,
          inicio: null,
          fim: null,
        }),
        umTurno({ diaSemana: DiaSemana.TERCA }),
        umTurno({ diaSemana: DiaSemana.SEGUNDA, inicio: '13:00', fim: '18:00' }),
      ],
    });
    const c = s.buildConteudo();
    expect(
      c.turnos.map((l) =>
        l.dia.kind === 'data' ? l.dia.texto : l.dia.dropdown.entries.find((e) => e.selected)?.label,
      ),
    ).toEqual(['Segunda', 'Terça', '01/01/27']);
    expect(c.turnos[0].dia.kind === 'semana' && c.turnos[0].dia.dropdown.entries.map((e) => e.label)).toEqual(
      ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
    );
    expect(c.turnos[0].tipo.entries.map((e) => e.label)).toEqual(['Folga', 'Trabalho', 'Trabalho']);
    expect(rotuloSelecionado(c.turnos[0])).toBe('Trabalho');
    expect(c.turnos[0].horas).toMatchObject({ inicio: '13:00', fim: '18:00' });
    expect(c.turnos[2].horas).toBeNull();
    expect(rotuloSelecionado(c.turnos[2])).toBe('Folga');
  });

  it('raises the flag for every change, weekday and kind included', async () => {
    const { s, config, escala } = novaTela({ turnos: [umTurno()] });
    const l = linha(s, 0);
    if (l.dia.kind !== 'semana') throw new Error('semanal');
    l.dia.dropdown.onChanged(3);
    expect(escala.turnos![0].diaSemana).toBe(DiaSemana.QUARTA);
    expect(config.dadosAlterados).toBe(true);

    config.dadosAlterados = false;
    linha(s, 0).tipo.onChanged(2);
    expect(escala.turnos![0].filialId).toBe('filial-2');
    expect(config.dadosAlterados).toBe(true);

    config.dadosAlterados = false;
    ui.responder((d) => {
      d.press('+1h');
      d.press('OK');
    });
    await s._selecionarHoraFinal(escala.turnos![0]);
    expect(escala.turnos![0].fim).toBe('13:00');
    expect(config.dadosAlterados).toBe(true);
    expect(ui.lastDialog?.text).toBe('Fim do turno:');
  });

  it('"Folga" drops the times and "Trabalho" gives 08:00 to 12:00 back; a NOBRE turn shows no kind', () => {
    const { s, escala } = novaTela({
      turnos: [umTurno({ inicio: '08:00', fim: '12:00', tipo: TipoTurno.NOBRE })],
    });
    const t = escala.turnos![0];
    expect(rotuloSelecionado(linha(s, 0))).toBeNull();
    linha(s, 0).tipo.onChanged(0);
    expect(t).toMatchObject({ tipo: TipoTurno.FOLGA, filialId: null, inicio: null, fim: null });
    expect(linha(s, 0).horas).toBeNull();
    linha(s, 0).tipo.onChanged(1);
    expect(t).toMatchObject({ tipo: TipoTurno.TRABALHO, filialId: ID_FILIAL, inicio: '08:00', fim: '12:00' });
    // times already set stay
    t.inicio = '10:00';
    linha(s, 0).tipo.onChanged(2);
    expect(t).toMatchObject({ filialId: 'filial-2', inicio: '10:00', fim: '12:00' });
  });

  it('matches kind entries by branch: a FOLGA with a branch or an unknown branch shows none', () => {
    const { s } = novaTela();
    const opcoes = s._opcoesFiliais;
    expect(getOpcaoFilial(opcoes, new Turno({ tipo: TipoTurno.FOLGA }))).toBe(opcoes[0]);
    expect(getOpcaoFilial(opcoes, new Turno({ tipo: TipoTurno.FOLGA, filialId: ID_FILIAL }))).toBeNull();
    expect(getOpcaoFilial(opcoes, new Turno({ tipo: TipoTurno.TRABALHO, filialId: 'outra' }))).toBeNull();
  });

  it('removes a turn only on "Sim"', async () => {
    const { s, escala, config } = novaTela();
    ui.responder('Não');
    await s._removerTurno(escala.turnos![0]);
    expect(escala.turnos).toHaveLength(2);
    expect(config.dadosAlterados).toBe(false);
    ui.responder('Sim');
    await s._removerTurno(escala.turnos![0]);
    expect(ui.lastDialog?.text).toBe('Deseja remover este turno?');
    expect(escala.turnos).toHaveLength(1);
    expect(config.dadosAlterados).toBe(true);
  });

  it('shows the first complaint in the bottom bar and clears it once fixed', async () => {
    const { s, escala } = novaTela({
      intervaloAgenda: 30,
      turnos: [umTurno({ inicio: '08:00', fim: '12:10' })],
    });
    expect(s.buildBottomAppBar()).toEqual({
      kind: 'customBottomBar',
      content: { texto: 'O fim do turno não está batendo com o intervalo dos horários (Segunda)' },
    });
    ui.responder((d) => {
      d.press('-10min');
      d.press('OK');
    });
    await s._selecionarHoraFinal(escala.turnos![0]);
    expect(s.buildBottomAppBar()).toBeNull();
  });
});

describe('adding turns', () => {
  it('"Turno semanal" appends Monday 08:00-12:00 at the branch, unsorted', () => {
    const { s, escala } = novaTela({ turnos: [umTurno({ diaSemana: DiaSemana.SEXTA })] });
    const antes = s.buildConteudo().rolagem;
    s._addTurnoSemanal();
    expect(escala.turnos![1]).toEqual(
      new Turno({
        diaSemana: DiaSemana.SEGUNDA,
        tipo: TipoTurno.TRABALHO,
        filialId: ID_FILIAL,
        inicio: '08:00',
        fim: '12:00',
      }),
    );
    expect(s.buildConteudo().rolagem).toBe(antes + 1);
  });

  it('a holiday today is added; yesterday is refused with "Data inválida"', async () => {
    const { s, escala, config } = novaTela({ inicio: dia(2026, 1, 1), turnos: [] });
    const vistos: DataVista[] = [];
    ui.responder(escolherData(dia(2026, 12, 25), vistos));
    await s._addFeriado();
    expect(ui.lastDialog).toMatchObject({ title: 'Data inválida', text: 'Esta data já passou.' });
    expect(escala.turnos).toEqual([]);
    expect(config.dadosAlterados).toBe(false);
    // opened on tomorrow, within the open schedule up to the far limit
    expect(vistos[0]).toEqual({ value: dia(2026, 12, 27), first: dia(2026, 1, 1), last: dia(2028, 12, 31) });

    ui.responder(escolherData(dia(2026, 12, 26)));
    await s._addFeriado();
    expect(escala.turnos).toEqual([new Turno({ diaEspecial: dia(2026, 12, 26), tipo: TipoTurno.FOLGA })]);
    expect(config.dadosAlterados).toBe(true);
  });

  it('a special working day gets its date; moving it to yesterday is accepted', async () => {
    const { s, escala } = novaTela({ inicio: dia(2026, 1, 1), fim: dia(2027, 3, 1), turnos: [] });
    ui.responder(escolherData(dia(2027, 1, 2)));
    await s._addTurnoDiaEspecial();
    const t = escala.turnos![0];
    expect(t).toMatchObject({ tipo: TipoTurno.TRABALHO, filialId: ID_FILIAL, inicio: '08:00', fim: '12:00' });
    const vistos: DataVista[] = [];
    ui.responder(escolherData(dia(2026, 12, 25), vistos));
    await s._clicouDataTurno(t);
    expect(t.diaEspecial).toEqual(dia(2026, 12, 25));
    expect(vistos[0]).toMatchObject({ first: dia(2026, 1, 1), last: dia(2027, 3, 1) });
  });
});

describe('tools of the app bar', () => {
  it('shows the copy menus only for other active professionals', () => {
    const { s } = novaTela({}, [
      umProfissa({ id: 'p2', nome: 'Bia' }),
      umProfissa({ id: 'p3', situacao: SituacaoProfissa.INATIVO }),
    ]);
    const acoes = s.buildBarActions();
    // each button named by what it does
    expect(acoes.map((a) => a.kind === 'popupMenu' && a.label)).toEqual([
      'Adicionar turno',
      'Copiar escala de outro profissional',
      'Copiar feriados de outro profissional',
      'Ferramentas da escala',
    ]);
    const [add, copia, feriados, ferramentas] = acoes;
    expect(rotulos(add)).toEqual(['Turno semanal', 'Turno p/ dia específico', 'Feriado']);
    expect(rotulos(copia)).toEqual(['Copiar de Bia']);
    expect(rotulos(feriados)).toEqual(['Copiar feriados de Bia']);
    expect(rotulos(ferramentas)).toEqual([
      'Ordenar os turnos',
      'Copiar turnos Seg até Sex',
      'Copiar turnos Ter até Sex',
      'Corrigir horários finais',
    ]);
    expect(novaTela({}, []).s.buildBarActions()).toHaveLength(2);
  });

  it('copy: "Não" changes nothing, "Sim" without schedules says so, else replaces without re-validating', async () => {
    const vazia = umProfissa({ id: 'p2', nome: 'Bia', escalas: [] });
    const { s, escala, config } = novaTela({ intervaloAgenda: 30, turnos: [umTurno({ fim: '12:10' })] });
    ui.responder('Não');
    await s._copiarDeProfissa(vazia);
    expect(ui.dialogs).toHaveLength(1);
    expect(ui.lastDialog?.text).toBe(
      'Será copiada a última escala de Bia, substituindo os valores atuais.\n\nDeseja continuar?',
    );
    ui.responder('Sim', 'Entendi');
    await s._copiarDeProfissa(vazia);
    expect(ui.lastDialog).toMatchObject({
      title: 'Sem escalas',
      text: 'Bia não possui nenhuma escala de trabalho para copiar.',
    });
    expect(config.dadosAlterados).toBe(false);

    const origem = umaEscala({
      inicio: dia(2026, 2, 1),
      intervaloAgenda: 60,
      turnos: [umTurno({ diaSemana: DiaSemana.SABADO })],
    });
    const bia = umProfissa({
      id: 'p2',
      nome: 'Bia',
      escalas: [origem, umaEscala({ inicio: dia(2025, 1, 1) })],
    });
    ui.responder('Sim');
    await s._copiarDeProfissa(bia);
    expect(escala).toEqual(origem);
    expect(bia.escalas![0]).toBe(origem);
    expect(config.dadosAlterados).toBe(true);
    expect(s.msgValidacao).toBe('O fim do turno não está batendo com o intervalo dos horários (Segunda)');
  });

  it('holiday copy: without schedules "Sem escalas" at once; with holidays sorts, validates, flags', async () => {
    const { s, escala, config } = novaTela({
      inicio: dia(2026, 1, 1),
      fim: dia(2026, 12, 31),
      turnos: [umTurno()],
    });
    await s._copiarFeriadosDeProfissa(umProfissa({ nome: 'Bia', escalas: [] }));
    expect(ui.lastDialog?.title).toBe('Sem escalas');
    const bia = umProfissa({
      nome: 'Bia',
      escalas: [umaEscala({ turnos: [new Turno({ diaEspecial: dia(2027, 1, 1), tipo: TipoTurno.FOLGA })] })],
    });
    await s._copiarFeriadosDeProfissa(bia);
    expect(escala.turnos).toHaveLength(2);
    expect(s.msgValidacao).toBe('Turno fora da vigência da escala (01/01/27).');
    expect(config.dadosAlterados).toBe(true);
  });

  it('the weekday copy, sort and end correction edit the schedule, validate and flag', () => {
    const { s, escala, config } = novaTela({
      intervaloAgenda: 60,
      turnos: [umTurno({ inicio: '08:00', fim: '12:20' })],
    });
    s._corrigirHorariosFinais();
    expect(escala.turnos![0].fim).toBe('12:00');
    expect(config.dadosAlterados).toBe(true);
    s._equalizarTurnosSegunda();
    expect(escala.turnos!.map((t) => t.diaSemana)).toEqual([
      DiaSemana.SEGUNDA,
      DiaSemana.TERCA,
      DiaSemana.QUARTA,
      DiaSemana.QUINTA,
      DiaSemana.SEXTA,
    ]);
    s._equalizarTurnosTerca();
    expect(escala.turnos).toHaveLength(5);
    escala.turnos!.reverse();
    s._ordenarTurnos();
    expect(escala.turnos![0].diaSemana).toBe(DiaSemana.SEGUNDA);
    expect(s.msgValidacao).toBeNull();
  });
});
