/**
 * An internal sale ("Compra Interna"): products sold to a professional, paid in 1 to 3 instalments
 * deducted from the commission. The billing report opens it read only; the editing mode chooses the
 * professional, the products, the instalments and the first deduction date, saves and cancels.
 */
import { GuardaFormulario, chamarServidor, idDe, podeSair, tempoDe } from '../acaoServidor';
import type { Config } from '../../model/config';
import { AtivoCancelado, PerfilUsuario } from '../../model/enums';
import type { Profissa } from '../../model/profissa';
import { VendaInternaParcela } from '../../model/vendaInterna';
import type { VendaInterna, VendaInternaItem } from '../../model/vendaInterna';
import { srvPostSituacaoVendaInterna, srvPostVendaInterna } from '../../server/catalogo';
import {
  addMonths,
  dMin,
  dbIntFmt,
  dd_MMM_yy_EEE,
  dd_MM_yy_as_HH_mm,
  dividirParcelas,
  today,
  valorFmt,
} from '../../ui/commons';
import { LabelMenuItem, buildFormBtn, buildPopupMenuBtn } from '../../ui/components';
import type { FormBtnView } from '../../ui/components';
import { confirm, showDatePicker, showInfoSnackbar, showMessage } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction, StandardBottomBarView } from '../../ui/stateBase';
import { now } from '../../model/clock';

/**
 * `novo` only affects the title and the menu; `somenteLeitura` makes the controls inert and stops
 * `_gravar`.
 */
export interface TelaCadastroVendaInternaProps {
  config: Config;
  /**
   * Shared with the caller, not copied: `_gravar` writes the form into this object before posting
   * it.
   */
  venda: VendaInterna;
  novo: boolean;
  somenteLeitura: boolean;
}

export function telaCadastroVendaInterna(
  config: Config,
  venda: VendaInterna,
  novo: boolean,
  somenteLeitura: boolean,
): Rota<TelaCadastroVendaInternaProps> {
  return rota('TelaCadastroVendaInterna', { config, venda, novo, somenteLeitura });
}

/** The instalment choices. */
export const PARCELAS = [1, 2, 3] as const;

/** One chosen product of the box of items. */
export interface LinhaItemVenda {
  readonly fotoId: string | null;
  readonly nome: string;
  readonly descricao: string | null;
  readonly qtd: string;
  readonly valor: string;
}

export interface ChipParcela {
  readonly rotulo: string;
  readonly selecionado: boolean;
  readonly onTap: (() => void) | null;
}

/**
 * Exactly one of `itens` and `botaoItens` is non-null, decided by whether `_itens` is empty.
 */
export interface ConteudoVendaInterna {
  readonly lancamento: FormBtnView;
  readonly profissional: FormBtnView;
  /** The box of chosen items, or null while none is chosen (then `botaoItens`). */
  readonly itens: { readonly linhas: readonly LinhaItemVenda[]; readonly onTap: (() => void) | null } | null;
  readonly botaoItens: FormBtnView | null;
  readonly parcelas: readonly ChipParcela[];
  readonly dataDesconto: FormBtnView;
}

/**
 * `valor` is already the amount of the line and is not multiplied by the quantity: a line of 2
 * units with a value of 59.80 adds 59.80. A missing value counts as 0.
 */
const soma = (itens: readonly VendaInternaItem[]) => itens.reduce((t, i) => t + (i.valor ?? 0), 0);

/** Instalment k of a total split in n, deducted k - 1 months after the first date. */
export function montarParcelas(total: number, n: number, primeira: Date): VendaInternaParcela[] {
  // Each date is counted from the first one, not from the one before, so a short month does not
  // shift those after it: from 31 January 2025 the dates are 31 January, 3 March and 31 March. The
  // shares are split in cents and add up to the total: 50 in 3 gives 16.66, 16.67 and 16.67.
  return dividirParcelas(total, n).map(
    (valor, k) => new VendaInternaParcela({ parcela: k + 1, valor, dataDesconto: addMonths(primeira, k) }),
  );
}

