/**
 * The agenda and the tabs on credit against the stand-in itself, with the real seed: the sample
 * reservations show up for staff, and settling a tab moves it from "Em aberto" to "Pagas hoje".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/model/config';
import { PerfilUsuario, Situacao } from '../../src/model/enums';
import { MAP_FILIAIS } from '../../src/model/filial';
import { Filial } from '../../src/model/filial';
import { MAP_PROFISSAS, Profissa } from '../../src/model/profissa';
import { Usuario } from '../../src/model/usuario';
import { TelaAgendaState } from '../../src/screens/agenda/agendaState';
import type { CelulaAgendaView, ConteudoAgenda } from '../../src/screens/agenda/agendaState';
import { TelaComandasFiadoState, TipoFiltroFiado } from '../../src/screens/agenda/comandasFiadoState';
import type { ConteudoComandas } from '../../src/screens/agenda/comandasStateBase';
import { srvGetHorarios } from '../../src/server/reservas';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { reservasEmMemoria } from './reservas';
import { SEED_REAL, usarStandin } from './testeStandin';

const CARLOS = '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c51';

// Wednesday 12 June 2024, 13:10
const AGORA = new Date(2024, 5, 12, 13, 10);

/**
 * The samples are dated in days from today, so the clock is fixed: on 12 June a "dia" of -1 lands
 * on 11 June, and the dates expected below hold on whatever day the tests run.
 */
const standin = usarStandin({ agora: AGORA });
const estados: { unmount(): void }[] = [];

// The map is shared by the whole module, so it is emptied and refilled from the real seed before
// each test.
beforeEach(() => {
  MAP_PROFISSAS.clear();
  const catalogo = SEED_REAL.catalogo as { profissionais: unknown[] };
  for (const j of catalogo.profissionais) {
    const p = Profissa.fromMap(j);
    MAP_PROFISSAS.set(p.id!, p);
  }
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no screen is unmounted twice.
  for (const s of estados.splice(0)) s.unmount();
});

function sessao(): Config {
  return new Config({
    usuario: new Usuario({ id: 'u-admin', perfilId: PerfilUsuario.ADMINISTRADOR }),
    profissa: new Profissa({ id: CARLOS, nome: 'Carlos Mendes', podeBloquear: Situacao.ATIVO }),
  });
}

async function diaDaAgenda(s: TelaAgendaState): Promise<CelulaAgendaView[]> {
  s.build();
  // A load error ends the wait too, so a failed load shows its content in the error thrown below
  // instead of a bare timeout.
  await vi.waitFor(() => expect(s.horarios !== null || s.erroCarga !== null).toBe(true), { timeout: 3000 });
  const c: ConteudoAgenda = s.buildConteudo();
  if (c.corpo.kind !== 'grade') throw new Error(JSON.stringify(c.corpo));
  return [...c.corpo.celulas];
}

async function lista(s: TelaComandasFiadoState): Promise<ConteudoComandas> {
  s.build();
  await vi.waitFor(() => expect(s.comandas !== null || s.erroCarga !== null).toBe(true), { timeout: 3000 });
  return s.buildConteudo();
}

describe('sample reservations', () => {
  it("show on a professional's agenda for today", async () => {
    const s = new TelaAgendaState(sessao(), [...MAP_PROFISSAS.values()]);
    estados.push(s);
    const porHora = new Map((await diaDaAgenda(s)).map((c) => [c.hora, c.subtitulo]));
    // Only the hours listed are compared; others may be present. With the clock at 13:10, the
    // 13:00 slot reads "Passou" while 17:30 is still free.
    expect(Object.fromEntries(porHora)).toMatchObject({
      '09:00': 'Lucas\nExecutada',
      '10:30': 'Marcos\nConfirmada',
      '11:00': 'Marcos\nConfirmada',
      '12:00': 'Almoço',
      '12:30': 'Almoço',
      '13:00': 'Passou',
      '14:00': 'Thiago',
      '15:00': 'Felipe',
      '17:30': 'Livre',
    });
  });

  it("stay out of the clients' queries until staff ask", async () => {
    const cliente = new Config({ usuario: new Usuario({ id: 'u-cli', perfilId: PerfilUsuario.CLIENTE }) });
    await srvGetHorarios(cliente, CARLOS, AGORA, ID_FILIAL_1, false, false);
    // On app/horarios the samples go in only with carregarReservas=1, so the held map has to stay
    // empty after a client's query.
    expect(reservasEmMemoria(standin.dados).size).toBe(0);
  });
});

describe('tabs on credit', () => {
  it('settling an open tab moves it from "Em aberto" to "Pagas hoje"', async () => {
    MAP_FILIAIS.clear();
    const filial = new Filial({ id: ID_FILIAL_1, nome: 'Ruvelo Centro' });
    const s = new TelaComandasFiadoState(sessao(), filial);
    estados.push(s);
    const abertas = await lista(s);
    if (abertas.kind !== 'lista') throw new Error(abertas.kind);
    expect(
      abertas.cards.map((c) => [c.linha1[0].texto, c.linha1[1].texto, c.linha2[1].texto, c.linha2[2].texto]),
    ).toEqual([
      ['09/06 às 10:00', 'Rafael Souza', 'Henrique Dias', 'R$ 45,00'],
      ['11/06 às 17:00', 'Carlos  Mendes', 'Lucas Ferreira', 'R$ 75,00'],
    ]);

    // Index 1 is the tab of Lucas Ferreira, as the list above fixes the order; the tap is what
    // makes it the selected reservation.
    abertas.cards[1].onTap();
    const tab = s.getReservaSelecionada();
    expect(tab?.cliente?.nome).toBe('Lucas Ferreira');
    // The replies are set before the call, since the test then stays suspended until the
    // settlement ends.
    standin.ui.responder(['PIX', 'OK']);
    await s.registrarPagtoFiado(tab!);
    // An exact match, so an extra dialog, such as one reporting an error, would fail here.
    expect(standin.ui.dialogs.map((d) => d.title)).toEqual(['Finalizar Comanda']);
    await lista(s);
    expect(s.comandas?.map((c) => c.cliente?.nome)).toEqual(['Henrique Dias']);

    s._mudarFiltro(TipoFiltroFiado.PAGAS_HOJE);
    await lista(s);
    // Gabriel Rocha was not among the open tabs, so he comes from the samples as already settled;
    // Lucas Ferreira is the one that moved.
    expect(s.comandas?.map((c) => c.cliente?.nome)).toEqual(['Gabriel Rocha', 'Lucas Ferreira']);
  });
});
