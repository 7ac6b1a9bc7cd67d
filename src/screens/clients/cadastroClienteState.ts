/**
 * "Novo cliente": staff register a client who has no account (name, phones, e-mail, birthday). From
 * the staff's booking entry the new client goes straight on to booking through `onSelect`.
 */
import { Cliente } from '../../model/cliente';
import type { Config } from '../../model/config';
import { SituacaoCliente } from '../../model/enums';
import { getPlatform } from '../../platform/plataforma';
import { srvPostCliente } from '../../server/contas';
import { toDataAniver } from '../../ui/commons';
import { buildKeyboardConfig } from '../../ui/components';
import type { KeyboardConfigView } from '../../ui/components';
import { showInfoSnackbar } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import type { BottomBarView, TextFieldView } from '../../ui/stateBase';
import {
  capitalizeName,
  cellPhoneValidator,
  emailValidator,
  nameValidator,
  phoneValidator,
  trimOrNull,
} from '../../ui/validators';
import { MSG_PERDER_DIGITADO, chamarServidor, podeSair } from '../acaoServidor';
import { FormularioContatoState } from '../formularioContato';

/**
 * Input of the screen. Leaving out `onSelect` and passing null mean the same, because the
 * constructor turns both into null.
 */
export interface TelaCadastroClienteProps {
  config: Config;
  onSelect?: ((cliente: Cliente) => void) | null;
}

/**
 * Builds the route to push. `onSelect` has to be written out here, even as null, so each caller
 * decides whether the flow continues after the registration.
 */
export function telaCadastroCliente(
  config: Config,
  onSelect: ((cliente: Cliente) => void) | null,
): Rota<TelaCadastroClienteProps> {
  return rota('TelaCadastroCliente', { config, onSelect });
}

/** The trimmed name with its runs of blanks made one, each word capitalised. */
export function nomeDoCliente(texto: string): string {
  // Trims first, then merges blanks, then lowers the case, so `capitalizeName` gets uniform input:
  // "  MARIA   SOUZA " reaches it as "maria souza".
  return capitalizeName(texto.trim().replace(/\s+/g, ' ').toLowerCase());
}

export interface CadastroClienteConteudo {
  readonly teclado: KeyboardConfigView | null;
  readonly campos: readonly TextFieldView[];
}

export class CadastroClienteState extends FormularioContatoState<CadastroClienteConteudo> {
  /**
   * Called with the registered client after this screen has closed; null ends the flow there.
   */
  readonly onSelect: ((cliente: Cliente) => void) | null;
  /** Made once: a retry after a failed post sends the same id. */
  readonly cliente: Cliente;
  protected readonly primeiroAnoAniver = 1930;

  constructor(props: TelaCadastroClienteProps) {
    super(props.config);
    this.onSelect = props.onSelect ?? null;
    // The counters start at 0 instead of being left unset, as nothing has happened yet for a new
    // client.
    this.cliente = new Cliente({ qtdCortes: 0, qtdAusencias: 0, saldoPontos: 0 });
    this.cliente.inicializar(SituacaoCliente.CONHECIDO);
  }

  getTitle(): string {
    return 'Novo cliente';
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Avançar >', '', () => void this._avancar());
  }

  buildConteudo(): CadastroClienteConteudo {
    return {
      teclado: getPlatform() === 'ios' ? buildKeyboardConfig(this.focusSequence) : null,
      campos: this.buildCampos({
        nome: 'Nome do cliente',
        celular: 'Celular (DDD+Nr) (opcional)',
        aniversario: 'Aniversário (opcional)',
      }),
    };
  }

  /**
   * Checks the fields from top to bottom and stops at the first error, so staff see one message at
   * a time. Nothing is written to `cliente` here.
   */
  async _validarFormulario(): Promise<boolean> {
    const nome = this.nomeCtrl.text.trim();
    // an empty name gets the short name's message: a client is always registered with a name
    const erroNome = nome === '' ? 'Nome muito curto.' : nameValidator(nome);
    if (erroNome) return this._recusar(erroNome, 'Nome', this.nomeFocus);
    const celular = this.celularCtrl.text;
    // The mobile number is optional: blank text skips the validator, while anything typed must
    // pass it.
    const erroCelular = celular.trim() === '' ? null : cellPhoneValidator(celular);
    if (erroCelular) return this._recusar(erroCelular, 'Celular', this.celularFocus);
    const erroTelefone = phoneValidator(this.telefoneCtrl.text);
    if (erroTelefone) return this._recusar(erroTelefone, 'Telefone', this.telefoneFocus);
    const erroEmail = emailValidator(this.emailCtrl.text.trim());
    if (erroEmail) return this._recusar(erroEmail, 'E-mail', this.emailFocus);
    // False when the screen is gone by now, which keeps `_avancar` from posting for a closed form.
    return this.mounted;
  }

  /**
   * Copies the form into the one `cliente` of this screen. Every field is assigned on each
   * attempt, so text corrected or cleared after a failed post replaces the earlier value.
   */
  _popularDadosCliente(): void {
    const c = this.cliente;
    c.nome = nomeDoCliente(this.nomeCtrl.text);
    c.telefone1 = trimOrNull(this.celularCtrl.text);
    c.telefone2 = trimOrNull(this.telefoneCtrl.text);
    // Blank text becomes null, and the optional call then yields undefined, which `??` turns back
    // into null.
    c.email = trimOrNull(this.emailCtrl.text)?.toLowerCase() ?? null;
    c.aniversario = toDataAniver(this.dataAniver);
  }

  async _avancar(): Promise<void> {
    // A second tap while a request is running is ignored, so the client is not posted twice.
    if (this.processando) return;
    if (!(await this._validarFormulario())) return;
    this._popularDadosCliente();
    const ok = await chamarServidor(this, 'Cadastrando cliente.', 'cadastrar o cliente', async () => {
      await srvPostCliente(this.config, this.cliente);
      // Reached only when the post did not throw, so a failed registration leaves the lists as
      // they are.
      this.config.recarregarListas = true;
    });
    if (ok) this._onSucessoPostCliente();
  }

  _onSucessoPostCliente(): void {
    showInfoSnackbar('Cliente cadastrado!');
    // The pop must come before `onSelect`: a screen opened by the callback would otherwise be the
    // one removed.
    NavigationService.navigatorKey.pop();
    this.onSelect?.(this.cliente);
  }

  override async onWillPop(): Promise<boolean> {
    // Compares the raw text, so even a single blank counts as typed. The birthday is not part of
    // this check.
    const digitou = [this.nomeCtrl, this.celularCtrl, this.telefoneCtrl, this.emailCtrl].some(
      (c) => c.text !== '',
    );
    return podeSair(!digitou, MSG_PERDER_DIGITADO);
  }
}
