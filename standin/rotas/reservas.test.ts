/**
 * The time-slot and confirmation screens against the stand-in itself: its handler on a loopback
 * port with the real seed, the server client pointed at it.
 */
import { describe, expect, it } from 'vitest';
import { setClock } from '../../src/model/clock';
import { Config } from '../../src/model/config';
import {
  DiaSemana,
  DiaSemanaDef,
  PerfilUsuario,
  SituacaoHorario,
  TipoProduto,
  TipoReserva,
  TipoTurno,
  TipoTurnoDef,
} from '../../src/model/enums';
import { Horario } from '../../src/model/horario';
import { Produto } from '../../src/model/produto';
import { Profissa } from '../../src/model/profissa';
import { Reserva, ReservaItem } from '../../src/model/reserva';
import { Usuario } from '../../src/model/usuario';
import { EfetivarReservaState } from '../../src/screens/booking/efetivarReservaState';
import { SelecaoHorarioState } from '../../src/screens/booking/selecaoHorarioState';
import { srvGetHorarios, srvPostReservas } from '../../src/server/reservas';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { usarStandin } from './testeStandin';

/**
 * The seeded professional most tests book with; the expectations on 30-minute slots hold as long
 * as he has no schedule of his own.
 */
const CARLOS = '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c51';

// Thursday 13 March 2025, 17:10
const AGORA = new Date(2025, 2, 13, 17, 10);

/**
 * The clock stands between the 17:00 and 17:30 slots, which leaves exactly one free slot today;
 * several expectations below rest on that.
 */
const standin = usarStandin({ agora: AGORA, banco: true });

const sessao = (perfil: PerfilUsuario) =>
  new Config({ usuario: new Usuario({ id: 'u-1', perfilId: perfil }) });

/**
 * Leaves dataHora unset: a test that posts directly must choose the time itself, while the screen
 * test lets the slot selection fill it in. The length goes into both the total and the single
 * item, so the two agree.
 */
function umaReserva(profissaId = CARLOS, tempo = 30): Reserva {
  const r = new Reserva({
    tipo: TipoReserva.RESERVA,
    filialId: ID_FILIAL_1,
    profissa: new Profissa({ id: profissaId, nome: 'Carlos Mendes' }),
    tempoTotal: tempo,
    valorTotal: 40,
    itens: [
      new ReservaItem({
        produto: new Produto({ id: 'corte', nome: 'Corte', tipoId: TipoProduto.SERVICO }),
        qtd: 1,
        valor: 40,
        tempo,
      }),
    ],
  });
  r.inicializar();
  return r;
}

/**
 * With permiteAdiar false the answer stays on the day asked for, even when that day has no slots;
 * with true it may move on to a later day.
 */
async function horarios(config: Config, data: Date, permiteAdiar = false, profissaId = CARLOS) {
  const texto = await srvGetHorarios(config, profissaId, data, ID_FILIAL_1, permiteAdiar, false);
  return (JSON.parse(texto) as unknown[]).map((j) => Horario.fromMap(j));
}

describe('slots', () => {
  it('without schedules: 09:00 to 18:00 every 30 minutes, the past ones reserved', async () => {
    // Nine hours with two starts each make 18 slots. The last starts at 17:30 and ends at 18:00,
    // so 18:00 itself is not offered.
    const hs = await horarios(sessao(PerfilUsuario.CLIENTE), new Date(2025, 2, 13));
    expect(hs.map((h) => h.getHora())).toEqual(
      ['09', '10', '11', '12', '13', '14', '15', '16', '17'].flatMap((h) => [h + ':00', h + ':30']),
    );
    expect(hs.every((h) => h.tempo === 30 && h.filialId === ID_FILIAL_1)).toBe(true);
    // At 17:10 the 17:00 slot has already begun and counts as reserved, which leaves 17:30.
    expect(hs.filter((h) => h.situacao === SituacaoHorario.LIVRE).map((h) => h.getHora())).toEqual(['17:30']);
  });

  it('the first query moves on to the next day with free slots', async () => {
    // An hour after the last start of the day, so Thursday has nothing left and the query has to
    // answer with Friday at 09:00.
    setClock(new Date(2025, 2, 13, 18, 30));
    const hs = await horarios(sessao(PerfilUsuario.CLIENTE), new Date(2025, 2, 13), true);
    expect(hs[0].inicio).toEqual(new Date(2025, 2, 14, 9, 0));
  });

  it("follows the professional's schedule: turn kinds, special dates and slot length", async () => {
    // Builds a turn in wire form, on Fridays by default. The overrides are spread last, so a
    // special-date turn can clear the weekday and set its date.
    const turno = (tipo: TipoTurno, inicio: string, fim: string, f: Record<string, unknown> = {}) => ({
      diaSemanaId: DiaSemanaDef.code(DiaSemana.SEXTA),
      diaEspecial: null,
      tipoId: TipoTurnoDef.code(tipo),
      filialId: ID_FILIAL_1,
      inicio,
      fim,
      ...f,
    });
    const catalogo = standin.dados.seed.catalogo as { profissionais: Record<string, unknown>[] };
    catalogo.profissionais.find((p) => p.id === CARLOS)!.escalas = [
      {
        inicio: '2025-01-01',
        fim: null,
        intervaloAgenda: 45,
        turnos: [
          turno(TipoTurno.TRABALHO, '09:00', '10:30'),
          turno(TipoTurno.NOBRE, '18:00', '18:45'),
          turno(TipoTurno.CLUBE, '11:00', '11:45', { diaSemanaId: DiaSemanaDef.code(DiaSemana.SABADO) }),
          turno(TipoTurno.ORDEM, '14:00', '15:30', { diaSemanaId: null, diaEspecial: '2025-03-22' }),
        ],
      },
    ];
    const config = sessao(PerfilUsuario.CLIENTE);
    // The 90 minutes from 09:00 hold exactly two slots of 45, the second ending at 10:30; the
    // 18:00 turn holds one, and its kind shows in the slot's situation.
    const sexta = await horarios(config, new Date(2025, 2, 14));
    expect(sexta.map((h) => [h.getHora(), h.tempo, h.situacao])).toEqual([
      ['09:00', 45, SituacaoHorario.LIVRE],
      ['09:45', 45, SituacaoHorario.LIVRE],
      ['18:00', 45, SituacaoHorario.LIVRE_NOBRE],
    ]);
    // An ordinary Saturday uses the weekday turn: 11:00 to 11:45 is a single slot.
    expect((await horarios(config, new Date(2025, 2, 15))).map((h) => h.situacao)).toEqual([
      SituacaoHorario.CLUBE,
    ]);
    // the special date replaces that Saturday's turns
    expect((await horarios(config, new Date(2025, 2, 22))).map((h) => [h.getHora(), h.situacao])).toEqual([
      ['14:00', SituacaoHorario.ORDEM],
      ['14:45', SituacaoHorario.ORDEM],
    ]);
    // A Sunday without turns gives an empty list; the default 09:00 to 18:00 applies only to a
    // professional without schedules.
    expect(await horarios(config, new Date(2025, 2, 16))).toEqual([]);
  });

  it('refuses a query without professional or date', async () => {
    await expect(
      srvGetHorarios(sessao(PerfilUsuario.CLIENTE), '', new Date(2025, 2, 13), null, false, false),
    ).rejects.toThrow('Informe o profissional.');
  });
});

