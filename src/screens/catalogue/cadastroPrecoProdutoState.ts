/**
 * The price of one product inside a price table: the client's price and the professional's
 * commission on the profit. "Aplicar" writes into the table's `Preco` in memory and marks it changed.
 */
import type { FocusNode } from '../../ui/focus';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import type { BarAction } from '../../ui/stateBase';
import { CadastroPrecoBase } from './cadastroPrecoServicoState';
import type { ConteudoCadastroPreco, TelaCadastroPrecoProps } from './cadastroPrecoServicoState';

/**
 * Takes the same props as the service editor, although `tabela` is not read by this editor: a
 * product price has no dates to limit.
 */
export function telaCadastroPrecoProduto(p: TelaCadastroPrecoProps): Rota<TelaCadastroPrecoProps> {
  return rota('TelaCadastroPrecoProduto', p);
}

export const AJUDA_PRECO_PRODUTO =
  'Define o preço deste produto, ou seja, o valor que será cobrado do cliente.';
/**
 * Help text only; nothing here computes the formula. With a price of 50, a cost of 30, a
 * commission of 30 and a multiplier of 100 it gives (50 - 30) x 0.3 x 1 = 6.
 */
export const AJUDA_COMISSAO_PRODUTO =
  'Define o percentual de comissão que o profissional receberá sobre o lucro deste produto, ou seja, quanto ele vai ganhar da margem (preço de venda menos custo do produto).\n\nO valor final da comissão será calculado pela seguinte fórmula:\n\n(Preço Produto - Custo Produto) x (Comissão Produto / 100) x (Multiplicador Comissão Profissional / 100)\n\nOu seja, se um produto possui comissão=30% e o profissional possui multiplicador=100%, ele receberá 30% de comissão sobre este produto.';

/**
 * Supplies the two inputs, the price check and the writing. Loading, applying, the leave question
 * and disposal come from the base class.
 */
export class TelaCadastroPrecoProdutoState extends CadastroPrecoBase {
  get _focusSequence(): readonly FocusNode[] {
    return [this.valorFocus, this.comissaoFocus];
  }

  override buildBarActions(): readonly BarAction[] {
    return [this._botaoLegendas()];
  }

  buildConteudo(): ConteudoCadastroPreco {
    return {
      teclado: this._teclado(),
      campos: [
        this._campo(this.valorCtrl, this.valorFocus, 'Preço', 'money', AJUDA_PRECO_PRODUTO, 8),
        this._campo(
          this.comissaoCtrl,
          this.comissaoFocus,
          'Comissão sobre lucro (%)',
          'person',
          AJUDA_COMISSAO_PRODUTO,
          6,
        ),
      ],
    };
  }

  /**
   * Just the price is required; an empty commission passes and is stored as null.
   */
  async _validarFormulario(): Promise<boolean> {
    if (this.valorCtrl.text.trim() !== '') return true;
    return this._recusar('Informe o preço do produto.', this.valorFocus);
  }

  /**
   * Called by `_aplicar` once the check has passed. Special prices and `valorNobre` are left
   * untouched, so a product price that has them keeps them.
   */
  protected _gravarNoPreco(): void {
    this.preco.valor = this.valorCtrl.doubleValue;
    this.preco.comissao = this.comissaoCtrl.doubleValue;
  }
}
