/**
 * The staff actions against the stand-in itself: its handler on a loopback port, the server client
 * pointed at it, the reservation base driven with the recording UI fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cliente } from '../../src/model/cliente';
import { Config } from '../../src/model/config';
import { FormaPagto, PerfilUsuario, Situacao, SituacaoReserva, TipoReserva } from '../../src/model/enums';
import { Profissa } from '../../src/model/profissa';
import { Reserva, ReservaPagto } from '../../src/model/reserva';
import { Usuario } from '../../src/model/usuario';
import { formatWireDateTime } from '../../src/model/wire';
import { ReservasStateBase } from '../../src/screens/agenda/reservasStateBase';
import { srvGetDispositivosBloqueados } from '../../src/server/contas';
import { srvPostReservas } from '../../src/server/reservas';
import { ID_FILIAL_1 } from '../../src/tenantInfo';
import { reservasEmMemoria } from './reservas';
import { SEED_VAZIO, usarStandin } from './testeStandin';

// Wednesday 12 March 2025, 10:00
const AGORA = new Date(2025, 2, 12, 10, 0);

/**
 * The smallest screen that can run the inherited reservation actions: it draws nothing, reports
 * its data as loaded and has no selection. `atualizacoes` counts the refreshes, which lets a test
 * tell an action that went through from one that was refused.
 */
class Tela extends ReservasStateBase<null> {
  atualizacoes = 0;
  getTitle() {
    return 'Teste';
  }
  buildConteudo() {
    return null;
  }
  isDadosCarregados() {
    return true;
  }
  atualizarTela() {
    this.atualizacoes++;
  }
  getReservaSelecionada() {
    return null;
  }
}

/**
 * `standin.dados` gives the tests the memory the routes write to, and `standin.ui` supplies the
 * dialog answers and records the dialogs shown.
 */
const standin = usarStandin({ agora: AGORA, seed: SEED_VAZIO, deviceId: 'aparelho-staff' });
let tela: Tela;

// A new screen for each test starts the refresh counter at zero.
beforeEach(() => {
  const config = new Config({
    usuario: new Usuario({ id: 'u-1', perfilId: PerfilUsuario.ADMINISTRADOR }),
    profissa: new Profissa({ id: 'prof-1', nome: 'Carlos Mendes', podeBloquear: Situacao.ATIVO }),
  });
  tela = new Tela(config);
});
afterEach(() => {
  tela.unmount();
});

/**
 * A function, so each reservation gets its own client object. The ban test later finds this name
 * in the blocked device's `observacao`.
 */
const cliente = () => new Cliente({ id: 'cli-1', nome: 'Maria Souza', telefone1: '(48) 99999-0000' });

/** A reservation that a client's phone posted, as the stand-in holds it. */
async function postada(f: ConstructorParameters<typeof Reserva>[0] = {}): Promise<Reserva> {
  // By default a tab on credit that started an hour before AGORA and waits for payment. `f` is
  // spread last, so a test can replace any of these fields.
  const r = new Reserva({
    tipo: TipoReserva.COMANDA,
    filialId: ID_FILIAL_1,
    profissa: new Profissa({ id: 'prof-1', nome: 'Carlos Mendes' }),
    cliente: cliente(),
    dataHora: new Date(2025, 2, 12, 9, 0),
    tempoTotal: 30,
    valorTotal: 60,
    situacao: SituacaoReserva.PAGTO_PENDENTE,
    pagtos: [new ReservaPagto({ forma: FormaPagto.FIADO, valor: 60 })],
    ...f,
  });
  r.inicializar();
  await srvPostReservas(tela.config, [r]);
  r.deviceId = 'celular-cliente';
  // `srvPostReservas` runs in this process as the staff device, so the booking phone's id is
  // written afterwards, both on the object and on the stored record. The ban test expects this id,
  // not `aparelho-staff`. The post must come first, or there would be no record to change.
  reservasEmMemoria(standin.dados).get(r.id!)!.json.deviceId = 'celular-cliente';
  return r;
}

/**
 * Looks the record up again at each call, so an assertion after a second action sees the state at
 * that moment.
 */