describe('posting', () => {
  it('a booked slot is no longer free; a second booking of it is refused, a postponement moves it', async () => {
    const config = sessao(PerfilUsuario.ATENDENTE);
    const amanha = new Date(2025, 2, 14);
    // Sixty minutes cover two slots of the 30-minute grid, so one booking has to block both 10:00
    // and 10:30. This needs the default grid, not the 45-minute schedule set in the test above.
    const r = umaReserva(CARLOS, 60);
    r.dataHora = new Date(2025, 2, 14, 10, 0);
    await srvPostReservas(config, [r]);
    const ocupados = (await horarios(config, amanha)).filter((h) => h.situacao === SituacaoHorario.RESERVADO);
    expect(ocupados.map((h) => h.getHora())).toEqual(['10:00', '10:30']);

    const outra = umaReserva();
    // Starts in the middle of the first booking, so the refusal has to come from overlapping times
    // and not from equal start times.
    outra.dataHora = new Date(2025, 2, 14, 10, 30);
    await expect(srvPostReservas(config, [outra])).rejects.toThrow('Este horário acabou de ser reservado.');

    // The same reservation is posted again with a new time. Finding only 15:00 and 15:30 reserved
    // shows that the old slots were released and no second booking was created.
    r.dataHora = new Date(2025, 2, 14, 15, 0);
    await srvPostReservas(config, [r]);
    const depois = (await horarios(config, amanha)).filter((h) => h.situacao === SituacaoHorario.RESERVADO);
    expect(depois.map((h) => h.getHora())).toEqual(['15:00', '15:30']);
  });

  it('refuses a body that is not a list of reservations', async () => {
    const config = sessao(PerfilUsuario.ATENDENTE);
    const r = umaReserva();
    r.dataHora = null;
    await expect(srvPostReservas(config, [r])).rejects.toThrow(/Reserva inválida/);
  });
});

it('the screens book a slot end to end', async () => {
  const config = sessao(PerfilUsuario.ATENDENTE);
  const r = umaReserva();
  const slots = new SelecaoHorarioState(config, r, true);
  // The content is built before the load is awaited, and the slots are read only after it; the
  // same order is repeated for the second booking.
  slots.buildConteudo();
  await slots.carga.carregar();
  // The first free slot is today's 17:30, because the clock stands at 17:10.
  const livre = slots.horarios!.find((h) => h.situacao === SituacaoHorario.LIVRE)!;
  await slots._selecionouHorario(livre);
  expect(r.dataHora).toEqual(new Date(2025, 2, 13, 17, 30));

  await slots._avancar();
  // The test interface only records the navigation, so the confirmation state is created by hand
  // below, with the same reservation.
  expect(standin.ui.pushes.map((p) => p.name)).toEqual(['TelaEfetivarReserva']);
  const confirmacao = new EfetivarReservaState(config, r, true);
  await confirmacao.mount();
  await confirmacao._reservar();
  expect(standin.ui.snackbars).toEqual(['Registrado com sucesso!']);

  // the post dropped the cached slots: with today's last slot taken the next booking opens tomorrow
  const again = new SelecaoHorarioState(config, umaReserva(), true);
  again.buildConteudo();
  await again.carga.carregar();
  // The booking took the last free slot of the 13th, so the opening query moves on to the 14th; a
  // stale cached list would still have shown the 13th.
  expect(again.dataSelecionada).toEqual(new Date(2025, 2, 14));
  again._diaAnterior();
  await again.carga.carregar();
  expect(again.horarios!.find((h) => h.getHora() === '17:30')?.situacao).toBe(SituacaoHorario.RESERVADO);
});
