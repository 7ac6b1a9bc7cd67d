import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../src/model/config';
import { PerfilUsuario } from '../../src/model/enums';
import { Login } from '../../src/model/usuario';
import { jsonDecode } from '../../src/model/wire';
import { StandinTeste } from '../../src/screens/accounts/fixturesContas';
import {
  srvGetChecarLogin,
  srvGetSugerirLogin,
  srvGetTiposEnvioPin,
  srvLogin,
} from '../../src/server/contas';
import { toMd5 } from '../../src/ui/validators';

let standin: StandinTeste;
beforeAll(async () => {
  standin = await StandinTeste.iniciar();
});
afterAll(() => standin.fechar());
beforeEach(() => standin.preparar());
afterEach(() => standin.limpar());

describe('stand-in accounts', () => {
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
    expect(r.usuario.senha).toBe(toMd5('Senha@123'));
    expect(r.profissionais?.length).toBeGreaterThan(0);
    expect(await srvGetTiposEnvioPin(config, login)).toBe(tipos);
  });

  it('suggests free names of at least six characters and tells taken names', async () => {
    const config = new Config();
    expect(await srvGetSugerirLogin(config, null, 'Carla Teste da Silva', '19988887777')).toBe('CARLA_SILVA');
    expect(await srvGetSugerirLogin(config, null, 'Zé', '19988887777')).toBe('ZE_7777');
    expect(await srvGetChecarLogin(config, 'cliente_teste')).toBe('0');
    expect(await srvGetChecarLogin(config, 'OUTRO_NOME')).toBe('1');
  });
});