const guardada = (r: Reserva) => reservasEmMemoria(standin.dados).get(r.id!)!.json;

describe('stand-in staff routes', () => {
  it('settles a tab on credit: the settling form is kept, then the tab is EXECUTADA and paid now', async () => {
    const r = await postada();
    // Each argument answers one dialog, and an array lists the successive choices inside it, which
    // is why a single dialog is expected below.
    standin.ui.responder(['PIX', 'OK']);
    await tela.registrarPagtoFiado(r);
    expect(standin.ui.dialogs).toHaveLength(1);
    const j = guardada(r);
    expect(j.situacaoId).toBe(4);
    // The original form, 6 for FIADO, stays, and the chosen PIX is recorded beside it as 4. This 4
    // is a payment form and has nothing to do with the 4 of `situacaoId` above, which is a state.
    expect(j.pagtos).toEqual([{ forma: 6, valor: 60, formaPagAcerto: 4 }]);
    expect(j.dataHoraPag).toBe(formatWireDateTime(AGORA));
    expect(tela.atualizacoes).toBe(1);

    // taken back the same day: waiting for payment again, without its settling form
    await tela.registrarSituacaoReserva(r, SituacaoReserva.PAGTO_PENDENTE);
    // Going back to pending clears both the payment time and the settling form, while the payment
    // itself keeps its form and value.
    expect(guardada(r)).toMatchObject({ situacaoId: 11, dataHoraPag: null });
    expect(guardada(r).pagtos).toEqual([{ forma: 6, valor: 60, formaPagAcerto: null }]);
  });

  it('refuses a batch with an unknown id and changes none of it', async () => {
    const r = await postada({ tipo: TipoReserva.RESERVA, situacao: SituacaoReserva.ATIVA });
    standin.ui.responder('Entendi');
    // The valid id comes first on purpose: a route that changed reservations while still checking
    // ids would already have cancelled it. State 2 below is the ATIVA it was posted with.
    await tela.doCancelarReservas('cancelar a reserva', [r.id!, 'nao-existe'], 'Cancelando reserva.');
    expect(standin.ui.lastDialog?.text).toBe(
      'Não foi possível cancelar a reserva.\n\nReserva não encontrada: nao-existe',
    );
    expect(guardada(r).situacaoId).toBe(2);
    expect(tela.atualizacoes).toBe(0);
  });

  it('bans the device that booked, lists the ban, and cancels the reservation on request', async () => {
    const r = await postada({ tipo: TipoReserva.RESERVA, situacao: SituacaoReserva.ATIVA, pagtos: [] });
    // Three dialogs, three answers: the confirmation, the period with its OK, and the choice on
    // the success dialog that also cancels the reservation, leaving it in state 6.
    standin.ui.responder('Sim', ['7 dias', 'OK'], 'Cancelar');
    await tela.banirDispositivo(r);
    expect(standin.ui.dialogs.map((d) => d.title)).toEqual(['Banir usuário', 'Por quanto tempo?', 'Sucesso']);
    expect(guardada(r).situacaoId).toBe(6);

    const pagina = JSON.parse(await srvGetDispositivosBloqueados(tela.config, 'maria', 0, null)) as {
      content: Record<string, unknown>[];
      totalElements: number;
    };
    expect(pagina.totalElements).toBe(1);
    // Seven days from the fixed clock, 12 March at 10:00, give 19 March at the same hour. The
    // lower-case search `maria` still finds `Maria Souza`.
    expect(pagina.content[0]).toMatchObject({
      deviceId: 'celular-cliente',
      situacao: 'A',
      observacao: 'Maria Souza',
      validade: formatWireDateTime(new Date(2025, 2, 19, 10, 0)),
      dataHoraCriacao: formatWireDateTime(AGORA),
    });
    // A name that matches no ban returns an empty page, which shows that the search term really
    // filters the list.
    const nenhum = JSON.parse(await srvGetDispositivosBloqueados(tela.config, 'joão', 0, null)) as {
      content: unknown[];
    };
    expect(nenhum.content).toEqual([]);
  });
});
