/**
 * Field validators, text helpers and password helpers shared by every form.
 * A validator answers null for a valid text, or the message of the first rule it breaks.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { capitalize } from '../model/extensions';

export type Validator = (text: string | null | undefined) => string | null;

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const USER_NAME_CHARS = /^[ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789_]*$/;

export const emailValidator: Validator = (text) => {
  const t = (text ?? '').trim();
  if (t.length === 0) return null;
  return EMAIL_PATTERN.test(t) ? null : 'O e-mail informado é inválido.';
};

export const phoneValidator: Validator = (text) => {
  if (!text) return null;
  const n = onlyNumbers(text).length;
  return n === 10 || n === 11 ? null : 'O numero de telefone informado é inválido.';
};

export const cellPhoneValidator: Validator = (text) => {
  if (!text) return 'Informe o número de celular com DDD.';
  return onlyNumbers(text).length === 11 ? null : 'O numero de celular informado é inválido.';
};

export const nameValidator: Validator = (text) => {
  if (!text) return null;
  return text.trim().length < 2 ? 'Nome muito curto.' : null;
};

export const completeNameValidator: Validator = (text) => {
  if (!text) return 'Informe seu nome completo.';
  const t = text.trim();
  if (t.length < 6) return 'O nome está muito curto.';
  if (!t.includes(' ')) return 'O nome precisa ser completo.';
  return null;
};

export const senhaValidator: Validator = (text) => {
  if (!text) return 'Informe a senha.';
  return text.trim().length <= 3 ? 'Senha muito curta.' : null;
};

export const userNameValidator: Validator = (text) => {
  if (!text) return 'Informe o nome de usuário.';
  if (text.trim().length < 6) return 'Nome de usuário muito curto.';
  if (text.length > 65) return 'Nome de usuário muito longo.';
  if (!USER_NAME_CHARS.test(text)) return 'Caracteres inválidos no nome de usuário.';
  return null;
};

export const pinValidator: Validator = (text) => {
  if (!text) return null;
  if (text.length < 5) return 'PIN incompleto (faltam dígitos)';
  if (text.length > 5) return 'PIN com números demais';
  if (!/^[0-9]+$/.test(text)) return 'Informe apenas números';
  return null;
};

export const cpfValidator: Validator = (text) => {
  if (!text) return null;
  const d = onlyNumbers(text);
  if (d.length < 11) return 'CPF incompleto (faltam dígitos).';
  if (d.length > 11) return 'CPF com números demais.';
  return cpfDigitosOk(d) ? null : 'CPF inválido.';
};

/** Both check digits of an 11-digit CPF; a repeated digit passes, as the server accepts it. */
function cpfDigitosOk(d: string): boolean {
  const digito = (n: number): number => {
    let soma = 0;
    for (let i = 0; i < n; i++) soma += Number(d[i]) * (n + 1 - i);
    return ((soma * 10) % 11) % 10;
  };
  return digito(9) === Number(d[9]) && digito(10) === Number(d[10]);
}

// ---- text helpers ----

export function onlyNumbers(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export function trimOrNull(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t.length === 0 ? null : t;
}

const PARTICULAS = new Set(['do', 'da', 'de', 'di', 'dos', 'das', 'van']);

/** "joão da SILVA" reads "João da Silva"; double blanks are kept as they are. */
export function capitalizeName(name: string): string {
  return name
    .split(' ')
    .map((w) => {
      if (w.length === 0 || PARTICULAS.has(w)) return w;
      return capitalize(w);
    })
    .join(' ');
}

export function formatCpf(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const d = onlyNumbers(text);
  if (d.length !== 11) return text;
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

export function isNumeric(text: string | null | undefined): boolean {
  if (!text) return false;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim());
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Lower-case UUID form: the four separators and hexadecimal digits everywhere else. */
export function isUuid(text: string | null | undefined): boolean {
  return !!text && UUID.test(text);
}

// ---- password helpers ----

/** Lower-case hex MD5 of the UTF-8 text: the only form in which passwords travel or are kept. */
export function toMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

const LETRAS = 'abcdefghijklmnopqrstuvwxyz';
const DIGITOS = '0123456789';

export type FonteAleatoria = (bytes: Uint8Array<ArrayBuffer>) => void;

const fontePadrao: FonteAleatoria = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** One character of `alfabeto`, uniform: bytes at or above the last whole multiple are drawn again. */
function sortear(alfabeto: string, fonte: FonteAleatoria): string {
  const limite = 256 - (256 % alfabeto.length);
  const b = new Uint8Array(1);
  for (;;) {
    fonte(b);
    if (b[0] < limite) return alfabeto[b[0] % alfabeto.length];
  }
}

/** Letter, digit, letter, digit, letter, digit. */
export function randomPassword(fonte: FonteAleatoria = fontePadrao): string {
  let s = '';
  for (let i = 0; i < 3; i++) s += sortear(LETRAS, fonte) + sortear(DIGITOS, fonte);
  return s;
}

const SENHAS_OBVIAS = new Set([
  '0123',
  '01234',
  '012345',
  '0123456',
  '01234567',
  '012345678',
  '0123456789',
  '1234',
  '12345',
  '123456',
  '1234567',
  '12345678',
  '123456789',
  '1234567890',
  '4321',
  '54321',
  '654321',
  '7654321',
  '87654321',
  '987654321',
  '0987654321',
  'ABCD',
  'abcd',
  'ABCDE',
  'abcde',
  'QWER',
  'qwer',
  'QWERT',
  'qwert',
  'QWERTY',
  'qwerty',
]);

export interface DadosSenha {
  email?: string | null;
  nome?: string | null;
  telefone1?: string | null;
}

/** Whether a new password is guessable from the user's own data or a keyboard run. */
export function isSenhaInsegura(
  login: string | null | undefined,
  senha: string,
  dados: DadosSenha = {},
): boolean {
  if (SENHAS_OBVIAS.has(senha)) return true;
  const senhaUp = senha.toUpperCase();
  if (login !== null && login !== undefined && senhaUp === login) return true;
  if (dados.email && senha === dados.email) return true;
  if (dados.telefone1 !== null && dados.telefone1 !== undefined) {
    const p = onlyNumbers(dados.telefone1);
    if (senha === p) return true;
    if (p.length >= 2 && senha === p.slice(2)) return true;
    if (p.length >= 3 && senha === p.slice(3)) return true;
  }
  if (dados.nome !== null && dados.nome !== undefined) {
    const n = dados.nome.toUpperCase();
    if (senhaUp === n || senhaUp === n.replace(/ /g, '') || n.startsWith(senhaUp)) return true;
  }
  return false;
}
