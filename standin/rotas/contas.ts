/**
 * Accounts: login, the forgotten-login lookup, PIN options and requests, the password change by PIN or
 * by the current password, login suggestion and check, new users and clients, the house-policy
 * acceptance, and the coupon check.
 * The accounts live in the seed's "contas" (standin/seed/contas.json) in their wire form, so the login
 * answer is the stored account as it is, a client's with his reservations, ratings and subscriptions
 * as the stand-in holds them; a posted account replaces the stored one of the same id.
 */
import { Cliente } from '../../src/model/cliente';
import { now } from '../../src/model/clock';
import { Usuario } from '../../src/model/usuario';
import { formatWireDateTime } from '../../src/model/wire';
import { Falha, Texto, rota } from '../app';
import type { Dados, Pedido } from '../app';
import { semearDoCliente } from './agenda';
import { assinaturasDoCliente } from './assinaturas';
import { avaliacoesDoCliente } from './avaliacoes';
import { reservasDoCliente } from './reservasCliente';

type Mapa = Record<string, unknown>;

interface DadosContas {
  /** The PIN every reset accepts. */
  pin: number;
  cuponsValidos: string[];
  /** Accounts in the wire form of `Usuario.map`, with the client's lists of a login answer. */
  usuarios: Mapa[];
  clientes: Mapa[];
  /** Logins that already got a PIN from this instance. */
  pinsEnviados?: string[];
}

function contas(d: Dados): DadosContas {
  const c = d.seed.contas as DadosContas | undefined;
  if (!c || !Array.isArray(c.usuarios)) throw new Falha(500, 'Seed sem "contas".');
  c.pinsEnviados ??= [];
  c.clientes ??= [];
  return c;
}

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');
const digitos = (v: string): string => v.replace(/[^0-9]/g, '');
const mapa = (v: unknown): Mapa | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Mapa) : null;

/** The same login: ignoring letter case, and a CPF by its digits whatever its punctuation. */
function mesmoLogin(a: string, b: string): boolean {
  if (a.trim().toUpperCase() === b.trim().toUpperCase()) return true;
  const da = digitos(a);
  return da.length === 11 && da === digitos(b) && /^[0-9.\-\s]+$/.test(a) && /^[0-9.\-\s]+$/.test(b);
}

function acharUsuario(c: DadosContas, login: string): Mapa | null {
  if (login.trim() === '') return null;
  return c.usuarios.find((u) => mesmoLogin(texto(u.login), login)) ?? null;
}

function parametro(p: Pedido, nome: string): string {
  return p.query.get(nome) ?? '';
}

/** The phone and e-mail a PIN can go to: the client's, or the professional's for staff. */
function contatos(u: Mapa): { telefone: string; email: string } {
  const dono = mapa(u.cliente) ?? mapa(u.profissional) ?? {};
  return { telefone: texto(dono.telefone1), email: texto(dono.email) };
}

/** The professionals a login answer carries: the catalogue's, then the staff accounts' own. */
function profissionais(d: Dados, c: DadosContas): unknown[] {
  const doCatalogo = mapa(d.seed.catalogo)?.profissionais;
  const lista: Mapa[] = Array.isArray(doCatalogo) ? doCatalogo.filter((x) => mapa(x) !== null) : [];
  for (const u of c.usuarios) {
    const p = mapa(u.profissional);
    if (p && !lista.some((x) => x.id === p.id)) lista.push(p);
  }
  return lista;
}

/** The account as a login answers it: a client's with his lists from the stand-in's own data. */
function contaDoLogin(d: Dados, u: Mapa): Mapa {
  const cliente = mapa(u.cliente);
  const id = texto(cliente?.id);
  if (!cliente || !id) return u;
  semearDoCliente(d, id);
  return {
    ...u,
    cliente: {
      ...cliente,
      reservas: reservasDoCliente(d, id),
      avaliacoes: avaliacoesDoCliente(d, id),
      assinaturas: assinaturasDoCliente(d, id),
    },
  };
}

