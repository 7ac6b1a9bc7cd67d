/**
 * The staff's notifications: the stored events of the last three days, newest first, filtered by
 * this device's push settings. Push messages write events as they arrive; the refresh asks the
 * server for those created after the newest one it brought before, so paging by that time loses none.
 */
import { now } from '../../model/clock';
import type { Config } from '../../model/config';
import type { Dispositivo } from '../../model/dispositivo';
import { EscopoNotificacoes, PerfilUsuario, TipoEventoDef, tipoEventoCompativel } from '../../model/enums';
import { Evento } from '../../model/evento';
import type { Usuario } from '../../model/usuario';
import { isPhone } from '../../platform/plataforma';
import { srvGetEventos } from '../../server/contas';
import { DAO } from '../../store/dao';
import { buildIconBtn } from '../../ui/components';
import { buildDefaultErrorWidget, showInfoSnackbar, showMsgErro } from '../../ui/dialogs';
import { StateBase } from '../../ui/stateBase';
import type { ConteudoEsperaCarga } from '../../ui/carga';
import type { Alignment, BarAction } from '../../ui/stateBase';
import { configurarDispositivo } from '../dispositivoSetup';
import { escopoPadrao } from './configDispositivoState';

export interface TelaEventosProps {
  config: Config;
}

/** Three days back from now: what is removed, listed and first asked of the server. */
export const JANELA_EVENTOS_MS = 259_200 * 1000;

export interface LinhaEvento {
  readonly id: string;
  readonly titulo: string;
  readonly descricao: string;
  /** "dd/MM 'às' HH:mm", then the user's name on a line of its own. */
  readonly quando: string;
}

export type ConteudoEventos =
  | ConteudoEsperaCarga
  | { readonly kind: 'vazio'; readonly texto: string }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaEvento[] };

/** The branch the "por unidade" scope means: the one of the user's professional record. */
function filialDoUsuario(usuario: Usuario | null): string | null {
  return usuario?.profissional?.filialId ?? null;
}

/** Whether the event passes the scope: RESTRITO the user's own, POR_FILIAL the user's branch. */
function noEscopo(e: Evento, escopo: EscopoNotificacoes | null, usuario: Usuario | null): boolean {
  if (escopo === EscopoNotificacoes.RESTRITO) return e.usuarioId === usuario?.id;
  if (escopo === EscopoNotificacoes.POR_FILIAL && usuario?.perfilId !== PerfilUsuario.PROFISSIONAL) {
    // without a professional record only the events without a branch are the user's
    return e.filialId === filialDoUsuario(usuario);
  }
  return true;
}

/** The stored events as this device's registration asks for them (none: all of them). */
export function filtrarEventos(
  eventos: readonly Evento[],
  dispositivo: Dispositivo | null,
  usuario: Usuario | null,
): Evento[] {
  if (!dispositivo) return [...eventos];
  const tipos = dispositivo.tiposEvento ?? [];
  const todos = TipoEventoDef.values.every((t) => tipos.includes(t));
  return eventos.filter(
    (e) =>
      (todos || (e.entidadeTipo !== null && tipos.includes(e.entidadeTipo))) &&
      noEscopo(e, dispositivo.escopo, usuario),
  );
}

/**
 * Whether the profile may see the event at all: a kind it may be notified of, within the widest
 * scope it may choose. The server's answer is trusted for nothing more: what fails is not stored.
 */
export function eventoVisivel(e: Evento, usuario: Usuario | null): boolean {
  const tipoOk =
    e.entidadeTipo !== null
      ? tipoEventoCompativel(e.entidadeTipo, usuario)
      : TipoEventoDef.values.every((t) => tipoEventoCompativel(t, usuario));
  return tipoOk && noEscopo(e, escopoPadrao(usuario), usuario);
}

/** The events of a reply; a malformed one fails as a whole, before anything is stored. */
export function lerEventos(texto: string): Evento[] {
  let json: unknown;
  try {
    json = JSON.parse(texto);
  } catch {
    throw new Error('Resposta inválida do servidor: a lista de eventos não é JSON.');
  }
  if (!Array.isArray(json)) throw new Error('Resposta inválida do servidor: esperada uma lista de eventos.');
  return json.map((j) => Evento.fromMap(j));
}

export class EventosState extends StateBase<ConteudoEventos> {
  /** Absent: to be read from the store. */
  _eventos: Evento[] | null = null;
  _erro: unknown = null;
  private _lendo: Promise<void> | null = null;

  constructor(props: TelaEventosProps) {
    super(props.config);
  }

