/**
 * What the time-slot screen shows: its view models, and the day's body, tiles and branch note built
 * from the slots. Pure: the state hands in what it knows (choice, user, names).
 */
import { now } from '../../model/clock';
import { SituacaoHorario } from '../../model/enums';
import { buscarFilial } from '../../model/filial';
import type { Horario } from '../../model/horario';
import { COR_TENANT, buildRoundBtn } from '../../ui/components';
import type { RoundBtnView } from '../../ui/components';
import type { ErrorBodyView } from '../../ui/dialogs';
import { chamarNumeroWhats } from '../../ui/links';

/** Slot states open to a choice; RESERVADO and ORDEM are not. */
const LIVRES: readonly SituacaoHorario[] = [
  SituacaoHorario.LIVRE,
  SituacaoHorario.LIVRE_NOBRE,
  SituacaoHorario.RESTRITO,
  SituacaoHorario.CLUBE,
];

export const isLivre = (h: Horario): boolean => h.situacao !== null && LIVRES.includes(h.situacao);

export const IMG_SEM_EXPEDIENTE = 'assets/images/tenant/sem_expediente.png';
export const IMG_ORDEM_CHEGADA = 'assets/images/tenant/ordem_chegada.jpg';

/** Tile colours (CSS). Green and the dimmed grey are the darker shades that read 4.5:1 on the tiles. */
export const CORES_TILE = {
  escolhido: COR_TENANT,
  livre: '#ffffff',
  ambar: '#fff8e1',
  passado: '#9e9e9e',
  ocupado: '#bdbdbd',
  texto: '#000000',
  textoApagado: '#303030',
  verde: '#2e7d32',
} as const;

// ---------------------------------------------------------------------------------------------
// View models

export interface SetaDiaView {
  readonly habilitada: boolean;
  readonly onPressed: (() => void) | null;
}

export interface CabecalhoDiaView {
  readonly anterior: SetaDiaView;
  /** The shown day in "dd de MMMM". */
  readonly dia: string;
  /** "hoje", "amanhã", "ontem" or the weekday. */
  readonly diaRelativo: string;
  readonly onEscolherDia: () => void;
  readonly proximo: SetaDiaView;
}

export interface TileHorarioView {
  readonly hora: string;
  readonly subtitulo: string;
  readonly corCard: string;
  readonly corHora: string;
  readonly corSubtitulo: string;
  readonly escolhido: boolean;
  /** null: the tile cannot be tapped (a reserved slot). */
  readonly onTap: (() => void) | null;
}

export type CorpoDiaView =
  | { readonly kind: 'semExpediente'; readonly imagem: string; readonly texto: string }
  | {
      readonly kind: 'ordemChegada';
      readonly imagem: string;
      readonly texto: string;
      readonly whats: RoundBtnView | null;
    }
  | { readonly kind: 'grade'; readonly colunas: number; readonly tiles: readonly TileHorarioView[] };

export type ConteudoSelecaoHorario =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | {
      readonly kind: 'dia';
      readonly cabecalho: CabecalhoDiaView;
      readonly corpo: CorpoDiaView;
      readonly notaFilial: string | null;
    };

// ---------------------------------------------------------------------------------------------
// Builders

/** No slots: the no-schedule notice; only walk-in and taken slots: the walk-in notice; else the grid. */
export function buildCorpoDia(
  horarios: readonly Horario[],
  nome: string,
  filialReservaId: string | null,
  buildTile: (h: Horario) => TileHorarioView,
): CorpoDiaView {
  if (horarios.length === 0) {
    return {
      kind: 'semExpediente',
      imagem: IMG_SEM_EXPEDIENTE,
      texto: nome + ' não terá expediente neste dia.\n\nSinta-se à vontade para selecionar outra data.',
    };
  }
  const ordemOuReservado = (h: Horario) =>
    h.situacao === SituacaoHorario.ORDEM || h.situacao === SituacaoHorario.RESERVADO;
  if (horarios.some((h) => h.situacao === SituacaoHorario.ORDEM) && horarios.every(ordemOuReservado)) {
    const fone = buscarFilial(filialReservaId)?.telefone1?.trim() || null;
    return {
      kind: 'ordemChegada',
      imagem: IMG_ORDEM_CHEGADA,
      texto:
        nome +
        ' estará atendendo por ordem de chegada neste dia, das ' +
        horarios[0].getHora() +
        ' às ' +
        horarios[horarios.length - 1].getHoraFim() +
        '.\n\nSe necessário, entre em contato.',
      whats: fone ? buildRoundBtn('Contato Whatsapp', () => void chamarNumeroWhats(fone)) : null,
    };
  }
  return { kind: 'grade', colunas: 4, tiles: horarios.map(buildTile) };
}