/**
 * Holds the form apart from the sale: the constructor copies the sale's values into the underscore
 * fields, the pickers and chips change only those, and `_gravar` writes them back just before
 * posting. Leaving without a save therefore leaves the sale as it came.
 */
export class TelaCadastroVendaInternaState extends StateBase<ConteudoVendaInterna> {
  readonly venda: VendaInterna;
  readonly novo: boolean;
  readonly somenteLeitura: boolean;
  _profissa: Profissa | null;
  _dataDesc: Date | null;
  _qtdParcelas: number;
  /**
   * One array for the life of the screen. The product picker holds this same reference, so the
   * list has to be changed in place and not replaced.
   */
  readonly _itens: VendaInternaItem[];
  /**
   * Sum of `_itens` as of the last refresh. Code that changes the list has to sum it again, or the
   * bar shows an old total.
   */
  _valorTotal: number;
  readonly _guarda: GuardaFormulario;

  constructor(props: TelaCadastroVendaInternaProps) {
    super(props.config);
    this.venda = props.venda;
    this.novo = props.novo;
    this.somenteLeitura = props.somenteLeitura;
    this._profissa = props.venda.profissional;
    this._dataDesc = props.venda.dataDesconto;
    this._qtdParcelas = props.venda.qtdParcelas ?? 1;
    // The items are copied too, so a change the picker makes to a line does not reach the sale
    // before a save. A sale that came without its list starts with an empty one.
    this._itens = (props.venda.itens ?? []).map((i) => i.copy());
    this._valorTotal = soma(this._itens);
    const v = props.venda;
    const mapas = (itens: readonly VendaInternaItem[]) => itens.map((i) => i.map());
    // a sale without a number of instalments differs from any chosen one
    this._guarda = new GuardaFormulario(
      () => [
        idDe(v.profissional),
        mapas(v.itens ?? []),
        v.qtdParcelas ?? null,
        tempoDe(v.dataDesconto),
      ],
      () => [
        idDe(this._profissa),
        mapas(this._itens),
        this._qtdParcelas,
        tempoDe(this._dataDesc),
      ],
    );
  }