  getTitle(): string {
    return 'Notificações';
  }

  override getContainerAlignment(): Alignment {
    return this._eventos && this._eventos.length > 0 ? 'topCenter' : 'center';
  }

  override async initState(): Promise<void> {
    await this._removerEventosAntigos();
    await this._fetchEventos();
  }

  private _inicioJanela(): Date {
    return new Date(now().getTime() - JANELA_EVENTOS_MS);
  }

  async _removerEventosAntigos(): Promise<void> {
    try {
      const n = await DAO.deleteEventos(this._inicioJanela());
      console.log('Foram removidos ' + n + ' eventos antigos.');
    } catch (e) {
      console.error('Falha ao remover os eventos antigos', e);
    }
  }

  /** Reads the list from the store unless it is loaded (one read at a time). */
  _fetchEventos(): Promise<void> {
    if (this._eventos) return Promise.resolve();
    this._lendo ??= (async () => {
      try {
        const eventos = await DAO.selectEventos(this._inicioJanela());
        const dispositivo = await DAO.selectDispositivo();
        const lista = filtrarEventos(eventos, dispositivo, this.config.usuario);
        this.setState(() => {
          this._erro = null;
          this._eventos = lista;
        });
      } catch (e) {
        this.setState(() => (this._erro = e));
      } finally {
        this._lendo = null;
      }
    })();
    return this._lendo;
  }

  /** Drops the list and reads it again. */
  _atualizarTela(): Promise<void> {
    this.setState(() => {
      this._eventos = null;
      this._erro = null;
    });
    return this._fetchEventos();
  }

  buildConteudo(): ConteudoEventos {
    if (this._erro !== null) {
      return {
        kind: 'erro',
        erro: buildDefaultErrorWidget('consultar as notificações', this.config, this._erro, () => {
          void this._atualizarTela();
        }),
      };
    }
    const lista = this._eventos;
    if (!lista) return { kind: 'carregando' };
    if (lista.length === 0) return { kind: 'vazio', texto: 'Ainda não foi recebida nenhuma notificação.' };
    return {
      kind: 'lista',
      linhas: lista.map((e, i) => ({
        id: e.id ?? String(i),
        titulo: e.titulo ?? '',
        descricao: e.descricao ?? '',
        quando: e.getUsuDataHora(),
      })),
    };
  }

  override buildBarActions(): readonly BarAction[] {
    const livre = !this.processando;
    const acoes: BarAction[] = [];
    if (isPhone()) {
      acoes.push(
        buildIconBtn(
          'settings',
          'Configurar notificações',
          livre ? () => void this._configNotificacoes() : null,
          {
            color: '#ffffff',
          },
        ),
      );
    }
    acoes.push(
      buildIconBtn('refresh', 'Atualizar notificações', livre ? () => void this._atualizarEventos() : null, {
        color: '#ffffff',
      }),
    );
    return acoes;
  }

  async _configNotificacoes(): Promise<void> {
    try {
      await configurarDispositivo(this.config);
    } catch (e) {
      if (this.mounted) await showMsgErro('abrir as configurações de notificações', e);
      return;
    }
    if (this.mounted) await this._atualizarTela();
  }

  async _atualizarEventos(): Promise<void> {
    const usuario = this.config.usuario;
    if (!usuario || this.processando) return;
    const ultimo = this.config.dataHoraUltEvento;
    const inicio = ultimo ? new Date(ultimo.getTime() + 1) : this._inicioJanela();
    this.setProcessando(true, { msg: 'Consultando notificações' });
    try {
      const eventos = lerEventos(await srvGetEventos(inicio, usuario));
      const novos = await DAO.saveEventos(eventos.filter((e) => eventoVisivel(e, usuario)));
      // the newest of the whole reply, shown or not, so the next page starts after it
      const maisNovo = eventos.reduce<number | null>((m, e) => {
        const t = e.dataHoraCriacao?.getTime() ?? null;
        return t !== null && (m === null || t > m) ? t : m;
      }, null);
      if (maisNovo !== null) {
        this.config.dataHoraUltEvento = new Date(maisNovo);
        await DAO.saveConfigs(this.config);
      }
      await this._atualizarTela();
      if (this.mounted) {
        showInfoSnackbar(novos > 0 ? novos + ' novas notificações' : 'Nenhuma notificação nova');
      }
    } catch (e) {
      if (this.mounted) await showMsgErro('consultar as notificações', e);
    } finally {
      this.setProcessando(false);
    }
  }
}
