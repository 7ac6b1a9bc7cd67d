/**
 * A client rates one reservation that took place: five criteria of one to five stars and an optional
 * comment. The rating is posted, kept in the local store and can be opened again and changed, under
 * the same id. Opened by the home (the button and a tapped rating reminder) and the client's list.
 */
import { Avaliacao, FiltroAvaliacoes } from '../../model/avaliacao';
import { now } from '../../model/clock';
import type { Reserva } from '../../model/reserva';
import { formatWireDateTime, parseWireDateTime } from '../../model/wire';
import type { JsonMap } from '../../model/wire';
import { apagarMarca, gravarMarca, lerMarca } from '../../platform/marcasLocais';
import { srvFindAvaliacoes, srvPostAvaliacao } from '../../server/contas';
import { DAO } from '../../store/dao';
import { getDataHoraRelativa } from '../../ui/commons';
import { buildDefaultErrorWidget, showInputDialog, showMessage, showMsgErro } from '../../ui/dialogs';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { ConteudoEsperaCarga } from '../../ui/carga';
import type { BottomBarView } from '../../ui/stateBase';
import type { TelaAvaliarProps } from '../reservations/listaReservasState';

export type { TelaAvaliarProps } from '../reservations/listaReservasState';

type CampoNota = 'notaAtendimento' | 'notaQualidade' | 'notaAgilidade' | 'notaAmbiente' | 'notaPreco';

/** The five criteria, in the order they are shown. */
export const CRITERIOS: readonly { readonly rotulo: string; readonly campo: CampoNota }[] = [
  { rotulo: 'Atendimento', campo: 'notaAtendimento' },
  { rotulo: 'Qualidade', campo: 'notaQualidade' },
  { rotulo: 'Agilidade', campo: 'notaAgilidade' },
  { rotulo: 'Ambiente', campo: 'notaAmbiente' },
  { rotulo: 'Preço', campo: 'notaPreco' },
];

export interface LinhaCriterio {
  readonly rotulo: string;
  /** Whole stars, or null while not given. */
  readonly nota: number | null;
  readonly onChange: (estrelas: number) => void;
}

export interface FormAvaliar {
  readonly kind: 'form';
  readonly fotoId: string | null;
  /** What the round picture shows without a photo. */
  readonly iniciais: string;
  readonly titulo: string;
  readonly criterios: readonly LinhaCriterio[];
  readonly comentario: {
    readonly label: string;
    readonly temComentario: boolean;
    readonly onPressed: () => void;
  };
}

export type ConteudoAvaliar = ConteudoEsperaCarga | FormAvaliar;

/**
 * Ratings the server took in this run, by reservation: when the local save failed, the next opening
 * still finds the rating and its id without asking the server.
 */
const ENVIADAS = new Map<string, JsonMap>();

/** Tests: forgets the ratings sent in this run, as a restart does (the marks stay). */
export function _esquecerAvaliacoesEnviadas(): void {
  ENVIADAS.clear();
}

/**
 * The mark left when the server took a rating that the local store did not: its id and the time it
 * was posted, so that a later opening asks the server about that one rating only.
 */
interface MarcaAvaliacao {
  readonly id: string;
  readonly dataHora: Date;
}

const chaveMarca = (reservaId: string) => 'navora.avaliacaoSemCopia.' + reservaId;

function lerMarcaAvaliacao(reservaId: string): MarcaAvaliacao | null {
  const texto = lerMarca(chaveMarca(reservaId));
  if (texto === null) return null;
  try {
    const m = JSON.parse(texto) as { id?: unknown; dataHora?: unknown };
    const dataHora = typeof m.dataHora === 'string' ? parseWireDateTime(m.dataHora) : null;
    if (typeof m.id === 'string' && dataHora) return { id: m.id, dataHora };
  } catch {
    // an unreadable mark is no mark
  }
  return null;
}

function marcarAvaliacao(reservaId: string, a: Avaliacao): void {
  if (!a.id || !a.dataHora) return;
  gravarMarca(chaveMarca(reservaId), JSON.stringify({ id: a.id, dataHora: formatWireDateTime(a.dataHora) }));
}

/**
 * How far around the posting time the server is asked: the time travels in milliseconds, but a
 * server may keep it coarser.
 */
