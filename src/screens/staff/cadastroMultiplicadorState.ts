/**
 * One commission period: start, optional end, the multiplier and the optional multiplier of sold
 * items. Changes the period only on "Aplicar", closing with it as the result.
 */
import { maisDias } from '../../model/formatos';
import { podeSair } from '../acaoServidor';
import type { Comissao } from '../../model/comissao';
import type { Config } from '../../model/config';
import { dd_MMM_yy, today } from '../../ui/commons';
import { avancarFoco, buildKeyboardConfig } from '../../ui/components';
import type { KeyboardConfigView } from '../../ui/components';
import { CurrencyTextFieldController } from '../../ui/currencyTextField';
import { showDatePicker, showMessage } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BottomBarView, TextFieldView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';

export interface TelaCadastroMultiplicadorProps {
  config: Config;
  comissao: Comissao;
}

export function telaCadastroMultiplicador(
  config: Config,
  comissao: Comissao,
): Rota<TelaCadastroMultiplicadorProps> {
  return rota('TelaCadastroMultiplicador', { config, comissao });
}

const DIA_MS = 24 * 60 * 60 * 1000;

export interface ConteudoCadastroMultiplicador {
  readonly teclado: KeyboardConfigView;
  readonly inicio: TextFieldView;
  readonly fim: TextFieldView;
  readonly onLimparFim: () => void;
  readonly multiplicador: TextFieldView;
  readonly itensVendidos: TextFieldView;
  readonly onLimparItens: () => void;
}

export class CadastroMultiplicadorState extends StateBase<ConteudoCadastroMultiplicador> {
  readonly comissao: Comissao;
  inicio: Date | null;
  fim: Date | null;
  readonly inicioCtrl = new TextEditingController();
  readonly fimCtrl = new TextEditingController();
  readonly multCtrl = new CurrencyTextFieldController();
  readonly itensCtrl = new CurrencyTextFieldController();
  readonly inicioFocus = new FocusNode('inicio');
  readonly fimFocus = new FocusNode('fim');
  readonly multFocus = new FocusNode('multiplicador');
  readonly itensFocus = new FocusNode('itens');
  readonly focusSobra = new FocusNode('sobra');
  readonly focusSequence = [this.inicioFocus, this.fimFocus, this.multFocus, this.itensFocus];

  constructor(props: TelaCadastroMultiplicadorProps) {
    super(props.config);
    this.comissao = props.comissao;
    this.inicio = props.comissao.inicio;
    this.fim = props.comissao.fim;
    this.inicioCtrl.text = this._textoData('Início: ', this.inicio);
    this.fimCtrl.text = this._textoData('Fim: ', this.fim);
    this.multCtrl.setValue(props.comissao.multiplicador);
    this.itensCtrl.setValue(props.comissao.multItensVendidos);
  }

  private _textoData(rotulo: string, d: Date | null): string {
    return d ? rotulo + dd_MMM_yy.format(d) : '';
  }

  getTitle(): string {
    return 'Multiplicador Comissão';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Aplicar', '', () => void this._aplicar());
  }

  buildConteudo(): ConteudoCadastroMultiplicador {
    const avancar = () => avancarFoco(this.focusSobra, this.focusSequence);
    return {
      teclado: buildKeyboardConfig(this.focusSequence),
      inicio: this.buildTextField(this.inicioCtrl, 'Início Vigência', 'calendar_today', 'text', 25, {
        focusNode: this.inicioFocus,
        readOnly: true,
        onTap: () => void this._selecionarInicio(),
      }),
      fim: this.buildTextField(this.fimCtrl, 'Fim vigência (opcional)', 'calendar_today', 'text', 25, {
        focusNode: this.fimFocus,
        readOnly: true,
        onTap: () => void this._selecionarFim(),
      }),
      onLimparFim: () => this._limparFim(),
      multiplicador: this.buildTextField(this.multCtrl, 'Multiplicador', 'money', 'number', 12, {
        focusNode: this.multFocus,
        onEditingComplete: avancar,
      }),
      itensVendidos: this.buildTextField(this.itensCtrl, 'Mult. Itens Vendidos', 'money', 'number', 6, {
        focusNode: this.itensFocus,
        onEditingComplete: avancar,
      }),
      onLimparItens: () => this.setState(() => this.itensCtrl.clear()),
    };
  }

  override dispose(): void {
    this.inicioCtrl.dispose();
    this.fimCtrl.dispose();
    this.multCtrl.dispose();
    this.itensCtrl.dispose();
    for (const f of [...this.focusSequence, this.focusSobra]) f.dispose();
  }

  async _selecionarInicio(): Promise<void> {
    const base = this.inicio ?? today();
    const data = await showDatePicker({
      initialDate: base,
      firstDate: new Date(base.getTime() - 365 * DIA_MS),
      lastDate: maisDias(base, 365),
    });
    if (!data || !this.mounted) return;
    this.setState(() => {
      this.inicio = data;
      this.inicioCtrl.text = this._textoData('Início: ', data);
    });
  }

  async _selecionarFim(): Promise<void> {
    const base = this.inicio ?? today();
    const data = await showDatePicker({
      initialDate: this.fim ?? maisDias(base, 365),
      firstDate: base,
      lastDate: maisDias(this.fim ?? base, 1095),
    });
    if (!data || !this.mounted) return;
    this.setState(() => {
      this.fim = data;
      this.fimCtrl.text = this._textoData('Fim: ', data);
    });
  }

  _limparFim(): void {
    this.setState(() => {
      this.fim = null;
      this.fimCtrl.text = '';
    });
  }

  async _validarFormulario(): Promise<boolean> {
    if (!this.inicio) {
      await showMessage('Informe a data de início de vigência.', 'Início Vigência');
      return false;
    }
    // a period that ends before it starts covers no day and would pass the overlap check unseen
    if (this.fim && this.fim.getTime() < this.inicio.getTime()) {
      await showMessage('O fim da vigência não pode ser anterior ao início.', 'Fim vigência');
      if (this.mounted) this.fimFocus.requestFocus();
      return false;
    }
    if (this.multCtrl.text.trim() === '') {
      await showMessage('Informe o percentual multiplicador de comissão.', 'Multiplicador');
      if (this.mounted) this.multFocus.requestFocus();
      return false;
    }
    return true;
  }

  _popularDadosObjeto(): void {
    const c = this.comissao;
    c.inicio = this.inicio;
    c.fim = this.fim;
    c.multiplicador = this.multCtrl.doubleValue;
    c.multItensVendidos = this.itensCtrl.text.trim() === '' ? null : this.itensCtrl.doubleValue;
  }

  async _aplicar(): Promise<void> {
    if (!(await this._validarFormulario()) || !this.mounted) return;
    this._popularDadosObjeto();
    NavigationService.navigatorKey.pop(this.comissao);
  }

  _isAlterado(): boolean {
    const c = this.comissao;
    const mesmaData = (a: Date | null, b: Date | null) => (a?.getTime() ?? null) === (b?.getTime() ?? null);
    return (
      !mesmaData(this.inicio, c.inicio) ||
      !mesmaData(this.fim, c.fim) ||
      (this.multCtrl.doubleValue ?? 0) !== (c.multiplicador ?? 0) ||
      (this.itensCtrl.doubleValue ?? 0) !== (c.multItensVendidos ?? 0)
    );
  }

  override async onWillPop(): Promise<boolean> {
    return podeSair(!this._isAlterado());
  }
}