rota('GET', 'app/login', (p, d) => {
  const c = contas(d);
  const u = acharUsuario(c, parametro(p, 'login'));
  if (!u || u.senha !== parametro(p, 'senha') || u.situacaoId === 'I') {
    throw new Falha(400, 'Usuário ou senha inválidos.');
  }
  return { profissionais: profissionais(d, c), usuario: contaDoLogin(d, u) };
});

rota('GET', 'app/usuarios/solicitarlogin', (p, d) => {
  const nome = parametro(p, 'nome').trim().toUpperCase();
  const telefone = digitos(parametro(p, 'telefone1'));
  const email = parametro(p, 'email').trim().toLowerCase();
  const u = contas(d).usuarios.find((x) => {
    const cli = mapa(x.cliente);
    return (
      x.perfilId === 3 &&
      cli !== null &&
      texto(cli.nome).trim().toUpperCase() === nome &&
      digitos(texto(cli.telefone1)) === telefone &&
      texto(cli.email).trim().toLowerCase() === email
    );
  });
  return u ? { encontrou: 1, login: u.login } : { encontrou: 0, login: null };
});

rota('GET', 'app/usuarios/tiposEnvioPin', (p, d) => {
  const u = acharUsuario(contas(d), parametro(p, 'login'));
  if (!u) throw new Falha(400, 'Usuário não encontrado.');
  const { telefone, email } = contatos(u);
  return [...(telefone ? ['S'] : []), ...(email ? ['E'] : [])];
});

rota('GET', 'app/usuarios/solicitarpin', (p, d) => {
  const c = contas(d);
  const u = acharUsuario(c, parametro(p, 'login'));
  if (!u) throw new Falha(400, 'Usuário não encontrado.');
  const tipo = parametro(p, 'tipo');
  const { telefone, email } = contatos(u);
  const chave = `${texto(u.id)}:${tipo}`;
  const meio =
    tipo === 'E' && email
      ? `o e-mail ${email.slice(0, 1)}***${email.slice(email.indexOf('@'))}`
      : tipo === 'S' && telefone
        ? `o celular terminado em ${digitos(telefone).slice(-4)}`
        : null;
  if (!meio) throw new Falha(400, 'Forma de envio do PIN indisponível para este cadastro.');
  if (c.pinsEnviados!.includes(chave)) {
    return new Texto(`O último PIN enviado ainda é válido. Ele foi enviado para ${meio}.`);
  }
  c.pinsEnviados!.push(chave);
  return new Texto(`Enviamos um PIN de 5 dígitos para ${meio}.`);
});

rota('POST', 'app/usuarios/alterarSenha', (p, d) => {
  const c = contas(d);
  const corpo = mapa(p.json()) ?? {};
  const u = acharUsuario(c, texto(corpo.login));
  if (!u) throw new Falha(400, 'Usuário não encontrado.');
  const senhaNova = texto(corpo.senhaNova);
  if (!/^[0-9a-f]{32}$/.test(senhaNova)) throw new Falha(400, 'Senha nova inválida.');
  if (corpo.pin !== null && corpo.pin !== undefined) {
    if (corpo.pin !== c.pin) throw new Falha(400, 'PIN inválido ou expirado.');
  } else if (texto(corpo.senhaAtual) !== u.senha) {
    throw new Falha(400, 'A senha atual não confere.');
  }
  u.senha = senhaNova;
  return new Texto('Senha alterada com sucesso.');
});

function loginLivre(c: DadosContas, login: string, exceto: unknown = null): boolean {
  return !c.usuarios.some((u) => u.id !== exceto && mesmoLogin(texto(u.login), login));
}