const MARGEM_MARCA_MS = 60_000;

export class AvaliarState extends StateBase<ConteudoAvaliar> {
  readonly _reserva: Reserva;
  /** Absent until loaded. */
  _avaliacao: Avaliacao | null = null;
  /** True until the load finds a rating already made. */
  _novo = true;
  _erroCarga: unknown = null;

  constructor(props: TelaAvaliarProps) {
    super(props.config);
    this._reserva = props.reserva;
  }

  getTitle(): string {
    return 'Avaliação do Serviço';
  }

  override initState(): Promise<void> {
    return this._inicializarAvaliacao();
  }

  /**
   * The stored rating of the reservation (update mode), or a new one at once. The server is asked
   * only when this device marked that it took a rating the store lacks.
   */
  async _inicializarAvaliacao(): Promise<void> {
    const reservaId = this._reserva.id ?? '';
    let achada: Avaliacao | null;
    try {
      achada = await DAO.selectAvaliacaoReserva(reservaId);
    } catch (e) {
      console.error('Falha ao ler a avaliação da reserva', reservaId, e);
      this.setState(() => (this._erroCarga = e));
      return;
    }
    if (achada) apagarMarca(chaveMarca(reservaId));
    achada ??= this._enviadaNestaExecucao(reservaId) ?? (await this._buscarMarcadaNoServidor(reservaId));
    const avaliacao =
      achada ??
      new Avaliacao({
        // a mark the server could not confirm yet keeps its id: posting again replaces that rating
        id: lerMarcaAvaliacao(reservaId)?.id ?? null,
        cliente: this._reserva.cliente,
        profissionalId: this._reserva.profissa?.id ?? null,
        reservaId: this._reserva.id,
      });
    if (!achada) avaliacao.inicializar();
    this.setState(() => {
      this._erroCarga = null;
      this._avaliacao = avaliacao;
      this._novo = achada === null;
    });
  }

  /** A copy, so edits left unsent on this screen do not reach the kept rating. */
  private _enviadaNestaExecucao(reservaId: string): Avaliacao | null {
    const json = ENVIADAS.get(reservaId);
    return json ? Avaliacao.fromMap(json) : null;
  }

  /**
   * The marked rating, from the server. Its query cannot name a reservation: it is narrowed to the
   * professional and the minutes around the posting, and the reservation is picked here. An answer
   * without it drops the mark; no answer keeps it for the next opening.
   */
  private async _buscarMarcadaNoServidor(reservaId: string): Promise<Avaliacao | null> {
    const marca = lerMarcaAvaliacao(reservaId);
    const profissa = this._reserva.profissa;
    if (!marca || !profissa) return null;
    const t = marca.dataHora.getTime();
    let lista: Avaliacao[];
    try {
      lista = await srvFindAvaliacoes(
        this.config,
        new FiltroAvaliacoes({
          profissa,
          start: new Date(t - MARGEM_MARCA_MS),
          end: new Date(t + MARGEM_MARCA_MS),
        }),
      );
    } catch (e) {
      console.warn('Não foi possível procurar a avaliação da reserva no servidor', reservaId, e);
      return null;
    }
    const achada = lista.find((a) => a.reservaId === reservaId) ?? null;
    if (!achada) {
      apagarMarca(chaveMarca(reservaId));
      return null;
    }
    achada.cliente ??= this._reserva.cliente;
    try {
      await DAO.saveAvaliacao(achada);
      apagarMarca(chaveMarca(reservaId));
    } catch (e) {
      console.error('Falha ao gravar a avaliação achada no servidor', achada.id, e);
    }
    return achada;
  }

  _tentarDeNovo(): void {
    this.setState(() => (this._erroCarga = null));
    void this._inicializarAvaliacao();
  }

