/**
 * Creates or changes one service group: its name, whether clients may take several services of it
 * in one booking, and whether it is active. The record itself is changed only by a save that passed
 * its check, just before it is posted.
 */
import type { Config } from '../../model/config';
import { Situacao, TipoSelecaoGrupo } from '../../model/enums';
import type { GrupoProduto } from '../../model/produto';
import { srvPostGrupo } from '../../server/catalogo';
import { buildSwitchRow } from '../../ui/components';
import type { SwitchRowView } from '../../ui/components';
import { showInfoSnackbar, showMessage } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BottomBarView, TextFieldView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';
import { GuardaFormulario, chamarServidor } from '../acaoServidor';

export interface TelaCadastroGrupoProps {
  config: Config;
  grupo: GrupoProduto;
  isNovo: boolean;
}

export function telaCadastroGrupo(
  config: Config,
  grupo: GrupoProduto,
  isNovo: boolean,
): Rota<TelaCadastroGrupoProps> {
  return rota('TelaCadastroGrupo', { config, grupo, isNovo });
}

export interface ConteudoCadastroGrupo {
  readonly nome: TextFieldView;
  readonly multipla: SwitchRowView;
  readonly ativo: SwitchRowView;
}

export class TelaCadastroGrupoState extends StateBase<ConteudoCadastroGrupo> {
  readonly grupo: GrupoProduto;
  readonly isNovo: boolean;
  readonly nomeCtrl: TextEditingController;
  readonly nomeFocus = new FocusNode('nome');
  tipoSelecao: TipoSelecaoGrupo;
  situacao: Situacao;
  readonly _guarda: GuardaFormulario;

  constructor(props: TelaCadastroGrupoProps) {
    super(props.config);
    const g = props.grupo;
    // This is the caller's own object, not a copy, so a save is visible to whoever opened the
    // screen.
    this.grupo = g;
    this.isNovo = props.isNovo;
    this.nomeCtrl = new TextEditingController(g.nome ?? '');
    // The defaults live only in the form until a save: a group without a kind shows as single
    // choice while its record still holds null.
    this.tipoSelecao = g.tipoSelecaoId ?? TipoSelecaoGrupo.UNICA;
    this.situacao = g.situacaoId ?? Situacao.ATIVO;
    // against the record's own values: one loaded without a kind or state always asks
    this._guarda = new GuardaFormulario(
      () => [g.nome ?? '', g.situacaoId, g.tipoSelecaoId],
      () => [this.nomeCtrl.text, this.situacao, this.tipoSelecao],
    );
  }

  getTitle(): string {
    return this.isNovo ? 'Novo grupo' : 'Alterando grupo';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Gravar', '', () => void this._gravar());
  }

  /**
   * Describes the fields from the current state. The switches carry their value at build time, and
   * their callbacks go through setState, so a later build shows the new position.
   */
  buildConteudo(): ConteudoCadastroGrupo {
    return {
      nome: this.buildTextField(this.nomeCtrl, 'Nome', null, 'text', 60, {
        focusNode: this.nomeFocus,
        textCapitalization: 'words',
        // Finishing the edit only gives up the focus; saving is left to the bottom bar's button.
        onEditingComplete: () => this.nomeFocus.unfocus(),
      }),
      multipla: buildSwitchRow(
        'Seleção múltipla?',
        (v) =>
          this.setState(() => (this.tipoSelecao = v ? TipoSelecaoGrupo.MULTIPLA : TipoSelecaoGrupo.UNICA)),
        this.tipoSelecao === TipoSelecaoGrupo.MULTIPLA,
      ),
      ativo: buildSwitchRow(
        'Ativo?',
        (v) => this.setState(() => (this.situacao = v ? Situacao.ATIVO : Situacao.INATIVO)),
        this.situacao === Situacao.ATIVO,
      ),
    };
  }

  override dispose(): void {
    this.nomeCtrl.dispose();
    this.nomeFocus.dispose();
  }

  /**
   * Only the name can be refused, since both switches always hold a valid value. A name of blanks
   * counts as empty. The result arrives after the message is closed.
   */
  async _validarFormulario(): Promise<boolean> {
    if (this.nomeCtrl.text.trim() !== '') return true;
    await showMessage('Informe o nome.', 'Nome');
    // The screen may have been removed while the message was open, and then there is no field to
    // focus.
    if (this.mounted) this.nomeFocus.requestFocus();
    return false;
  }

  /**
   * Copies the form into the record, with the name trimmed: "  Sobrancelha " becomes
   * "Sobrancelha". Call it only after the check has passed, because it would store an empty name
   * without complaint.
   */
  _popularDadosGrupo(): void {
    this.grupo.nome = this.nomeCtrl.text.trim();
    this.grupo.tipoSelecaoId = this.tipoSelecao;
    this.grupo.situacaoId = this.situacao;
  }

  /**
   * Checks, fills the record, posts it, and closes the screen only on success. The record is
   * filled before the post, because the request is built from it; after a failed post it therefore
   * keeps the new values.
   */
  async _gravar(): Promise<void> {
    // The busy test comes first, so a press while the state is processing shows no message and
    // sends nothing.
    if (this.processando || !(await this._validarFormulario())) return;
    this._popularDadosGrupo();
    const ok = await chamarServidor(this, 'Gravando grupo.', 'gravar o grupo', () =>
      srvPostGrupo(this.config, this.grupo),
    );
    // A failed call leaves the screen open with the text as typed, ready for another try.
    if (!ok) return;
    showInfoSnackbar('Grupo gravado com sucesso!');
    NavigationService.navigatorKey.pop();
  }

  override onWillPop(): Promise<boolean> {
    return this._guarda.podeSair();
  }
}
