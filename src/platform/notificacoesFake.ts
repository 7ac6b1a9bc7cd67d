/**
 * Recording stand-in for the local-notification service, for Node tests. It keeps what a phone
 * would keep (pending notifications by id) and lets a test tap one.
 *
 *   const fake = new FakeNotificacoes();
 *   setNotificacoesImpl(fake);
 *   ... code under test ...
 *   expect(fake.pendentes.get(id)?.title).toBe('...');
 *   await fake.tocar(payload);
 */
import type {
  EstadoPermissao,
  NotificationDetails,
  PedidoNotificacao,
  PlataformaNotificacoes,
  ServicoNotificacoes,
  TapHandler,
} from './notificacoes';

export type ChamadaNotificacao =
  | { tipo: 'iniciar'; details: NotificationDetails }
  | { tipo: 'agendar'; pedido: PedidoNotificacao }
  | { tipo: 'cancelar'; id: number };

export class FakeNotificacoes implements PlataformaNotificacoes, ServicoNotificacoes {
  /** Every call in order. */
  readonly chamadas: ChamadaNotificacao[] = [];
  /** What is scheduled now, by id: a new schedule with the same id replaces the old one. */
  readonly pendentes = new Map<number, PedidoNotificacao>();
  onSelect: TapHandler | null = null;
  permissao: EstadoPermissao = 'granted';
  /** Answer of `pedirPermissao` while the state is 'prompt'. */
  respostaPedido: EstadoPermissao = 'granted';
  /** When set, `agendar` and `cancelar` reject with it (a failing service). */
  erro: unknown = null;

  get agendados(): PedidoNotificacao[] {
    return this.chamadas.flatMap((c) => (c.tipo === 'agendar' ? [c.pedido] : []));
  }

  get cancelados(): number[] {
    return this.chamadas.flatMap((c) => (c.tipo === 'cancelar' ? [c.id] : []));
  }

  async iniciar(onSelect: TapHandler, details: NotificationDetails): Promise<ServicoNotificacoes> {
    this.chamadas.push({ tipo: 'iniciar', details });
    this.onSelect = onSelect;
    return this;
  }

  async agendar(pedido: PedidoNotificacao): Promise<void> {
    if (this.erro !== null) throw this.erro;
    this.chamadas.push({ tipo: 'agendar', pedido });
    this.pendentes.set(pedido.id, pedido);
  }

  async cancelar(id: number): Promise<void> {
    if (this.erro !== null) throw this.erro;
    this.chamadas.push({ tipo: 'cancelar', id });
    this.pendentes.delete(id);
  }

  async verificarPermissao(): Promise<EstadoPermissao> {
    return this.permissao;
  }

  async pedirPermissao(): Promise<EstadoPermissao> {
    if (this.permissao === 'prompt') this.permissao = this.respostaPedido;
    return this.permissao;
  }

  /** The user taps a notification with this payload; resolves when the handler has finished. */
  async tocar(payload: string | null): Promise<void> {
    if (!this.onSelect)
      throw new Error('FakeNotificacoes: nenhum tratador registrado (iniciar não foi chamado)');
    await this.onSelect(payload);
  }

  /** Taps the pending notification `id` with its own payload. */
  async tocarId(id: number): Promise<void> {
    const p = this.pendentes.get(id);
    if (!p) throw new Error(`FakeNotificacoes: nenhuma notificação pendente com id ${id}`);
    await this.tocar(p.payload);
  }
}