  buildConteudo(): ConteudoAvaliar {
    if (this._erroCarga !== null) {
      return {
        kind: 'erro',
        erro: buildDefaultErrorWidget('consultar sua avaliação', this.config, this._erroCarga, () =>
          this._tentarDeNovo(),
        ),
      };
    }
    const a = this._avaliacao;
    if (!a) return { kind: 'carregando' };
    const p = this._reserva.profissa;
    const inicio = this._reserva.dataHora;
    return {
      kind: 'form',
      fotoId: p?.fotoId || null,
      iniciais: p?.getIniciais() || '??',
      titulo:
        'Avalie o serviço realizado\npor ' +
        (p?.nome ?? '') +
        ' ' +
        (inicio ? getDataHoraRelativa(inicio).toLowerCase() : '') +
        ':',
      criterios: CRITERIOS.map((c) => ({
        rotulo: c.rotulo,
        nota: a[c.campo],
        onChange: (n: number) => this._avaliou(c.campo, n),
      })),
      comentario: a.temComentarios()
        ? {
            label: 'Alterar o comentário',
            temComentario: true,
            onPressed: () => void this._clicouComentario(),
          }
        : {
            label: 'Deixar um comentário',
            temComentario: false,
            onPressed: () => void this._clicouComentario(),
          },
    };
  }

  /** All five marks given. */
  get completa(): boolean {
    const a = this._avaliacao;
    return a !== null && CRITERIOS.every((c) => a[c.campo] != null);
  }

  override buildBottomAppBar(): BottomBarView | null {
    if (!this.completa) return null;
    return this._novo
      ? this.buildCustomBottomAppBar('Registrar', 'Tudo OK', () => void this._registrar())
      : this.buildCustomBottomAppBar('Atualizar', 'Avaliação já registrada', () => void this._registrar());
  }

  /** The star control's count, kept whole; never fewer than one once touched. */
  _avaliou(campo: CampoNota, estrelas: number): void {
    const a = this._avaliacao;
    if (!a || !Number.isFinite(estrelas)) return;
    this.setState(() => (a[campo] = Math.max(1, Math.min(5, Math.round(estrelas)))));
  }

  _avaliouAtendimento(n: number): void {
    this._avaliou('notaAtendimento', n);
  }
  _avaliouQualidade(n: number): void {
    this._avaliou('notaQualidade', n);
  }
  _avaliouAgilidade(n: number): void {
    this._avaliou('notaAgilidade', n);
  }
  _avaliouAmbiente(n: number): void {
    this._avaliou('notaAmbiente', n);
  }
  _avaliouPreco(n: number): void {
    this._avaliou('notaPreco', n);
  }

  async _clicouComentario(): Promise<void> {
    const a = this._avaliacao;
    if (!a) return;
    const texto = await showInputDialog('Comentários:', { content: a.comentarios ?? '', maxLines: 5 });
    if (texto === null) return;
    const limpo = texto.trim();
    this.setState(() => (a.comentarios = limpo === '' ? null : limpo));
  }

  async _registrar(): Promise<void> {
    const a = this._avaliacao;
    if (!a || !this.completa || this.processando) return;
    a.dataHora = now();
    this.setProcessando(true, { msg: 'Registrando sua avaliação.' });
    try {
      try {
        await srvPostAvaliacao(a, this.config);
      } catch (e) {
        if (this.mounted) await showMsgErro('Registrar sua avaliação', e);
        return;
      }
      // the server holds it from here on: a local failure no longer makes it a failed rating
      await this._guardarLocal(a);
      if (!this.mounted) return;
      await showMessage(
        'Sua avaliação foi muito importante para nós. Obrigado!',
        'Avaliação ' + (this._novo ? 'registrada' : 'atualizada') + '!',
        { btn: 'Por nada' },
      );
      this._novo = false;
      if (this.mounted) NavigationService.navigatorKey.pop();
    } finally {
      this.setProcessando(false);
    }
  }

  /** The local copy and the session's lists; failures are logged, the rating stays sent. */
  private async _guardarLocal(a: Avaliacao): Promise<void> {
    const reservaId = this._reserva.id;
    if (reservaId) ENVIADAS.set(reservaId, a.map());
    try {
      await DAO.saveAvaliacao(a);
      if (reservaId) apagarMarca(chaveMarca(reservaId));
    } catch (e) {
      console.error('Falha ao gravar a avaliação enviada', a.id, e);
      if (reservaId) marcarAvaliacao(reservaId, a);
    }
    try {
      await this.config.atualizarReservasAtivas();
    } catch (e) {
      console.error('Falha ao recarregar as reservas a avaliar', e);
    }
    // also when the store could not take it: the rated reservation is not offered again
    this.config.reservasAAvaliar = this.config.reservasAAvaliar.filter((r) => r.id !== reservaId);
  }
}
