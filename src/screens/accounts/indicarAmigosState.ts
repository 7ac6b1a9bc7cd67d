/**
 * The logged client's referral coupon and its sharing with the app link. The server issues the
 * coupons; a coupon near its end (or past it) may be replaced by a new one from the menu.
 */
import { differenceInCalendarDays } from 'date-fns';
import type { CupomIndicacao } from '../../model/cliente';
import type { Config } from '../../model/config';
import { srvObterCupomIndicacao } from '../../server/contas';
import { NOME_TENANT } from '../../tenantInfo';
import { dd_MMM_yy, today } from '../../ui/commons';
import { LabelMenuItem, buildPopupMenuBtn, buildRoundBtn } from '../../ui/components';
import type { RoundBtnView } from '../../ui/components';
import { buildDefaultErrorWidget } from '../../ui/dialogs';
import type { ErrorBodyView } from '../../ui/dialogs';
import { compartilhar, linkApp } from '../../ui/links';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, CustomBottomBarView } from '../../ui/stateBase';
import { TENANT_SWATCH, cssColor } from '../../tenantInfo';

export interface TelaIndicarAmigosProps {
  config: Config;
}

export const telaIndicarAmigos = (config: Config): Rota<TelaIndicarAmigosProps> =>
  rota('TelaIndicarAmigos', { config });

/** Fewer whole days than this before the coupon's last day (or past it) offer a new coupon. */
export const DIAS_NOVO_CUPOM = 10;

export const TEXTO_REGRAS =
  '👉 O cupom pode ser usado somente por quem ainda não é cliente;\n\n' +
  '👉 Ao se cadastrar no app, seu amigo deve informar o número do cupom;\n\n' +
  '👉 Após ele fazer uma reserva e ser atendido, você ganhará um crédito;\n\n' +
  '👉 Este crédito vira um desconto na próxima reserva que vc registrar.';

export type ConteudoIndicarAmigos =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | {
      readonly kind: 'cupom';
      readonly titulo: string;
      readonly convite: string;
      readonly regras: string;
      readonly rotulo: string;
      readonly codigo: string;
      /** Null for a coupon without a last day. */
      readonly validade: string | null;
    };

/** The text the share sheet gets; without a last day the validity line is left out. */
export function textoCompartilharCupom(cupom: CupomIndicacao): string {
  const validade = cupom.validade ? '\n\nVálido até: ' + dd_MMM_yy.format(cupom.validade) : '';
  return (
    NOME_TENANT +
    ' - link do app:\n\n' +
    linkApp() +
    '\n\nAo se cadastrar no app, informe este cupom de indicação:\n\n' +
    (cupom.codigo ?? '') +
    validade
  );
}

/** Whether the menu offers a new coupon: a last day fewer than 10 whole days away, or past. */
export function podeGerarNovoCupom(cupom: CupomIndicacao | null): boolean {
  if (!cupom?.validade) return false;
  return differenceInCalendarDays(cupom.validade, today()) < DIAS_NOVO_CUPOM;
}

export class TelaIndicarAmigosState extends StateBase<ConteudoIndicarAmigos> {
  _cupom: CupomIndicacao | null = null;
  _forcarNovo = false;
  private _erro: unknown = null;
  /** The load in flight; a newer load makes an older answer stale. */
  private _carga = 0;

  constructor(props: TelaIndicarAmigosProps) {
    super(props.config);
  }

  getTitle(): string {
    return 'Indicar Amigos';
  }

  override initState(): Promise<void> {
    return this._fetchCupom();
  }

  async _fetchCupom(): Promise<void> {
    if (this._cupom) return;
    const clienteId = this.config.cliente?.id;
    const carga = ++this._carga;
    this.setState(() => (this._erro = null));
    try {
      if (!clienteId) throw new Error('Nenhum cliente conectado neste aparelho.');
      const cupom = await srvObterCupomIndicacao(clienteId, this.config, this._forcarNovo);
      if (carga !== this._carga) return;
      this.setState(() => {
        this._cupom = cupom;
        this._forcarNovo = false;
      });
    } catch (e) {
      if (carga !== this._carga) return;
      this.setState(() => (this._erro = e ?? new Error('Falha desconhecida')));
    }
  }

  _gerarNovoCupom(): Promise<void> {
    this._forcarNovo = true;
    this._cupom = null;
    return this._fetchCupom();
  }

  _compartilharCupom(): Promise<void> {
    const cupom = this._cupom;
    if (!cupom) return Promise.resolve();
    return compartilhar(textoCompartilharCupom(cupom));
  }

  override buildBarActions(): readonly BarAction[] {
    if (!podeGerarNovoCupom(this._cupom)) return [];
    return [
      buildPopupMenuBtn('assignment', [
        new LabelMenuItem({ label: 'Gerar um novo cupom', action: () => void this._gerarNovoCupom() }),
      ]),
    ];
  }

  buildConteudo(): ConteudoIndicarAmigos {
    if (this._erro !== null) {
      return {
        kind: 'erro',
        erro: buildDefaultErrorWidget('gerar o cupom de indicação', this.config, this._erro, () => {
          this._cupom = null;
          void this._fetchCupom();
        }),
      };
    }
    const cupom = this._cupom;
    if (!cupom) return { kind: 'carregando' };
    return {
      kind: 'cupom',
      titulo: 'Cupom de Indicação',
      convite: 'Quer ganhar descontos em troca de indicar amigos? Funciona assim:',
      regras: TEXTO_REGRAS,
      rotulo: 'Número do Cupom:',
      codigo: cupom.codigo ?? '',
      validade: cupom.validade ? 'Válido até ' + dd_MMM_yy.format(cupom.validade) : null,
    };
  }

  override buildBottomAppBar(): CustomBottomBarView<RoundBtnView> | null {
    if (!this._cupom) return null;
    return {
      kind: 'customBottomBar',
      content: buildRoundBtn('Compartilhar Cupom', () => void this._compartilharCupom(), {
        color: cssColor(TENANT_SWATCH[700]),
      }),
    };
  }
}