export interface ContextoTile {
  /** The slot is part of the current choice. */
  readonly escolhido: boolean;
  readonly filialReservaId: string | null;
  /** A client or nobody logged in. */
  readonly isCliente: boolean;
  readonly onTap: () => void;
}

export function buildTileHorario(h: Horario, ctx: ContextoTile): TileHorarioView {
  const { escolhido } = ctx;
  const passou = h.inicio !== null && h.inicio.getTime() < now().getTime();
  const livre = isLivre(h);
  const s = h.situacao;
  const corCard = escolhido
    ? CORES_TILE.escolhido
    : s === SituacaoHorario.LIVRE
      ? CORES_TILE.livre
      : s === SituacaoHorario.LIVRE_NOBRE ||
          s === SituacaoHorario.ORDEM ||
          s === SituacaoHorario.RESTRITO ||
          s === SituacaoHorario.CLUBE
        ? CORES_TILE.ambar
        : passou
          ? CORES_TILE.passado
          : CORES_TILE.ocupado;
  const apagada = s === SituacaoHorario.LIVRE_NOBRE || (!escolhido && !livre);
  return {
    hora: h.getHora(),
    subtitulo: subtituloTile(h, ctx, passou),
    corCard,
    corHora: apagada ? CORES_TILE.textoApagado : CORES_TILE.texto,
    corSubtitulo: escolhido ? CORES_TILE.texto : livre ? CORES_TILE.verde : CORES_TILE.textoApagado,
    escolhido,
    onTap: s === SituacaoHorario.RESERVADO ? null : ctx.onTap,
  };
}

function subtituloTile(h: Horario, ctx: ContextoTile, passou: boolean): string {
  if (ctx.escolhido) return 'Escolhido';
  if (h.filialId !== ctx.filialReservaId) return 'Ausente';
  switch (h.situacao) {
    case SituacaoHorario.LIVRE:
      return 'Livre';
    case SituacaoHorario.LIVRE_NOBRE:
      return 'Livre*';
    case SituacaoHorario.RESTRITO:
      return 'Restrito';
    case SituacaoHorario.CLUBE:
      return 'Clube';
    case SituacaoHorario.ORDEM:
      return 'Por ordem';
    default:
      return passou && ctx.isCliente ? 'Passou' : 'Reservado';
  }
}

/** The note when the professional works, all day or part of it, at branches other than the session's. */
export function mensagemFilial(
  horarios: readonly Horario[],
  filialSessaoId: string | null,
  nome: string,
): string | null {
  const porFilial = new Map<string, number>();
  for (const h of horarios) {
    // a slot without branch says nothing about where the professional is
    if (h.filialId === null || h.filialId === filialSessaoId) continue;
    porFilial.set(h.filialId, (porFilial.get(h.filialId) ?? 0) + 1);
  }
  if (porFilial.size === 0) return null;
  let fora = 0;
  for (const n of porFilial.values()) fora += n;
  const parcial = fora === horarios.length ? '' : 'parcialmente ';
  if (porFilial.size === 1) {
    const [id] = porFilial.keys();
    return (
      'ℹ Neste dia ' + nome + ' estará ' + parcial + 'na unidade ' + (buscarFilial(id)?.nome ?? '??') + '.'
    );
  }
  return 'ℹ Neste dia ' + nome + ' estará ' + parcial + 'em outras unidades.';
}
