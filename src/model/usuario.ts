/**
 * Login accounts and the small records of logging in: the login answer, the password change body
 * and the login lookup answer. These hold password digests: they print without them.
 */
import { Cliente } from './cliente';
import type { PerfilUsuario } from './enums';
import { PerfilUsuarioDef, Situacao, SituacaoDef } from './enums';
import { MAP_PROFISSAS, Profissa } from './profissa';
import { WireReader, wEnum } from './wire';
import type { JsonMap } from './wire';

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

type UsuarioCampos = Pick<
  Usuario,
  | 'id'
  | 'login'
  | 'senha'
  | 'perfilId'
  | 'profissional'
  | 'cliente'
  | 'situacaoId'
  | 'dispositivo'
  | 'enviarEmailId'
  | 'enviarEmailDevId'
>;

/** A login account, of a client or of a professional. */
export class Usuario {
  /** UUID version 4. */
  id: string | null;
  login: string | null;
  /** Lower-case hexadecimal MD5 digest of the password, never the password. */
  senha: string | null;
  perfilId: PerfilUsuario | null;
  profissional: Profissa | null;
  cliente: Cliente | null;
  situacaoId: Situacao | null;
  /** A device text the server keeps for the account; only read, stored and sent back. */
  dispositivo: string | null;
  /** Opt-in to the tenant's promotional e-mails and messages. */
  enviarEmailId: Situacao | null;
  /** Opt-in to the app maker's promotional e-mails and messages. */
  enviarEmailDevId: Situacao | null;

  constructor(f: Partial<UsuarioCampos> = {}) {
    this.id = f.id ?? null;
    this.login = f.login ?? null;
    this.senha = f.senha ?? null;
    this.perfilId = f.perfilId ?? null;
    this.profissional = f.profissional ?? null;
    this.cliente = f.cliente ?? null;
    this.situacaoId = f.situacaoId ?? null;
    this.dispositivo = f.dispositivo ?? null;
    this.enviarEmailId = f.enviarEmailId ?? null;
    this.enviarEmailDevId = f.enviarEmailDevId ?? null;
  }

  static fromMap(json: unknown): Usuario {
    const r = new WireReader(json, 'Usuario');
    return new Usuario({
      id: r.str('id'),
      login: r.str('login'),
      senha: r.str('senha'),
      perfilId: r.enumOf('perfilId', PerfilUsuarioDef),
      profissional: r.record('profissional', Profissa.fromMap),
      cliente: r.record('cliente', Cliente.fromMap),
      situacaoId: r.enumOf('situacaoId', SituacaoDef),
      dispositivo: r.str('dispositivo'),
      enviarEmailId: r.enumOf('enviarEmailId', SituacaoDef),
      enviarEmailDevId: r.enumOf('enviarEmailDevId', SituacaoDef),
    });
  }

  /** The wire form, password digest included: the server and the local store expect it. */
  map(): JsonMap {
    return {
      id: this.id,
      login: this.login,
      senha: this.senha,
      perfilId: wEnum(this.perfilId, PerfilUsuarioDef),
      profissional: this.profissional ? this.profissional.map() : null,
      cliente: this.cliente ? this.cliente.map() : null,
      situacaoId: wEnum(this.situacaoId, SituacaoDef),
      dispositivo: this.dispositivo,
      enviarEmailId: wEnum(this.enviarEmailId, SituacaoDef),
      enviarEmailDevId: wEnum(this.enviarEmailDevId, SituacaoDef),
    };
  }

  /** A new account: a fresh id, active. */
  inicializar(): void {
    this.id = crypto.randomUUID();
    this.situacaoId = Situacao.ATIVO;
  }

  /** For logs: never the password digest. */
  toString(): string {
    return `Usuario(${this.id ?? ''}, ${this.login ?? ''}, ${this.perfilId ?? ''})`;
  }

  [INSPECT](): string {
    return this.toString();
  }
}

/** The answer of a login: the account and, for staff, the professionals of the tenant. */
export class Login {
  profissionais: Profissa[] | null;
  usuario: Usuario;

  constructor(f: { profissionais?: Profissa[] | null; usuario: Usuario }) {
    this.profissionais = f.profissionais ?? null;
    this.usuario = f.usuario;
  }

  /**
   * Enters the answer's professionals into `MAP_PROFISSAS` (in list order, replacing entries of the
   * same id) before reading the account, whose nested reservations resolve professionals through
   * it. When the account cannot be read, the cache is put back as it was.
   */
  static fromMap(json: unknown): Login {
    const r = new WireReader(json, 'Login');
    const profissionais = r.records('profissionais', Profissa.fromMap);
    const anteriores = new Map<string, Profissa | undefined>();
    for (const p of profissionais ?? []) {
      if (p.id === null) continue;
      if (!anteriores.has(p.id)) anteriores.set(p.id, MAP_PROFISSAS.get(p.id));
      MAP_PROFISSAS.set(p.id, p);
    }
    try {
      const usuario = r.record('usuario', Usuario.fromMap);
      if (usuario === null) return r.fail('usuario', 'objeto', null);
      return new Login({ profissionais, usuario });
    } catch (e) {
      for (const [id, antes] of anteriores) {
        if (antes === undefined) MAP_PROFISSAS.delete(id);
        else MAP_PROFISSAS.set(id, antes);
      }
      throw e;
    }
  }

  toString(): string {
    return `Login(${this.usuario.toString()}, ${this.profissionais?.length ?? 0} profissionais)`;
  }

  [INSPECT](): string {
    return this.toString();
  }
}

type UsuarioSenhaCampos = Pick<UsuarioSenha, 'login' | 'senhaAtual' | 'pin' | 'senhaNova'>;

/** The body of a password change (with the current digest) or reset (with the PIN sent). */
export class UsuarioSenha {
  login: string | null;
  /** Digest of the current password, for a change. */
  senhaAtual: string | null;
  /** The PIN the server sent, for a reset. */
  pin: number | null;
  /** Digest of the new password. */
  senhaNova: string | null;

  constructor(f: Partial<UsuarioSenhaCampos> = {}) {
    this.login = f.login ?? null;
    this.senhaAtual = f.senhaAtual ?? null;
    this.pin = f.pin ?? null;
    this.senhaNova = f.senhaNova ?? null;
  }

  map(): JsonMap {
    return { login: this.login, senhaAtual: this.senhaAtual, pin: this.pin, senhaNova: this.senhaNova };
  }

  toString(): string {
    return `UsuarioSenha(${this.login ?? ''})`;
  }

  [INSPECT](): string {
    return this.toString();
  }
}

/** The answer of a login lookup. */
export class ResultSolicitarLogin {
  encontrou: boolean;
  login: string | null;

  constructor(f: { encontrou?: boolean; login?: string | null } = {}) {
    this.encontrou = f.encontrou ?? false;
    this.login = f.login ?? null;
  }

  /** `encontrou` is true exactly when the key holds the number 1. */
  static fromMap(json: unknown): ResultSolicitarLogin {
    const r = new WireReader(json, 'ResultSolicitarLogin');
    return new ResultSolicitarLogin({ encontrou: r.raw('encontrou') === 1, login: r.str('login') });
  }
}