rota('GET', 'app/usuarios/sugerirLogin', (p, d) => {
  const c = contas(d);
  const palavras = parametro(p, 'nome')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toUpperCase()
    .replace(/[^A-Z0-9 ]/g, '')
    .split(' ')
    .filter((w) => w !== '');
  let base = palavras.length > 1 ? `${palavras[0]}_${palavras[palavras.length - 1]}` : (palavras[0] ?? '');
  // the app takes at least 6 characters: short names get the phone's last digits
  if (base.length < 6) base = (base + '_' + digitos(parametro(p, 'telefone1')).slice(-4)).replace(/^_/, '');
  if (base.length < 6) base = base.padEnd(6, '0');
  base = base.slice(0, 28);
  let login = base;
  for (let n = 2; !loginLivre(c, login); n++) login = `${base}${n}`;
  return new Texto(login);
});

rota(
  'GET',
  'app/usuarios/checarlogin',
  (p, d) => new Texto(loginLivre(contas(d), parametro(p, 'login')) ? '1' : '0'),
);

/** Reads a posted record with the app's own reader: a body of the wrong shape is refused. */
function validar(ler: (json: unknown) => unknown, corpo: unknown, nome: string): Mapa {
  const m = mapa(corpo);
  if (!m) throw new Falha(400, `${nome}: esperado um objeto JSON.`);
  try {
    ler(m);
  } catch (e) {
    throw new Falha(400, `${nome} inválido: ${e instanceof Error ? e.message : String(e)}`);
  }
  return m;
}

rota('POST', 'app/usuarios', (p, d) => {
  const c = contas(d);
  const u = validar(Usuario.fromMap, p.json(), 'Usuário');
  if (!texto(u.id)) throw new Falha(400, 'Usuário sem id.');
  const login = texto(u.login);
  if (!login) throw new Falha(400, 'Informe o nome de usuário.');
  if (!loginLivre(c, login, u.id)) throw new Falha(400, 'Este nome de usuário já está sendo usado.');
  const i = c.usuarios.findIndex((x) => x.id === u.id);
  if (i >= 0) {
    // a settings save sends the stored digest back; keep it when the body has none
    c.usuarios[i] = { ...u, senha: u.senha ?? c.usuarios[i].senha };
  } else {
    if (!u.senha) throw new Falha(400, 'Informe a senha.');
    c.usuarios.push(u);
  }
  return new Texto(texto(u.id));
});

rota('POST', 'app/clientes', (p, d) => {
  const c = contas(d);
  const cliente = validar(Cliente.fromMap, p.json(), 'Cliente');
  if (!texto(cliente.id)) throw new Falha(400, 'Cliente sem id.');
  if (!texto(cliente.nome).trim()) throw new Falha(400, 'Informe o nome do cliente.');
  const i = c.clientes.findIndex((x) => x.id === cliente.id);
  if (i >= 0) c.clientes[i] = cliente;
  else c.clientes.push(cliente);
  return new Texto(texto(cliente.id));
});

// the house policy accepted at a booking: the client's acceptance time becomes now
rota('POST', 'app/clientes/atualizarDataHoraAcePolit', (p, d) => {
  const c = contas(d);
  const id = texto(mapa(p.json())?.id);
  if (!id) throw new Falha(400, 'Informe o id do cliente.');
  const quando = formatWireDateTime(now());
  let achou = false;
  for (const u of c.usuarios) {
    const cliente = mapa(u.cliente);
    if (cliente?.id === id) {
      cliente.dataHoraAcePolit = quando;
      achou = true;
    }
  }
  for (const cliente of c.clientes) {
    if (cliente.id === id) {
      cliente.dataHoraAcePolit = quando;
      achou = true;
    }
  }
  if (!achou) throw new Falha(404, 'Cliente não encontrado.');
  return new Texto(id);
});

rota('GET', 'app/cuponsIndicacao/validar', (p, d) => {
  const codigo = parametro(p, 'codigo').trim().toUpperCase();
  if (!contas(d).cuponsValidos.includes(codigo)) {
    throw new Falha(400, 'Cupom de indicação inválido ou vencido.');
  }
  return new Texto('Cupom válido.');
});
