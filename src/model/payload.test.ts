/*
 * Checks the notification payload, the start-up message, the day slot and the process-wide
 * notification holder. The first three are mostly built through `fromMap` from small literals,
 * then compared or asked for derived values. The last group fills the shared `NOTIFICATIONS`,
 * points the helpers at it and looks at which ids a fake service was told to cancel, so it must
 * empty the holder afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LembreteReserva, SituacaoHorario, SituacaoReserva, TipoEvento, TipoNotificacao } from './enums';
import { umaReserva } from './fixturesReserva';
import { Horario } from './horario';
import { Mensagem, NOTIFICATIONS, Payload } from './payload';
import { plainJson, WireError } from './wire';
import { FakeNotificacoes } from '../platform/notificacoesFake';
import {
  cancelarNotificacoesReserva,
  initNotificationDetails,
  usarNotificationsHolder,
} from '../ui/notificacoes';

describe('Payload', () => {
  it('writes its three keys in order and reads them back', () => {
    const p = new Payload({
      tipoNotificacao: TipoNotificacao.LEMBRETE,
      tipoEntidade: TipoEvento.RESERVA,
      idEntidade: 'res-1',
    });
    const json = plainJson(p.map());
    // Comparing text rather than objects also fixes the key order, which `toEqual` would ignore.
    expect(JSON.stringify(json)).toBe('{"tipoNotificacao":1,"tipoEntidade":1,"idEntidade":"res-1"}');
    expect(Payload.fromMap(json)).toEqual(p);
  });

  it('reads unknown ids as no value and fails on a wrong type', () => {
    expect(Payload.fromMap({ tipoNotificacao: 9, tipoEntidade: 0, idEntidade: 'x' })).toEqual(
      new Payload({ idEntidade: 'x' }),
    );
    expect(() => Payload.fromMap({ tipoNotificacao: '1' })).toThrow('Payload.tipoNotificacao');
  });
});

describe('Mensagem', () => {
  // Only the number 1 sets the flag: `fromMap` compares with `===`, so `true` reads as false.
  it.each([
    [{ mensagem: 'Aviso', desatualizado: 1 }, 'Aviso', true],
    [{ mensagem: null, desatualizado: 0 }, null, false],
    [{}, null, false],
    [{ desatualizado: true }, null, false],
  ])('reads %j', (json, mensagem, desatualizado) => {
    expect(Mensagem.fromMap(json)).toEqual(new Mensagem({ mensagem, desatualizado }));
  });

  it('fails on a message that is not text', () => {
    expect(() => Mensagem.fromMap({ mensagem: 3 })).toThrow(WireError);
  });
});

describe('Horario', () => {
  // The overrides are spread last, so a case can replace a default, even with null.
  const slot = (f: Record<string, unknown> = {}) =>
    Horario.fromMap({ inicio: '2025-03-10 14:00:00.000', tempo: 30, situacao: 2, filialId: 'f1', ...f });

  it('reads a slot and gives its times', () => {
    const h = slot({ inicio: '2025-03-10T23:45:00' });
    expect([h.situacao, h.filialId, h.reserva]).toEqual([SituacaoHorario.LIVRE, 'f1', null]);
    expect([h.getHora(), h.getHoraFim()]).toEqual(['23:45', '00:15']);
    // 23:45 plus 30 minutes passes midnight, so the end falls on the 11th. Months count from zero
    // in `Date`, which makes 2 March.
    expect(h.getFim()).toEqual(new Date(2025, 2, 11, 0, 15));
  });

  it('fails without a start, and has no end without a length', () => {
    expect(() => slot({ inicio: null })).toThrow('Horario.inicio');
    // An invalid reservation fails the whole slot, and the error names the field of the
    // reservation.
    expect(() => slot({ reserva: { situacaoId: 2 } })).toThrow('Reserva.dataHora');
    // A null length is accepted on reading; only asking for the end throws.
    expect(() => slot({ tempo: null }).getFim()).toThrow();
  });

  it.each([
    [null, false, false],
    [SituacaoReserva.BLOQUEADA, true, false],
    [SituacaoReserva.CANCELADA, false, false],
    [SituacaoReserva.ATIVA, false, true],
    [SituacaoReserva.NAO_VEIO, false, true],
    [SituacaoReserva.PAGTO_PENDENTE, false, true],
  ])('a slot held by a reservation in state %s: blocked %s, real %s', (situacao, bloqueado, real) => {
    // The null row means no reservation at all; a reservation whose state is null has its own case
    // below.
    const h = new Horario({ reserva: situacao ? umaReserva({ situacao }) : null });
    expect([h.isBloqueado(), h.isReservaReal()]).toEqual([bloqueado, real]);
  });

  it('counts a reservation without state as not real', () => {
    expect(new Horario({ reserva: umaReserva({ situacao: null }) }).isReservaReal()).toBe(false);
  });
});

describe('NOTIFICATIONS', () => {
  // The holder outlives a single test, so a fake left in it would reach whatever runs next.
  afterEach(() => {
    NOTIFICATIONS.plugin = null;
    NOTIFICATIONS.details = null;
  });

  it('holds the service the notification helpers use to cancel a reservation by its ids', async () => {
    const fake = new FakeNotificacoes();
    NOTIFICATIONS.plugin = fake;
    NOTIFICATIONS.details = initNotificationDetails();
    usarNotificationsHolder(NOTIFICATIONS);
    const r = umaReserva({ lembretesIds: [LembreteReserva.UM_DIA, LembreteReserva.MEIA_HORA] });
    await cancelarNotificacoesReserva(r);
    // The ids are computed from the reservation, not stored: one per reminder in `lembretesIds`
    // order, then the one from `hashCodeAvaliacao`. Two reminders therefore give exactly three
    // cancellations, in this order.
    expect(fake.cancelados).toEqual([
      r.hashCodeLembrete(LembreteReserva.UM_DIA),
      r.hashCodeLembrete(LembreteReserva.MEIA_HORA),
      r.hashCodeAvaliacao(),
    ]);
  });
});
