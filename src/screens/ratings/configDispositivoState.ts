/**
 * Whether this phone receives push notifications of events, of which scope and of which kinds. The
 * choice is the device registration, stored locally first and then sent to the server, which
 * addresses its pushes by it. Opened only through `configurarDispositivo`, which prepares it.
 */
import type { Config } from '../../model/config';
import type { Dispositivo } from '../../model/dispositivo';
import {
  EscopoNotificacoes,
  Situacao,
  TipoEvento,
  TipoEventoDef,
  escopoCompativel,
  tipoEventoCompativel,
  tiposEventoDisponiveis,
} from '../../model/enums';
import { getPlatform } from '../../platform/plataforma';
import { pedirPermissaoPush, verificarPermissaoPush } from '../../platform/push';
import { srvPostDispositivo } from '../../server/contas';
import { DAO } from '../../store/dao';
import { showInfoSnackbar, showMessage, showMsgErro } from '../../ui/dialogs';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { Alignment, BottomBarView } from '../../ui/stateBase';
import type { PropsConfigDispositivo } from '../dispositivoSetup';

export type { PropsConfigDispositivo } from '../dispositivoSetup';

/** The scopes in the order of their buttons, widest first. */
export const ESCOPOS: readonly {
  readonly escopo: EscopoNotificacoes;
  readonly rotulo: string;
  readonly descricao: string;
}[] = [
  {
    escopo: EscopoNotificacoes.GLOBAL,
    rotulo: 'Global',
    descricao: 'Você recebe eventos de todos os profissionais.',
  },
  {
    escopo: EscopoNotificacoes.POR_FILIAL,
    rotulo: 'Por Unidade',
    descricao: 'Você recebe eventos dos profissionais da sua unidade.',
  },
  {
    escopo: EscopoNotificacoes.RESTRITO,
    rotulo: 'Restrito',
    descricao: 'Você recebe apenas eventos direcionados a você.',
  },
];

const TEXTOS_TIPO: Partial<Record<TipoEvento, { titulo: string; texto: string }>> = {
  [TipoEvento.RESERVA]: {
    titulo: 'Reservas',
    texto: 'Novas reservas, confirmações, alterações, cancelamentos.',
  },
  [TipoEvento.USUARIO]: {
    titulo: 'Usuários',
    texto: 'Novos usuários ou alterações nos cadastros dos usuários.',
  },
  [TipoEvento.AVALIACAO]: {
    titulo: 'Avaliações',
    texto: 'Novas avaliações ou alterações nas avaliações postadas.',
  },
};

export interface BotaoEscopo {
  readonly rotulo: string;
  readonly selecionado: boolean;
  readonly onPressed: () => void;
}

export interface LinhaTipoEvento {
  readonly titulo: string;
  readonly texto: string;
  readonly valor: boolean;
  /** Null when the profile may not receive this kind: the switch shows disabled. */
  readonly onChanged: ((valor: boolean) => void) | null;
}

export interface ConteudoConfigDispositivo {
  readonly receber: {
    readonly titulo: string;
    readonly texto: string;
    readonly valor: boolean;
    readonly onChanged: (v: boolean) => void;
  };
  /** Only while receiving. */
  readonly detalhes: {
    readonly escopos: readonly BotaoEscopo[];
    readonly descricaoEscopo: string;
    readonly tipos: readonly LinhaTipoEvento[];
  } | null;
}

/** The widest scope the profile may choose, or null for none (a client, nobody logged in). */
export function escopoPadrao(usuario: Config['usuario']): EscopoNotificacoes | null {
  return ESCOPOS.find((e) => escopoCompativel(e.escopo, usuario))?.escopo ?? null;
}

export class ConfigDispositivoState extends StateBase<ConteudoConfigDispositivo> {
  readonly _dispositivo: Dispositivo;
  _receber: boolean;
  _escopo: EscopoNotificacoes | null;
  readonly _tipos: Set<TipoEvento>;

  constructor(props: PropsConfigDispositivo) {
    super(props.config);
    this._dispositivo = props.dispositivo;
    this._receber = props.dispositivo.situacao === Situacao.ATIVO;
    this._escopo = props.dispositivo.escopo;
    this._tipos = new Set(props.dispositivo.tiposEvento ?? []);
  }

