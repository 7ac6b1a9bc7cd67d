/*
 * Checks the form validators, the text helpers and the password helpers, mostly through tables of
 * input and expected answer. Validator rows compare the exact message, so they also fix which rule
 * is reported first when a text breaks several. The hash is compared with Node's own MD5, and the
 * random password is tested both with the default source and with a scripted one that makes its
 * draws predictable. No state is shared between the tests, so their order does not matter.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  capitalizeName,
  cellPhoneValidator,
  completeNameValidator,
  cpfValidator,
  emailValidator,
  formatCpf,
  isNumeric,
  isSenhaInsegura,
  isUuid,
  nameValidator,
  onlyNumbers,
  phoneValidator,
  pinValidator,
  randomPassword,
  senhaValidator,
  toMd5,
  trimOrNull,
  userNameValidator,
} from './validators';
import type { Validator } from './validators';

describe('validators', () => {
  // Rows sit on both sides of each limit: 65 and 66 characters for a user name, 10 and 11 digits
  // for a phone. Blank handling differs by validator: three blanks are an empty e-mail, which
  // passes, but a phone with zero digits, which fails. For CPF 529.982.247-25 the first weighted
  // sum is 295, and 2950 % 11 = 2; the second is 347, and 3470 % 11 = 5, giving the final 25.
  const casos: [string, Validator, string | null | undefined, string | null][] = [
    ['email vazio', emailValidator, '', null],
    ['email só brancos', emailValidator, '   ', null],
    ['email válido com brancos', emailValidator, '  ana.souza@ruvelo.com.br ', null],
    ['email entre aspas', emailValidator, '"ana souza"@ruvelo.com', null],
    ['email com IP', emailValidator, 'ana@[192.168.0.1]', null],
    ['email sem arroba', emailValidator, 'ana.ruvelo.com', 'O e-mail informado é inválido.'],
    ['email ponto duplo', emailValidator, 'ana..souza@ruvelo.com', 'O e-mail informado é inválido.'],
    ['email sem domínio', emailValidator, 'ana@ruvelo', 'O e-mail informado é inválido.'],
    ['email domínio de 1 letra', emailValidator, 'ana@ruvelo.c', 'O e-mail informado é inválido.'],
    ['telefone vazio', phoneValidator, '', null],
    ['telefone de brancos', phoneValidator, '   ', 'O numero de telefone informado é inválido.'],
    ['telefone 10 dígitos', phoneValidator, '(48) 3222-1234', null],
    ['telefone 11 dígitos', phoneValidator, '(48) 99123-4567', null],
    ['telefone 9 dígitos', phoneValidator, '482221234', 'O numero de telefone informado é inválido.'],
    ['telefone 12 dígitos', phoneValidator, '484991234567', 'O numero de telefone informado é inválido.'],
    ['celular vazio', cellPhoneValidator, '', 'Informe o número de celular com DDD.'],
    ['celular nulo', cellPhoneValidator, null, 'Informe o número de celular com DDD.'],
    ['celular 11', cellPhoneValidator, '(48) 99123-4567', null],
    ['celular 10', cellPhoneValidator, '(48) 9123-4567', 'O numero de celular informado é inválido.'],
    ['nome vazio', nameValidator, '', null],
    ['nome 1 letra', nameValidator, ' a ', 'Nome muito curto.'],
    ['nome 2 letras', nameValidator, 'Al', null],
    ['nome completo vazio', completeNameValidator, '', 'Informe seu nome completo.'],
    ['nome completo curto', completeNameValidator, '  Ana S  ', 'O nome está muito curto.'],
    ['nome completo sem branco', completeNameValidator, 'Anabela', 'O nome precisa ser completo.'],
    ['nome completo ok', completeNameValidator, 'Ana Souza', null],
    ['senha vazia', senhaValidator, '', 'Informe a senha.'],
    ['senha 3 com brancos', senhaValidator, ' abc ', 'Senha muito curta.'],
    ['senha 4', senhaValidator, 'abcd', null],
    ['usuário vazio', userNameValidator, '', 'Informe o nome de usuário.'],
    ['usuário curto', userNameValidator, 'ANA12', 'Nome de usuário muito curto.'],
    ['usuário longo', userNameValidator, 'A'.repeat(66), 'Nome de usuário muito longo.'],
    ['usuário 65', userNameValidator, 'A'.repeat(65), null],
    ['usuário minúsculo', userNameValidator, 'anasouza', 'Caracteres inválidos no nome de usuário.'],
    ['usuário com ponto', userNameValidator, 'ANA.SOUZA', 'Caracteres inválidos no nome de usuário.'],
    ['usuário ok', userNameValidator, 'ANA_SOUZA_1', null],
    ['pin vazio', pinValidator, '', null],
    ['pin curto', pinValidator, '1234', 'PIN incompleto (faltam dígitos)'],
    ['pin longo', pinValidator, '123456', 'PIN com números demais'],
    ['pin letras', pinValidator, '12a45', 'Informe apenas números'],
    ['pin ok', pinValidator, '01234', null],
    ['cpf nulo', cpfValidator, null, null],
    ['cpf vazio', cpfValidator, '', null],
    ['cpf com pontos', cpfValidator, '529.982.247-25', null],
    ['cpf só dígitos', cpfValidator, '52998224725', null],
    ['cpf 10 dígitos', cpfValidator, '5299822472', 'CPF incompleto (faltam dígitos).'],
    ['cpf 12 dígitos', cpfValidator, '529982247250', 'CPF com números demais.'],
    ['cpf 1º dígito errado', cpfValidator, '529.982.247-35', 'CPF inválido.'],
    ['cpf 2º dígito errado', cpfValidator, '529.982.247-26', 'CPF inválido.'],
    ['cpf repetido', cpfValidator, '111.111.111-11', null],
  ];

  // `%s` takes only the first column, so the row's label becomes the test name and the remaining
  // columns stay out of it.
  it.each(casos)('%s', (_nome, validator, texto, esperado) => {
    expect(validator(texto)).toBe(esperado);
  });
});

describe('text helpers', () => {
  it('onlyNumbers and trimOrNull', () => {
    expect(onlyNumbers('(48) 99123-4567 ')).toBe('48991234567');
    expect(onlyNumbers('abc')).toBe('');
    // Inner text is kept and only the ends are cut; a text of blanks counts as absent and gives
    // null, not an empty string.
    expect(trimOrNull('  ab ')).toBe('ab');
    expect(trimOrNull('   ')).toBeNull();
    expect(trimOrNull(null)).toBeNull();
  });

  // Particles are matched exactly in lower case: "da" stays as it is, while "DA" is not in the set
  // and becomes "Da". The double blank survives because splitting on one blank leaves an empty
  // piece, which is joined back untouched.
  it.each([
    ['joão DA silva', 'João Da Silva'],
    ['maria da silva dos santos', 'Maria da Silva dos Santos'],
    ['VAN der BERG', 'Van Der Berg'],
    ['jan van berg', 'Jan van Berg'],
    ['ana  souza', 'Ana  Souza'],
    ['ÉRICA', 'Érica'],
  ])('capitalizeName(%j) = %j', (nome, esperado) => {
    expect(capitalizeName(nome)).toBe(esperado);
  });

  // Only a text holding exactly 11 digits is formatted, whatever surrounds them; with 10 digits
  // the input comes back unchanged. Formatting an already formatted CPF gives the same text.
  it.each([
    [null, null],
    ['52998224725', '529.982.247-25'],
    ['529.982.247-25', '529.982.247-25'],
    ['5299822472', '5299822472'],
    ['cpf 529 982 247 25', '529.982.247-25'],
  ])('formatCpf(%j) = %j', (texto, esperado) => {
    expect(formatCpf(texto)).toBe(esperado);
  });

  // Blanks around the number are trimmed before matching. The decimal mark must be a point, so
  // "12,5" is refused although it is how Brazilian users write it.
  it.each([
    ['12', true],
    ['-12.5', true],
    ['.5', true],
    ['1e3', true],
    [' 7 ', true],
    ['', false],
    ['12,5', false],
    ['abc', false],
    ['1.2.3', false],
  ])('isNumeric(%j) = %j', (texto, esperado) => {
    expect(isNumeric(texto)).toBe(esperado);
  });

  // The 36 dashes have the right length and a dash at every separator position, so they fail only
  // because the other places need hexadecimal digits. Upper case is refused too.
  it.each([
    ['0b7f3a52-6d1e-4c88-9a40-2e5d7c1f9b36', true],
    ['0b7f3a52-6d1e-4c88-9a40-2e5d7c1f9b3-', false],
    ['-'.repeat(36), false],
    ['0B7F3A52-6D1E-4C88-9A40-2E5D7C1F9B36', false],
    ['0b7f3a52x6d1e-4c88-9a40-2e5d7c1f9b36', false],
    ['0b7f3a52-6d1e-4c88-9a40-2e5d7c1f9b3', false],
    ['0b7f3a52-6d1e-4c88-9a40-2e5d7c1f9g36', false],
  ])('isUuid(%j) = %j', (texto, esperado) => {
    expect(isUuid(texto)).toBe(esperado);
  });
});

describe('toMd5', () => {
  // Node's digest serves as an independent reference. The accented and emoji texts matter most:
  // they take more than one byte per character, so hashing anything but UTF-8 would show here.
  it.each(['', 'abc', 'senha123', 'ação çñ 😀'])('lower-case hex of the UTF-8 bytes of %j', (texto) => {
    const esperado = createHash('md5').update(Buffer.from(texto, 'utf8')).digest('hex');
    expect(toMd5(texto)).toBe(esperado);
  });

  it('known digest', () => {
    // A literal digest keeps this check independent of the reference used above.
    expect(toMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('randomPassword', () => {
  it('alternates letter and digit, letter first', () => {
    // Repeated because each password is random: one draw could match the pattern by luck.
    for (let i = 0; i < 200; i++) expect(randomPassword()).toMatch(/^[a-z][0-9][a-z][0-9][a-z][0-9]$/);
  });

  // Trace: 234 and 255 are refused for a letter, 0 gives "a"; 250 is refused for a digit, 9 gives
  // "9". Then 233 % 26 = 25 gives "z", 249 % 10 = 9 gives "9", 27 % 26 = 1 gives "b" and 10 % 10 =
  // 0 gives "0".
  it('draws again on bytes that would bias the result', () => {
    // letters accept bytes below 234 (9 × 26), digits below 250 (25 × 10)
    const bytes = [234, 255, 0, 250, 9, 233, 249, 27, 10, 52, 3];
    const fonte = (b: Uint8Array) => {
      const v = bytes.shift();
      // Without this throw, storing undefined in a `Uint8Array` would write 0, a byte both
      // alphabets accept, and drawing too many would go unnoticed.
      if (v === undefined) throw new Error('sem bytes');
      b[0] = v;
    };
    expect(randomPassword(fonte)).toBe('a9z9b0');
    // Nine of the eleven bytes are used, six accepted and three refused, so a refused byte costs
    // exactly one more draw.
    expect(bytes).toEqual([52, 3]);
  });
});

describe('isSenhaInsegura', () => {
  const dados = { email: 'ana@ruvelo.com', nome: 'Ana Souza', telefone1: '(48) 3222-1234' };
  // The list of obvious passwords is case-sensitive, so "Qwerty" passes while "qwerty" does not.
  // Name matches ignore case but must start at the beginning, hence "souza" passes; "anasouza1"
  // passes because one extra character breaks every comparison.
  it.each([
    ['123456', true],
    ['qwerty', true],
    ['Qwerty', false],
    ['anasouza1', false],
    ['ana_souza', true], // the login in upper case
    ['ana@ruvelo.com', true],
    ['4832221234', true], // the whole phone
    ['32221234', true], // without the area code
    ['2221234', true], // without its first 3 digits
    ['ana', true], // the name begins with it
    ['ana souza', true],
    ['ANASOUZA', true],
    ['souza', false],
    ['x7k2m9', false],
  ])('%j → %j', (senha, esperado) => {
    // The login is given in upper case because only the password is upper-cased before the two are
    // compared.
    expect(isSenhaInsegura('ANA_SOUZA', senha, dados)).toBe(esperado);
  });

  it('without user data only the list and the login count', () => {
    // The login comparison is skipped when it is null, and an empty e-mail is skipped as well.
    expect(isSenhaInsegura('JOAO12', 'joao12', {})).toBe(true);
    expect(isSenhaInsegura(null, 'joao12')).toBe(false);
    expect(isSenhaInsegura('JOAO12', 'ana@x.com', { email: '' })).toBe(false);
  });
});
