/*
 * Exercises the account, login answer, password change body and login lookup records: their wire
 * form, their failures on malformed input, and printing without the password digest. The
 * round-trip case writes a record with map, turns it into plain JSON, reads it back with fromMap
 * and writes it again. Login.fromMap also fills the module-wide MAP_PROFISSAS, so the login cases
 * seed that map, inspect it afterwards and need it reset between them.
 */
import { inspect } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { Cliente } from './cliente';
import { PerfilUsuario, Situacao } from './enums';
import { resetMapFiliais } from './filial';
import { umCliente, umProfissa, umUsuario } from './fixtures1';
import { MAP_PROFISSAS, Profissa, resetMapProfissas } from './profissa';
import { Login, ResultSolicitarLogin, Usuario, UsuarioSenha } from './usuario';
import { plainJson } from './wire';

const DIGEST = 'e10adc3949ba59abbe56e057f20f883e';

// Cases below that expect an empty map or an exact list of entries would see professionals left by
// an earlier case without this.
afterEach(() => {
  resetMapProfissas();
  resetMapFiliais();
});

describe('Usuario', () => {
  it('round-trips with its nested professional and client, digest included', () => {
    const u = umUsuario({ senha: DIGEST, profissional: umProfissa({ usuarios: [] }), cliente: umCliente() });
    const json = plainJson(u.map()) as Record<string, unknown>;
    // Comparing the key list as an array pins the order in which map() writes as well as the set
    // of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'login',
      'senha',
      'perfilId',
      'profissional',
      'cliente',
      'situacaoId',
      'dispositivo',
      'enviarEmailId',
      'enviarEmailDevId',
    ]);
    expect(json).toMatchObject({ senha: DIGEST, perfilId: 2, situacaoId: 'A', enviarEmailDevId: 'I' });
    const lido = Usuario.fromMap(json);
    expect(lido.profissional).toBeInstanceOf(Profissa);
    expect(lido.cliente).toBeInstanceOf(Cliente);
    // Comparing the second write with the first covers the nested professional and client too.
    expect(plainJson(lido.map())).toEqual(json);
  });

  // A number that matches no profile reads as null and the account survives; a value of another
  // type, such as the text '2', throws instead.
  it.each([
    [9, null],
    [0, null],
    [5, PerfilUsuario.ATENDENTE],
    [7, PerfilUsuario.RETAGUARDA],
  ])('reads "perfilId" %j as %s', (codigo, perfil) => {
    expect(Usuario.fromMap({ perfilId: codigo }).perfilId).toBe(perfil);
  });

  it.each([
    ['perfilId', '2'],
    ['senha', 123],
    ['situacaoId', 1],
    ['profissional', 'p'],
    ['cliente', { qtdCortes: 'dez' }],
  ])('fails as a whole when "%s" is %j', (chave, valor) => {
    // A nested record names itself in the error, so the bad qtdCortes is reported by Cliente,
    // while a text in place of the professional must be reported by Usuario.
    expect(() => Usuario.fromMap({ id: 'u', [chave]: valor })).toThrow(/^(Usuario|Cliente)\./);
  });

  it('inicializar gives a new id and ATIVO', () => {
    const u = new Usuario({ login: 'novo' });
    u.inicializar();
    expect(u.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(u.situacaoId).toBe(Situacao.ATIVO);
  });

  it('prints without the password digest', () => {
    const u = umUsuario({ senha: DIGEST });
    expect(String(u)).not.toContain(DIGEST);
    expect(inspect(u)).not.toContain(DIGEST);
    // Here the account sits inside a client, so the digest must stay hidden when the account is
    // printed as part of another record.
    expect(inspect(umCliente({ usuario: u }))).not.toContain(DIGEST);
    expect(inspect(new UsuarioSenha({ login: 'x', senhaAtual: DIGEST, senhaNova: DIGEST }))).not.toContain(
      DIGEST,
    );
  });
});

