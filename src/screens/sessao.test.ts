import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Avaliacao } from '../model/avaliacao';
import { setClock } from '../model/clock';
import { Config } from '../model/config';
import { PerfilUsuario, Situacao } from '../model/enums';
import { filialNoCache, umCliente, umProfissa, umUsuario, umaFilial } from '../model/fixtures1';
import { umaAssinatura } from '../model/fixtures2';
import { ID_RESERVA, umaReserva } from '../model/fixturesReserva';
import { MAP_FILIAIS } from '../model/filial';
import { MAP_PROFISSAS } from '../model/profissa';
import type { Profissa } from '../model/profissa';
import type { Usuario } from '../model/usuario';
import { DAO, resetDAO } from '../store/dao';
import { openSqlJsEngine } from '../store/sqljsEngine';
import { gravarDadosUsuario } from './sessao';

const prof = (id: string, nome = 'Prof ' + id) =>
  umProfissa({ id, nome, usuarios: [], escalas: [], nivel: null });

/** A login answer: the account's map, with the client's lists when given. */
function resposta(
  usuario: Usuario,
  opts: { profissionais?: Profissa[] | null; listasCliente?: Record<string, unknown[]> } = {},
): string {
  const u: Record<string, unknown> = usuario.map();
  if (usuario.cliente && opts.listasCliente) u.cliente = { ...usuario.cliente.map(), ...opts.listasCliente };
  const corpo: Record<string, unknown> = { usuario: u };
  if (opts.profissionais !== null) corpo.profissionais = (opts.profissionais ?? []).map((p) => p.map());
  return JSON.stringify(corpo);
}

async function contar(tabela: string): Promise<number> {
  const rows = await (await DAO._initDBIfNeeded()).query(`SELECT COUNT(*) AS n FROM ${tabela}`);
  return Number(rows[0].n);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  MAP_FILIAIS.clear();
  MAP_PROFISSAS.clear();
  await resetDAO(() => openSqlJsEngine());
  // opening refills the caches from the store: the branch goes in afterwards
  await DAO.open();
  setClock(new Date(2025, 2, 9, 10, 0));
});

afterEach(async () => {
  setClock(null);
  await DAO.close();
  vi.restoreAllMocks();
});

describe('gravarDadosUsuario', () => {
  it('stores a client with his reservations, ratings and subscriptions and makes him the session user', async () => {
    const filial = filialNoCache();
    const config = new Config({ filial });
    const cliente = umCliente({ id: 'cli-1', parceiro: null });
    const usuario = umUsuario({ id: 'u-cli', perfilId: PerfilUsuario.CLIENTE, cliente, profissional: null });
    const reserva = umaReserva({ cliente: null, profissa: prof('prof-1') });
    const avaliacao = new Avaliacao({
      id: 'av-1',
      dataHora: new Date(2025, 2, 1, 15, 0),
      profissionalId: 'prof-1',
      reservaId: 'outra-reserva',
      notaAmbiente: 5,
      situacao: Situacao.ATIVO,
    });
    const texto = resposta(usuario, {
      profissionais: [prof('prof-1')],
      listasCliente: {
        reservas: [reserva.map()],
        avaliacoes: [avaliacao.map()],
        assinaturas: [umaAssinatura({ cliente: null, pixConfirmacao: null }).map()],
      },
    });
    MAP_PROFISSAS.set('velho', prof('velho'));

    await gravarDadosUsuario(texto, config);

    expect(config.usuario?.id).toBe('u-cli');
    expect(config.cliente).toBe(config.usuario?.cliente);
    expect(config.profissa).toBeNull();
    // a client keeps the session's branch
    expect(config.filial).toBe(filial);
    expect([...MAP_PROFISSAS.keys()]).toEqual(['prof-1']);
    expect((await DAO.selectUsuario('u-cli'))?.cliente?.id).toBe('cli-1');
    expect((await DAO.selectReserva(ID_RESERVA))?.id).toBe(ID_RESERVA);
    expect((await DAO.selectAvaliacaoReserva('outra-reserva'))?.id).toBe('av-1');
    expect(await contar('assinatura')).toBe(1);
    // the session row names the user, and the active reservations were reloaded
    expect((await DAO.selectConfigs())?.usuario?.id).toBe('u-cli');
    expect(config.reservasAtivas.map((r) => r.id)).toEqual([ID_RESERVA]);
  });

  it("enters the staff user's own professional over the list's and takes its branch for a GERENTE", async () => {
    const filial = filialNoCache();
    const outra = umaFilial({ id: 'filial-2', nome: 'Outra' });
    const config = new Config({ filial: outra });
    const proprio = prof('prof-2', 'Gerente Próprio');
    const usuario = umUsuario({
      id: 'u-ger',
      perfilId: PerfilUsuario.GERENTE,
      profissional: proprio,
      cliente: null,
    });

    await gravarDadosUsuario(resposta(usuario, { profissionais: [prof('prof-1'), prof('prof-2')] }), config);

    expect([...MAP_PROFISSAS.keys()]).toEqual(['prof-1', 'prof-2']);
    expect(MAP_PROFISSAS.get('prof-2')).toBe(config.profissa);
    expect(config.profissa?.nome).toBe('Gerente Próprio');
    expect(config.filial).toBe(filial);
    expect((await DAO.selectProfissas()).map((p) => p.id).sort()).toEqual(['prof-1', 'prof-2']);
    expect(config.reservasAtivas).toEqual([]);
  });

  it.each([
    ['a GERENTE whose branch is not cached gets none', PerfilUsuario.GERENTE, null],
    ['an ADMINISTRADOR keeps the session branch', PerfilUsuario.ADMINISTRADOR, 'filial-2'],
  ])('%s', async (_caso, perfil, esperada) => {
    const config = new Config({ filial: umaFilial({ id: 'filial-2' }) });
    const usuario = umUsuario({
      id: 'u-1',
      perfilId: perfil,
      profissional: prof('prof-9', 'Sem filial'),
      cliente: null,
    });
    usuario.profissional!.filialId = 'filial-desconhecida';
    // no "profissionais" list: the cache holds the account's professional alone
    await gravarDadosUsuario(resposta(usuario, { profissionais: null }), config);
    expect(config.filial?.id ?? null).toBe(esperada);
    expect([...MAP_PROFISSAS.keys()]).toEqual(['prof-9']);
  });

  it.each([
    ['a list', '[]'],
    ['an answer without an account', '{"profissionais": []}'],
    ['no JSON', 'Servidor em manutenção'],
  ])('fails on %s before storing anything', async (_caso, texto) => {
    const config = new Config();
    MAP_PROFISSAS.set('p', prof('p'));
    await expect(gravarDadosUsuario(texto, config)).rejects.toThrow();
    expect(config.usuario).toBeNull();
    expect((await DAO.selectConfigs())?.usuario ?? null).toBeNull();
    expect(await contar('usuario')).toBe(0);
    expect([...MAP_PROFISSAS.keys()]).toEqual(['p']);
  });
});
