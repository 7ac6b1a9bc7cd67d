/**
 * The contact form the client and account screens share: name, cell phone, phone and e-mail in their
 * focus order, the birthday with its picker, and the refusal of a field. A form state extends
 * `FormularioContatoState` and builds the four fields with `buildCamposContato`.
 */
import { recusarCampo } from './acaoServidor';
import { now } from '../model/clock';
import { dd_MMMM, today } from '../ui/commons';
import { avancarFoco } from '../ui/components';
import { showDatePicker } from '../ui/dialogs';
import { FocusNode } from '../ui/focus';
import { CellPhoneInputFormatter, NameFormatter, PhoneInputFormatter } from '../ui/formatters';
import { StateBase } from '../ui/stateBase';
import type { TextFieldView } from '../ui/stateBase';
import { TextEditingController } from '../ui/textController';

export interface FormContato {
  readonly nomeCtrl: TextEditingController;
  readonly celularCtrl: TextEditingController;
  readonly telefoneCtrl: TextEditingController;
  readonly emailCtrl: TextEditingController;
  readonly nomeFocus: FocusNode;
  readonly celularFocus: FocusNode;
  readonly telefoneFocus: FocusNode;
  readonly emailFocus: FocusNode;
}

/** The focus order of the four fields. */
export function focosContato(f: FormContato): FocusNode[] {
  return [f.nomeFocus, f.celularFocus, f.telefoneFocus, f.emailFocus];
}

/**
 * The four fields, each moving the focus on with `avancar`: the name (capitalised as typed), the
 * mobile and the phone with their masks, the e-mail. Only the hints of the name and the mobile differ
 * from form to form.
 */
export function buildCamposContato(
  state: StateBase<unknown>,
  f: FormContato,
  dicas: { readonly nome: string; readonly celular: string },
  avancar: () => void,
): TextFieldView[] {
  return [
    state.buildTextField(f.nomeCtrl, dicas.nome, 'person', 'text', 50, {
      focusNode: f.nomeFocus,
      formatters: [new NameFormatter()],
      textCapitalization: 'words',
      onEditingComplete: avancar,
    }),
    state.buildTextField(f.celularCtrl, dicas.celular, 'smartphone', 'phone', 15, {
      focusNode: f.celularFocus,
      formatters: [new CellPhoneInputFormatter()],
      onEditingComplete: avancar,
    }),
    state.buildTextField(f.telefoneCtrl, 'Telefone (DDD+Nr) (opcional)', 'phone', 'phone', 15, {
      focusNode: f.telefoneFocus,
      formatters: [new PhoneInputFormatter()],
      onEditingComplete: avancar,
    }),
    state.buildTextField(f.emailCtrl, 'E-mail (opcional)', 'email', 'email', 80, {
      focusNode: f.emailFocus,
      onEditingComplete: avancar,
    }),
  ];
}

/**
 * The birthday picker of the contact forms: from 1 January of `primeiroAno` to 31 December of next
 * year, opening on the chosen birthday or today. Answers the day, or null when cancelled.
 */
export function escolherAniversario(atual: Date | null, primeiroAno: number): Promise<Date | null> {
  return showDatePicker({
    initialDate: atual ?? today(),
    firstDate: new Date(primeiroAno, 0, 1),
    lastDate: new Date(now().getFullYear() + 1, 11, 31),
  });
}

export abstract class FormularioContatoState<C> extends StateBase<C> implements FormContato {
  readonly nomeCtrl = new TextEditingController();
  readonly celularCtrl = new TextEditingController();
  readonly telefoneCtrl = new TextEditingController();
  readonly emailCtrl = new TextEditingController();
  /** The birthday as shown; the field is read-only. */
  readonly aniverCtrl = new TextEditingController();
  dataAniver: Date | null = null;
  readonly nomeFocus = new FocusNode('nome');
  readonly celularFocus = new FocusNode('celular');
  readonly telefoneFocus = new FocusNode('telefone');
  readonly emailFocus = new FocusNode('email');
  /** Takes the focus from the last field, which closes the keyboard. */
  readonly focoSobra = new FocusNode('sobra');
  readonly focusSequence: readonly FocusNode[] = focosContato(this);

  /** The earliest year the birthday picker offers. */
  protected abstract readonly primeiroAnoAniver: number;

  override dispose(): void {
    for (const c of [this.nomeCtrl, this.celularCtrl, this.telefoneCtrl, this.emailCtrl, this.aniverCtrl]) {
      c.dispose();
    }
    for (const n of [...this.focusSequence, this.focoSobra]) n.dispose();
  }

  _avancarFoco(): void {
    avancarFoco(this.focoSobra, this.focusSequence);
  }

  /** Answers whether a date was chosen. */
  async _escolherDataAniver(): Promise<boolean> {
    const data = await escolherAniversario(this.dataAniver, this.primeiroAnoAniver);
    if (data === null || !this.mounted) return false;
    this.setState(() => this.mostrarAniver(data));
    return true;
  }

  /**
   * The four contact fields and, with a hint for it, the read-only birthday field whose tap opens the
   * picker; Enter moves on in the focus order and, from the last field, closes the keyboard.
   */
  buildCampos(dicas: { nome: string; celular: string; aniversario: string | null }): TextFieldView[] {
    const campos = buildCamposContato(this, this, dicas, () => this._avancarFoco());
    if (dicas.aniversario !== null) {
      campos.push(
        this.buildTextField(this.aniverCtrl, dicas.aniversario, 'cake', 'text', 12, {
          readOnly: true,
          onTap: () => void this._escolherDataAniver(),
          onEditingComplete: () => this.focoSobra.requestFocus(),
        }),
      );
    }
    return campos;
  }

  protected mostrarAniver(data: Date | null): void {
    this.dataAniver = data;
    this.aniverCtrl.text = data ? dd_MMMM.format(data) : '';
  }

  /** Shows why a field is refused and puts the focus there (none: no field to go to). */
  protected _recusar(mensagem: string, titulo: string, foco: FocusNode | null): Promise<false> {
    return recusarCampo(this, mensagem, titulo, foco);
  }
}
