import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../src/model/clock';
import { Config } from '../../src/model/config';
import { PerfilUsuario, SituacaoReserva } from '../../src/model/enums';
import { umaAvaliacao } from '../../src/model/fixturesVendas';
import { Login } from '../../src/model/usuario';
import { jsonDecode } from '../../src/model/wire';
import { StandinTeste } from '../../src/screens/fixturesContas';
import { gravarDadosUsuario } from '../../src/screens/sessao';
import {
  srvGetChecarLogin,
  srvPostAvaliacao,
  srvPostClienteAtualizarDataHoraAcePolit,
  srvGetSugerirLogin,
  srvGetTiposEnvioPin,
  srvLogin,
} from '../../src/server/contas';
import { srvFindReservas, srvPostSituacaoReservas } from '../../src/server/reservas';
import { srvClearCaches } from '../../src/server/server';
import { toMd5 } from '../../src/ui/validators';

let standin: StandinTeste;
beforeAll(async () => {
  standin = await StandinTeste.iniciar();
});
afterAll(() => standin.fechar());
beforeEach(() => standin.preparar());
afterEach(() => standin.limpar());

describe('stand-in accounts', () => {
  // The second row logs in with a punctuated number instead of a user name. The last column is
  // compared as raw text, so the order of the letters and the spacing count.
  it.each([
    ['CLIENTE_TESTE', PerfilUsuario.CLIENTE, '["S","E"]'],
    ['529.982.247-25', PerfilUsuario.CLIENTE, '["S","E"]'],
    ['GERENTE_TESTE', PerfilUsuario.GERENTE, '["S","E"]'],
    ['ADMIN_TESTE', PerfilUsuario.ADMINISTRADOR, '["E"]'],
    ['PROF_TESTE', PerfilUsuario.PROFISSIONAL, '["S"]'],
  ])('%s logs in with the documented password as a readable login answer', async (login, perfil, tipos) => {
    const config = new Config();
    const r = Login.fromMap(jsonDecode(await srvLogin(config, login, toMd5('Senha@123'))));
    expect(r.usuario.perfilId).toBe(perfil);
    // Login takes the MD5 digest of the password and the account in the answer carries it back,
    // unlike the client's card, which leaves it out.
    expect(r.usuario.senha).toBe(toMd5('Senha@123'));
    expect(r.profissionais?.length).toBeGreaterThan(0);
    expect(await srvGetTiposEnvioPin(config, login)).toBe(tipos);
  });

  it('suggests free names of at least six characters and tells taken names', async () => {
    const config = new Config();
    // First and last names are enough here. "Zé" gives only "ZE", below six characters, so the
    // phone's last four digits are added: ZE_7777.
    expect(await srvGetSugerirLogin(config, null, 'Carla Teste da Silva', '19988887777')).toBe('CARLA_SILVA');
    expect(await srvGetSugerirLogin(config, null, 'Zé', '19988887777')).toBe('ZE_7777');
    // "0" means taken, and the lower-case spelling still matches the account.
    expect(await srvGetChecarLogin(config, 'cliente_teste')).toBe('0');
    expect(await srvGetChecarLogin(config, 'OUTRO_NOME')).toBe('1');
  });

  it('records the house-policy acceptance of a client, so the next login carries it', async () => {
    // Set before the post, since the acceptance is recorded with the clock's time and compared to
    // the second below.
    setClock(new Date(2025, 2, 10, 9, 15, 0));
    try {
      const config = new Config();
      const idDavi = '9d4a5f6e-7b8c-4d92-9ea3-c4d5e6f7a8b0';
      expect(await srvPostClienteAtualizarDataHoraAcePolit(config, idDavi)).toBe(idDavi);
      const r = Login.fromMap(jsonDecode(await srvLogin(config, '529.982.247-25', toMd5('Senha@123'))));
      expect(r.usuario.cliente?.dataHoraAcePolit).toEqual(new Date(2025, 2, 10, 9, 15, 0));
      await expect(srvPostClienteAtualizarDataHoraAcePolit(config, 'sem-cliente')).rejects.toThrow(
        'Cliente não encontrado.',
      );
    } finally {
      // Restored even when an expectation fails, so this time does not leak into later tests.
      setClock(null);
    }
  });

  it("a client's login carries his reservations and ratings as the stand-in holds them", async () => {
    // the preparation's clock: Sunday 9 March 2025, 10:00
    const bruno = '7c1e4b2a-3d5f-4a6b-8c9d-0e1f2a3b4c53';
    const config = new Config();
    // Clears the caches first, so a second login cannot be served what the first one fetched, then
    // fills the same Config again.
    const entrar = async () => {
      srvClearCaches();
      await gravarDadosUsuario(await srvLogin(config, 'CLIENTE_TESTE', toMd5('Senha@123')), config);
    };
    await entrar();
    const resumo = (l: typeof config.reservasAtivas) => l.map((r) => [r.dataHora, r.profissa?.id]);
    // Against a clock of 9 March at 10:00, the booking of 10 March is still ahead and the visit of
    // 8 March awaits its rating.
    expect(resumo(config.reservasAtivas)).toEqual([[new Date(2025, 2, 10, 10, 0), bruno]]);
    expect(resumo(config.reservasAAvaliar)).toEqual([[new Date(2025, 2, 8, 15, 0), bruno]]);
    // Both are taken out now because the next login changes these lists.
    const [ativa] = config.reservasAtivas;
    const [realizada] = config.reservasAAvaliar;
    // his list asks the server for the same ones, so its sync takes none of them as gone
    const doServidor = await srvFindReservas(config, true, 20, { clienteId: config.cliente!.id });
    expect(doServidor.map((r) => r.id)).toEqual([realizada.id, ativa.id]);

    // rated and cancelled on another device: the next login brings both
    await srvPostAvaliacao(
      umaAvaliacao({ cliente: config.cliente, reservaId: realizada.id, profissionalId: bruno }),
      config,
    );
    await srvPostSituacaoReservas(config, [ativa.id!], SituacaoReserva.CANCELADA);
    await entrar();
    // Empty lists also show that a login replaces what the Config held instead of adding to it.
    expect([config.reservasAtivas, config.reservasAAvaliar]).toEqual([[], []]);
  });
});