describe('Login', () => {
  // The spread comes last, so a key in extra replaces the default, even when its value is
  // undefined.
  const json = (extra: Record<string, unknown> = {}) => ({
    profissionais: [umProfissa({ id: 'p1', nome: 'Um' }).map(), umProfissa({ id: 'p2', nome: 'Dois' }).map()],
    usuario: umUsuario().map(),
    ...extra,
  });

  it('enters each professional into MAP_PROFISSAS, replacing an entry of the same id', () => {
    const anterior = umProfissa({ id: 'p1', nome: 'Anterior' });
    const outro = umProfissa({ id: 'p9' });
    MAP_PROFISSAS.set('p1', anterior);
    MAP_PROFISSAS.set('p9', outro);
    const login = Login.fromMap(plainJson(json()));
    expect(login.profissionais?.map((p) => p.nome)).toEqual(['Um', 'Dois']);
    // toBe checks identity: the map must hold the very objects of the answer, not equal copies.
    expect(MAP_PROFISSAS.get('p1')).toBe(login.profissionais?.[0]);
    expect(MAP_PROFISSAS.get('p2')).toBe(login.profissionais?.[1]);
    expect(MAP_PROFISSAS.get('p9')).toBe(outro);
    expect(login.usuario.login).toBe('joao');
  });

  it('a later professional of the same id wins', () => {
    const dup = json({
      profissionais: [
        umProfissa({ id: 'p1', nome: 'Primeiro' }).map(),
        umProfissa({ id: 'p1', nome: 'Segundo' }).map(),
      ],
    });
    Login.fromMap(plainJson(dup));
    expect(MAP_PROFISSAS.get('p1')?.nome).toBe('Segundo');
  });

  it('without "profissionais" has none and leaves the cache alone', () => {
    const login = Login.fromMap(plainJson(json({ profissionais: undefined })));
    expect(login.profissionais).toBeNull();
    expect(MAP_PROFISSAS.size).toBe(0);
  });

  it.each([
    ['without an account', { usuario: undefined }, 'Login.usuario'],
    ['with an unreadable account', { usuario: { login: 5 } }, 'Usuario.login'],
  ])('fails %s and puts the cache back as it was', (_caso, extra, mensagem) => {
    const anterior = umProfissa({ id: 'p1', nome: 'Anterior' });
    MAP_PROFISSAS.set('p1', anterior);
    expect(() => Login.fromMap(plainJson(json(extra)))).toThrow(mensagem);
    // Both professionals were already entered when the account failed, so the undo has two
    // branches: p1 gets its earlier object back, and p2, which had none, is deleted.
    expect([...MAP_PROFISSAS.entries()]).toEqual([['p1', anterior]]);
  });

  it('fails on an unreadable professional without touching the cache', () => {
    // The whole list is read before the first entry is stored, so the bad second element fails
    // while p1 is still out of the map.
    expect(() => Login.fromMap(json({ profissionais: [{ id: 'p1' }, { id: 5 }] }))).toThrow('Profissa.id');
    expect(MAP_PROFISSAS.size).toBe(0);
  });
});

describe('UsuarioSenha', () => {
  it('writes its four keys in order', () => {
    // senhaAtual is left out here and must still be written, as null, rather than dropped.
    const body = new UsuarioSenha({ login: 'joao', pin: 1234, senhaNova: DIGEST });
    expect(Object.entries(body.map())).toEqual([
      ['login', 'joao'],
      ['senhaAtual', null],
      ['pin', 1234],
      ['senhaNova', DIGEST],
    ]);
  });
});

describe('ResultSolicitarLogin', () => {
  // The comparison is strict: 1.0 is the same JavaScript number as 1, but '1' and true are not
  // converted and give false without an error.
  it.each([
    [1, true],
    [1.0, true],
    [0, false],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('"encontrou" %j gives %s', (valor, encontrou) => {
    const r = ResultSolicitarLogin.fromMap({ encontrou: valor, login: 'maria' });
    expect(r.encontrou).toBe(encontrou);
    expect(r.login).toBe('maria');
  });

  it('fails on a login that is not text', () => {
    expect(() => ResultSolicitarLogin.fromMap({ encontrou: 1, login: 7 })).toThrow(
      'ResultSolicitarLogin.login',
    );
  });
});
