/**
 * Recording stand-in for push messaging, for Node tests. It keeps every call and lets a test deliver
 * a message as the platform would, in the foreground or in the background.
 *
 *   const push = new FakePush();
 *   setPushImpl(push);
 *   await initializeFirebase();
 *   await push.chegarPrimeiroPlano({ notification: { title: 'T', body: 'B' }, data: {...} });
 */
import type { MensagemPush, PermissaoPush, PlataformaPush, TratadorPush } from './push';

export type ChamadaPush =
  | 'inicializar'
  | 'pedirPermissao'
  | 'verificarPermissao'
  | `assinarTopico:${string}`
  | 'registrarTratadorSegundoPlano'
  | 'ouvirPrimeiroPlano'
  | 'obterToken'
  | 'apagarToken';

export class FakePush implements PlataformaPush {
  readonly chamadas: ChamadaPush[] = [];
  /** What asking answers. */
  permissao: PermissaoPush = 'granted';
  /** What reading answers before anyone asked; asking sets it to the answer. */
  permissaoAtual: PermissaoPush = 'granted';
  token = 'token-fcm-1';
  /** When set, `inicializar` rejects with it (a device without the messaging service). */
  erroInicializar: unknown = null;
  /** When set, `obterToken` rejects with it. */
  erroToken: unknown = null;
  primeiroPlano: TratadorPush | null = null;
  segundoPlano: TratadorPush | null = null;

  async inicializar(): Promise<void> {
    this.chamadas.push('inicializar');
    if (this.erroInicializar !== null) throw this.erroInicializar;
  }

  async pedirPermissao(): Promise<PermissaoPush> {
    this.chamadas.push('pedirPermissao');
    this.permissaoAtual = this.permissao;
    return this.permissao;
  }

  async verificarPermissao(): Promise<PermissaoPush> {
    this.chamadas.push('verificarPermissao');
    return this.permissaoAtual;
  }

  async assinarTopico(topico: string): Promise<void> {
    this.chamadas.push(`assinarTopico:${topico}`);
  }

  async registrarTratadorSegundoPlano(tratador: TratadorPush): Promise<void> {
    this.chamadas.push('registrarTratadorSegundoPlano');
    this.segundoPlano = tratador;
  }

  async ouvirPrimeiroPlano(tratador: TratadorPush): Promise<void> {
    this.chamadas.push('ouvirPrimeiroPlano');
    this.primeiroPlano = tratador;
  }

  async obterToken(): Promise<string> {
    this.chamadas.push('obterToken');
    if (this.erroToken !== null) throw this.erroToken;
    return this.token;
  }

  async apagarToken(): Promise<void> {
    this.chamadas.push('apagarToken');
  }

  /** A message arrives while the app is in the foreground; resolves when the handler has finished. */
  chegarPrimeiroPlano(m: MensagemPush): Promise<void> {
    if (!this.primeiroPlano) throw new Error('FakePush: nenhum tratador de primeiro plano');
    return this.primeiroPlano(m);
  }

  /** A message arrives (or its notification is tapped) while the app is away. */
  chegarSegundoPlano(m: MensagemPush): Promise<void> {
    if (!this.segundoPlano) throw new Error('FakePush: nenhum tratador de segundo plano');
    return this.segundoPlano(m);
  }
}