  getTitle(): string {
    return 'Configurações';
  }

  override getContainerAlignment(): Alignment {
    return 'topCenter';
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Salvar ', '', () => void this._salvar());
  }

  private get _usuario(): Config['usuario'] {
    return this.config.usuario;
  }

  buildConteudo(): ConteudoConfigDispositivo {
    const usuario = this._usuario;
    return {
      receber: {
        titulo: 'Receber notificações',
        texto: 'Ativa / desativa o recebimento de notificações push neste celular.',
        valor: this._receber,
        onChanged: (v) => this.setState(() => (this._receber = v)),
      },
      detalhes: this._receber
        ? {
            escopos: ESCOPOS.map((e) => ({
              rotulo: e.rotulo,
              selecionado: this._escopo === e.escopo,
              onPressed: () => void this._escolherEscopo(e.escopo),
            })),
            descricaoEscopo: ESCOPOS.find((e) => e.escopo === this._escopo)?.descricao ?? '??',
            tipos: tiposEventoDisponiveis().map((t) => {
              const permitido = tipoEventoCompativel(t, usuario);
              const textos = TEXTOS_TIPO[t] ?? { titulo: TipoEventoDef.text(t), texto: '' };
              return {
                ...textos,
                // a kind the profile may not receive is never shown as chosen
                valor: permitido && this._tipos.has(t),
                onChanged: permitido ? (v: boolean) => this._escolherTipo(t, v) : null,
              };
            }),
          }
        : null,
    };
  }

  async _escolherEscopo(escopo: EscopoNotificacoes): Promise<void> {
    if (!escopoCompativel(escopo, this._usuario)) {
      await showMessage('Você não possui permissão para visualizar este nível de escopo.', 'Sem permissão');
      return;
    }
    this.setState(() => (this._escopo = escopo));
  }

  _escolherTipo(tipo: TipoEvento, valor: boolean): void {
    if (!tipoEventoCompativel(tipo, this._usuario)) return;
    this.setState(() => (valor ? this._tipos.add(tipo) : this._tipos.delete(tipo)));
  }

  /**
   * Writes the choice into the registration. Only what the profile may receive is kept: a stored
   * scope or kind outside it (a registration made under another profile) is dropped, the scope
   * falling back to the widest allowed one.
   */
  _popularDispositivo(): void {
    const usuario = this._usuario;
    const d = this._dispositivo;
    d.situacao = this._receber ? Situacao.ATIVO : Situacao.INATIVO;
    d.escopo =
      this._escopo !== null && escopoCompativel(this._escopo, usuario) ? this._escopo : escopoPadrao(usuario);
    d.tiposEvento = TipoEventoDef.values.filter(
      (t) => this._tipos.has(t) && tipoEventoCompativel(t, usuario),
    );
  }

  async _salvar(): Promise<void> {
    if (this.processando) return;
    this._popularDispositivo();
    // on before the local write too, so that a second press cannot start a second save
    this.setProcessando(true, { msg: 'Salvando configurações.' });
    try {
      await DAO.saveDispositivo(this._dispositivo);
      await srvPostDispositivo(this.config, this._dispositivo);
      if (this.mounted) showInfoSnackbar('Configurações salvas.');
      // saved already: a platform that cannot tell its permission does not undo that
      await this._verificarPermissoes().catch((e: unknown) =>
        console.error('Falha ao verificar a permissão de notificações', e),
      );
      if (this.mounted) NavigationService.navigatorKey.pop();
    } catch (e) {
      if (this.mounted) await showMsgErro('salvar as configurações', e);
    } finally {
      this.setProcessando(false);
    }
  }

  /** Asks for the permission only when the user has not decided; a refusal is explained. */
  async _verificarPermissoes(): Promise<void> {
    if (!this._receber) return;
    let permissao = await verificarPermissaoPush();
    if (permissao === 'prompt') permissao = await pedirPermissaoPush();
    if (permissao !== 'denied' || !this.mounted) return;
    await showMessage(
      'Parece que as permissões de notificação para este app estão desativadas.\n\nÉ necessário que você ative nas configurações do ' +
        (getPlatform() === 'android' ? 'Android' : 'iOS') +
        '.',
      'Permissões',
    );
  }
}
