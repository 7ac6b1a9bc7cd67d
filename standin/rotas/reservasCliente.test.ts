/**
 * The client's reservation reads against the stand-in itself: its handler on a loopback port and the
 * server client pointed at it.
 */
import { describe, expect, it } from 'vitest';
import { Cliente } from '../../src/model/cliente';
import { Config } from '../../src/model/config';
import { PerfilUsuario, SituacaoReserva, TipoReserva } from '../../src/model/enums';
import { Reserva } from '../../src/model/reserva';
import { Usuario } from '../../src/model/usuario';
import {
  srvFindReservas,
  srvGetReserva,
  srvPostReservas,
  srvPostSituacaoReservas,
} from '../../src/server/reservas';
import { srvClearCaches } from '../../src/server/server';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { SEED_VAZIO, usarStandin } from './testeStandin';

// Thursday 13 March 2025, 10:00
const AGORA = new Date(2025, 2, 13, 10, 0);

// The clock stands still at AGORA, so the starts below on the 14th to the 17th are in the future
// and the 1st is in the past. The empty seed leaves the posted reservations as the only ones to
// read.
usarStandin({ agora: AGORA, seed: SEED_VAZIO });
const config = new Config({
  usuario: new Usuario({ id: 'u-1', perfilId: PerfilUsuario.CLIENTE }),
  cliente: new Cliente({ id: 'cli-1', nome: 'Maria Souza' }),
});

/**
 * Each reservation gets the same creation time, so the tie-break by creation never decides an
 * order here, only `dataHora` does. No professional is set, and the post route looks for overlaps
 * only when a reservation has one.
 */
async function postar(id: string, clienteId: string, dataHora: Date): Promise<void> {
  const r = new Reserva({
    id,
    dataHoraCriacao: AGORA,
    tipo: TipoReserva.RESERVA,
    filialId: ID_FILIAL_1,
    cliente: new Cliente({ id: clienteId, nome: 'Cliente ' + clienteId }),
    dataHora,
    tempoTotal: 30,
    valorTotal: 50,
  });
  await srvPostReservas(config, [r]);
}

const dia = (d: number, h = 10) => new Date(2025, 2, d, h, 0);

describe('stand-in reads of reservations', () => {
  it("pages a client's reservations from a start, newest first or ascending", async () => {
    // Posted as 14, 16 and 15 March, so the order of insertion matches neither expected order.
    // From midnight of the 13th, `r-antiga` (1 March) drops out, and `r-outro` belongs to another
    // client. With size 2 the descending page ends before `r1`.
    await postar('r1', 'cli-1', dia(14));
    await postar('r2', 'cli-1', dia(16));
    await postar('r3', 'cli-1', dia(15));
    await postar('r-antiga', 'cli-1', dia(1));
    await postar('r-outro', 'cli-2', dia(17));
    const desc = await srvFindReservas(config, false, 2, { clienteId: 'cli-1', dhMin: dia(13, 0) });
    expect(desc.map((r) => r.id)).toEqual(['r2', 'r3']);
    const asc = await srvFindReservas(config, true, 20, { clienteId: 'cli-1', dhMin: dia(13, 0) });
    expect(asc.map((r) => r.id)).toEqual(['r1', 'r3', 'r2']);
  });

  it('answers one reservation by id with the state staff gave it, and 404 for an unknown one', async () => {
    await postar('r1', 'cli-1', dia(14));
    await srvPostSituacaoReservas(config, ['r1'], SituacaoReserva.CONFIRMADA);
    const r = Reserva.fromMap(JSON.parse(await srvGetReserva(config, 'r1')) as unknown);
    expect([r.id, r.situacao]).toEqual(['r1', SituacaoReserva.CONFIRMADA]);
    await expect(srvGetReserva(config, 'nao-existe')).rejects.toThrow('Reserva não encontrada.');
  });

  it('filters by state', async () => {
    await postar('r1', 'cli-1', dia(14));
    await postar('r2', 'cli-1', dia(15));
    await srvPostSituacaoReservas(config, ['r2'], SituacaoReserva.CANCELADA);
    srvClearCaches();
    // No client or start is given, so the state alone separates the two. `postar` sets no state,
    // which means `r1` also checks that a new reservation travels as ATIVA.
    const ativas = await srvFindReservas(config, true, 20, { situacoes: [SituacaoReserva.ATIVA] });
    expect(ativas.map((r) => r.id)).toEqual(['r1']);
  });
});