  getTitle(): string {
    if (this.somenteLeitura) return 'Compra Interna';
    return this.novo ? 'Nova Compra Interna' : 'Alterando Compra Interna';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override buildBarActions(): readonly BarAction[] {
    if (this.somenteLeitura || this.novo) return [];
    // Read from the sale, as the form has no situation of its own. A cancelled sale keeps the
    // button, with an empty menu.
    const ativa = this.venda.situacaoId === AtivoCancelado.ATIVO;
    return [
      buildPopupMenuBtn(
        'menu',
        ativa ? [new LabelMenuItem({ label: 'Cancelar', action: () => void this._cancelarVenda() })] : [],
        { color: '#ffffff' },
      ),
    ];
  }

  private get _editavel(): boolean {
    return !this.somenteLeitura;
  }

  buildConteudo(): ConteudoVendaInterna {
    const v = this.venda;
    const editavel = this._editavel;
    // Takes both an editable screen and a profile allowed to choose. Other profiles see the
    // professional but cannot change it.
    const escolheProfissional = editavel && this.config.isAdminGerenteAtendenteRet();
    const p = this._profissa;
    const data = this._dataDesc;
    return {
      lancamento: buildFormBtn('Lançamento: ' + (v.dataHora ? dd_MM_yy_as_HH_mm.format(v.dataHora) : '??'), {
        enabled: false,
      }),
      profissional: p
        ? buildFormBtn(p.nome ?? '??', {
            enabled: escolheProfissional,
            onTap: () => void this._selecionarProfissa(),
          })
        : buildFormBtn('Selecione o profissional', {
            empty: true,
            enabled: escolheProfissional,
            onTap: () => void this._selecionarProfissa(),
          }),
      itens:
        this._itens.length === 0
          ? null
          : {
              linhas: this._itens.map((i) => ({
                fotoId: i.produto?.fotoId ?? null,
                nome: i.produto?.nome ?? '?',
                descricao: i.produto?.possuiDescricao ? i.produto.descricao : null,
                qtd: 'Qtd: ' + dbIntFmt.format(i.qtd ?? 0),
                valor: 'R$ ' + valorFmt.format(i.valor ?? 0),
              })),
              onTap: editavel ? () => void this._selecionarProdutos() : null,
            },
      botaoItens:
        this._itens.length === 0
          ? buildFormBtn('Selecione os produtos', {
              empty: true,
              enabled: editavel,
              onTap: () => void this._selecionarProdutos(),
            })
          : null,
      parcelas: PARCELAS.map((n) => ({
        rotulo: n + 'x s/juros',
        selecionado: n === this._qtdParcelas,
        onTap: editavel ? () => this.setState(() => (this._qtdParcelas = n)) : null,
      })),
      dataDesconto: data
        ? buildFormBtn(
            'Descontar ' +
              (this._qtdParcelas === 1 ? 'em' : 'a partir de') +
              ': ' +
              dd_MMM_yy_EEE.format(data),
            { enabled: editavel, onTap: () => void this._selecionarDataDesc() },
          )
        : buildFormBtn('Selecione a data p/ desconto', {
            empty: true,
            enabled: editavel,
            onTap: () => void this._selecionarDataDesc(),
          }),
    };
  }

  /** "Total: R$ 50,00 (3x 16,67)"; empty while no item is chosen. */
  textoTotal(): string {
    if (this._itens.length === 0) return '';
    let t = 'Total: R$ ' + valorFmt.format(this._valorTotal);
    if (this._qtdParcelas > 1) {
      // Rounded for display: 50 in 3 reads 3x 16,67, although `montarParcelas` makes the first one
      // 16.66 so that the sum stays 50.
      t += ' (' + this._qtdParcelas + 'x ' + valorFmt.format(this._valorTotal / this._qtdParcelas) + ')';
    }
    return t;
  }

  override buildBottomAppBar(): StandardBottomBarView {
    if (this.somenteLeitura) return this.buildCustomBottomAppBar('', this.textoTotal(), null);
    return this.buildCustomBottomAppBar('Gravar', this.textoTotal(), () => void this._gravar());
  }

  // -- pickers --

  async _selecionarProfissa(): Promise<void> {
    const p = await NavigationService.navigatorKey.push<Profissa>(
      rota('TelaSelecaoProfissaAvulso', { config: this.config, filialId: this.venda.filialId }),
    );
    // Null means the picker was closed without a choice, and the professional stays. The screen
    // may also be gone by the time the answer arrives, so `mounted` is tested before the state is
    // touched.
    if (p && this.mounted) this.setState(() => (this._profissa = p));
  }

  /** The picker changes `_itens` in place; the total follows when it closes. */
  async _selecionarProdutos(): Promise<void> {
    await NavigationService.navigatorKey.push(
      rota('TelaSelecaoVendaInternaItens', {
        config: this.config,
        filialId: this.venda.filialId,
        itens: this._itens,
      }),
    );
    if (!this.mounted) return;
    // `setState` is needed even when the total comes out the same, because the lines shown are
    // built from the same array.
    this.setState(() => (this._valorTotal = soma(this._itens)));
  }

  async _selecionarDataDesc(): Promise<void> {
    const hoje = today();
    // Days the deduction may lie ahead. They are added to the day argument of `Date`, which
    // carries over into the next months: 30 January 2025 plus 31 is 2 March, plus 62 is 2 April.
    const dias = this.config.usuario?.perfilId === PerfilUsuario.PROFISSIONAL ? 31 : 62;
    // The first date moves back to an already chosen past date, since the picker's initial date
    // has to lie within its range. Such a date can be shown again, but `_validarFormulario` still
    // refuses it.
    const d = await showDatePicker({
      initialDate: this._dataDesc ?? hoje,
      firstDate: this._dataDesc ? dMin(hoje, this._dataDesc) : hoje,
      lastDate: new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + dias),
    });
    if (d && this.mounted) this.setState(() => (this._dataDesc = d));
  }

