import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../src/model/clock';
import { _mixV0, _plainText, generateToken, setTokenRandom } from '../src/server/token';
import { decodeToken, unscramble, verifyToken } from './tokenCheck';

const USER = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';
/**
 * Months count from 0, so this is 15 March, 14:05:09.007 local time; the 7 ms exercises the
 * three-digit millisecond field.
 */
const AGORA = new Date(2024, 2, 15, 14, 5, 9, 7);

beforeEach(() => setClock(AGORA));
afterEach(() => {
  setClock(null);
  setTokenRandom(null);
});

describe('stand-in token check', () => {
  it('undoes every one of the thousand scrambles', () => {
    const plain = _plainText('app/reservas/9a8b', USER, AGORA);
    // 0 to 999 covers the three digits that pick the starting substitution table, the rotation and
    // the jump.
    for (let r = 0; r < 1000; r++) expect(unscramble(_mixV0(plain, r))).toBe(plain);
  });

  it('reads tenant, user, instant, offset and path', () => {
    const lido = decodeToken(generateToken('app/horarios', USER));
    expect(lido).toEqual({
      tenant: 'ruv',
      usuario: USER.replace(/-/g, ''),
      instante: AGORA,
      offsetMinutos: -180,
      path: 'app/horarios',
    });
  });

  it('accepts the request the token was made for', () => {
    const token = generateToken('app/reservas', USER);
    const esperado = { tenant: 'ruv', userId: USER, path: 'app/reservas', agora: AGORA };
    expect(verifyToken(token, esperado)).toBeNull();
    // A token without a user carries an empty user field, and an expected null is compared as
    // empty too.
    expect(
      verifyToken(generateToken('app/mensagem', null), { ...esperado, userId: null, path: 'app/mensagem' }),
    ).toBeNull();
  });

  // Each case overrides one field of a matching request, so the text names the check that failed.
  // 11 minutes is 660,000 ms, beyond the default window of 600,000.
  it.each([
    ['a changed path', { path: 'app/precos' }, 'Token inválido: recurso.'],
    ['another tenant', { tenant: 'abc' }, 'Token inválido: tenant.'],
    ['another user', { userId: '11111111-2222-4333-8444-555555555555' }, 'Token inválido: usuário.'],
    ['no user', { userId: null }, 'Token inválido: usuário.'],
    [
      'a clock 11 minutes off',
      { agora: new Date(AGORA.getTime() + 11 * 60_000) },
      'Error: token fora do horário permitido.',
    ],
  ])('refuses %s', (_caso, muda, texto) => {
    const token = generateToken('app/reservas', USER);
    expect(
      verifyToken(token, { tenant: 'ruv', userId: USER, path: 'app/reservas', agora: AGORA, ...muda }),
    ).toBe(texto);
  });

  it.each([[''], ['1abcdefgh'], ['0abc'], ['0' + 'x'.repeat(40)]])('refuses the garbage %j', (token) => {
    // The empty token gives "Token ausente."; the next two fail on the first character and on the
    // length (4, under 5), and the last has to fail further on.
    expect(verifyToken(token, { tenant: 'ruv', userId: null, path: 'app/x', agora: AGORA })).toMatch(
      /^Token/,
    );
  });
});