  // -- saving and cancelling --

  /** The first failing check shows its message; true when all pass. */
  async _validarFormulario(): Promise<boolean> {
    if (!this._profissa) {
      await showMessage('Selecione o profissional.', 'Profissional');
      return false;
    }
    if (this._itens.length === 0) {
      await showMessage('Selecione quais produtos estão sendo vendidos.', 'Produtos');
      return false;
    }
    if (!this._dataDesc) {
      await showMessage(
        this._qtdParcelas === 1
          ? 'Selecione a data em que o valor desta compra deve ser descontada da comissão do profissional.'
          : 'Selecione a data em que a primeira parcela desta compra deve ser descontada da comissão do profissional.',
        'Data p/ desconto',
      );
      return false;
    }
    // A picked date stands for midnight, so today is never later than the current time and
    // tomorrow is the first day accepted. With the clock at 10:00 on 30 January, 30 January fails
    // and 31 January passes.
    if (this._dataDesc.getTime() <= now().getTime()) {
      await showMessage('A data para desconto precisa ser uma data no futuro.', 'Data p/ desconto');
      return false;
    }
    return true;
  }

  async _gravar(): Promise<void> {
    // Also stops direct calls, and a second press while a request is running.
    if (this.somenteLeitura || this.processando) return;
    if (!(await this._validarFormulario())) return;
    // Summed again so that the amount posted matches the items, whatever happened to the list
    // since the last refresh.
    this._valorTotal = soma(this._itens);
    const v = this.venda;
    const primeira = this._dataDesc as Date;
    // From here on the sale itself changes, before the server has answered. On failure it keeps
    // the new values; the screen stays open and the next save writes them all again.
    v.profissional = this._profissa;
    // both lists are always written: a sale is never posted without its items and instalments
    v.itens = this._itens.map((i) => i.copy());
    v.qtdParcelas = this._qtdParcelas;
    v.dataDesconto = primeira;
    v.valorTotal = this._valorTotal;
    v.parcelas = montarParcelas(this._valorTotal, this._qtdParcelas, primeira);
    // On failure this shows the error, with the third argument worked into its text ("Não foi
    // possível gravar a compra."), and gives a false result.
    const ok = await chamarServidor(this, 'Gravando compra.', 'gravar a compra', () =>
      srvPostVendaInterna(this.config, v),
    );
    if (!ok) return;
    showInfoSnackbar('Compra gravada com sucesso!');
    NavigationService.navigatorKey.pop();
  }

  async _cancelarVenda(): Promise<void> {
    if (!(await confirm('Deseja cancelar esta compra?')) || !this.mounted) return;
    // Held in a constant so that it is still known to be non-null inside the callback below.
    // Without an id there is no sale to address on the server, and the method ends silently.
    const id = this.venda.id;
    if (!id) return;
    // Posts the situation alone: unsaved changes in the form are not sent along.
    const ok = await chamarServidor(this, 'Cancelando compra.', 'cancelar a compra', () =>
      srvPostSituacaoVendaInterna(this.config, id),
    );
    if (!ok) return;
    showInfoSnackbar('Compra cancelada!');
    NavigationService.navigatorKey.pop();
  }

  /**
   * True lets the screen close; the user is asked only when the guard reports a change.
   */
  override async onWillPop(): Promise<boolean> {
    // nothing can change in the read-only mode
    return podeSair(this.somenteLeitura || !this._guarda.alterado);
  }
}
