/**
 * Creates or changes one service of the catalogue: group, visibility, name, description, time and
 * minimum time in minutes, display order and state. Fields of the record this screen does not show
 * (photo, sale URL, maintenance time, stock control, cost) travel as they were loaded.
 */
import { GuardaFormulario, chamarServidor, recusarCampo } from '../acaoServidor';
import type { Config } from '../../model/config';
import { Situacao, Visibilidade } from '../../model/enums';
import type { GrupoProduto, Produto } from '../../model/produto';
import { getPlatform } from '../../platform/plataforma';
import { srvPostProduto } from '../../server/catalogo';
import {
  avancarFoco,
  buildFormBtn,
  buildIconBtn,
  buildKeyboardConfig,
  buildSwitchRow,
} from '../../ui/components';
import type { FormBtnView, KeyboardConfigView, SwitchRowView } from '../../ui/components';
import { showInfoSnackbar, showMessage } from '../../ui/dialogs';
import { FocusNode } from '../../ui/focus';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { telaSelecaoVisibilidade } from '../../ui/selecaoEnumState';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BottomBarView, TextFieldView, TextFieldWithHelpView } from '../../ui/stateBase';
import { TextEditingController } from '../../ui/textController';
import { inteiroOuNull, textoDe, textoVisibilidade } from './catalogoComum';
import { telaSelecaoGrupoProd } from './selecaoGrupoProdState';

export interface TelaCadastroServicoProps {
  /**
   * Also the channel through which the group picker hands back its choice.
   */
  config: Config;
  /**
   * Edited in place: `_popularDadosServico` writes the form into this same object, so whoever
   * passed it in sees the new values.
   */
  servico: Produto;
  /** The active service groups by id. */
  grupos: ReadonlyMap<string, GrupoProduto>;
  isNovo: boolean;
}

export function telaCadastroServico(
  config: Config,
  servico: Produto,
  grupos: ReadonlyMap<string, GrupoProduto>,
  isNovo: boolean,
): Rota<TelaCadastroServicoProps> {
  return rota('TelaCadastroServico', { config, servico, grupos, isNovo });
}

/**
 * A snapshot of the form for drawing, built again from the current state on each call of
 * `buildConteudo`.
 */
export interface ConteudoCadastroServico {
  /**
   * Filled in on iOS and null on other platforms.
   */
  readonly teclado: KeyboardConfigView | null;
  readonly grupo: FormBtnView;
  readonly visibilidade: FormBtnView;
  readonly nome: TextFieldView;
  readonly descricao: TextFieldView;
  readonly tempo: TextFieldWithHelpView;
  readonly tempoMinimo: TextFieldWithHelpView;
  readonly ordem: TextFieldView;
  readonly ativo: SwitchRowView;
}

export const AJUDA_TEMPO =
  'Define o tempo de execução deste serviço, em minutos.\n\nSe for um serviço que demora 1 hora, informar "60", se for 1 hora e meia informar "90", assim por diante.';
/**
 * The advice to leave the field empty matches the validation, which accepts a blank minimum, and
 * the saving, which stores it as null.
 */
export const AJUDA_TEMPO_MINIMO =
  'Funciona assim:\n\nSe o cliente reservar este serviço junto com outro serviço, será considerado apenas o tempo mínimo deste serviço no lugar do tempo padrão.\n\nSe você não quer ter este comportamento, deixe este campo totalmente vazio.';

/**
 * Edits live in the controllers and in `grupo`, `_visibilidade` and `situacao`; the record keeps
 * its loaded values until `_gravar` has validated the form and copies them over. Closing the
 * screen before that therefore leaves the record as it was.
 */
export class CadastroServicoState extends StateBase<ConteudoCadastroServico> {
  readonly _servico: Produto;
  readonly _grupos: ReadonlyMap<string, GrupoProduto>;
  readonly _isNovo: boolean;
  /**
   * Null when the record has no group and also when its group is not among the active ones. In
   * both cases the button shows the prompt and validation refuses to save.
   */
  grupo: GrupoProduto | null;
  _visibilidade: Visibilidade;
  situacao: Situacao;
  readonly nomeCtrl: TextEditingController;
  readonly descricaoCtrl: TextEditingController;
  readonly tempoCtrl: TextEditingController;
  readonly tempoMinimoCtrl: TextEditingController;
  readonly ordemCtrl: TextEditingController;
  readonly nomeFocus = new FocusNode('nome');
  readonly descricaoFocus = new FocusNode('descricao');
  readonly tempoFocus = new FocusNode('tempo');
  readonly tempoMinimoFocus = new FocusNode('tempoMinimo');
  readonly ordemFocus = new FocusNode('ordem');
  /** Takes the focus after the last field, which closes the keyboard. */
  readonly focusSobra = new FocusNode('sobra');
  /**
   * Keyboard order of the fields. Initializers run in the order of declaration, so this list has
   * to stay below the nodes it names, or it would hold undefined entries.
   */
  readonly _focusSequence: readonly FocusNode[] = [
    this.nomeFocus,
    this.descricaoFocus,
    this.tempoFocus,
    this.tempoMinimoFocus,
    this.ordemFocus,
  ];
  /**
   * Works on two lists, one read from the record and one from the form, written in the same order
   * entry by entry. A new editable field needs an entry at the same position in both.
   */
  readonly _guarda: GuardaFormulario;

  constructor(props: TelaCadastroServicoProps) {
    super(props.config);
    const s = props.servico;
    this._servico = s;
    this._grupos = props.grupos;
    this._isNovo = props.isNovo;
    // With a record pointing to "g-inativo" and a map holding g1 and g2, the lookup gives
    // undefined and `grupo` becomes null. An empty id is treated like a missing one.
    this.grupo = s.grupoId ? (props.grupos.get(s.grupoId) ?? null) : null;
    this._visibilidade = s.visibilidadeId ?? Visibilidade.PUBLICO;
    this.situacao = s.situacaoId ?? Situacao.ATIVO;
    this.nomeCtrl = new TextEditingController(s.nome ?? '');
    this.descricaoCtrl = new TextEditingController(s.descricao ?? '');
    this.tempoCtrl = new TextEditingController(textoDe(s.tempo));
    this.tempoMinimoCtrl = new TextEditingController(textoDe(s.tempoMinimo));
    // Only null or undefined turns into "1"; an order of 0 is shown as "0".
    this.ordemCtrl = new TextEditingController(s.ordem == null ? '1' : String(s.ordem));
    // against the record's own values: one without a visibility or an order always asks
    this._guarda = new GuardaFormulario(
      () => [
        s.nome ?? '',
        s.descricao ?? '',
        textoDe(s.tempo),
        textoDe(s.tempoMinimo),
        textoDe(s.ordem),
        s.grupoId,
        s.visibilidadeId,
        s.situacaoId,
      ],
      () => [
        this.nomeCtrl.text,
        this.descricaoCtrl.text,
        this.tempoCtrl.text,
        this.tempoMinimoCtrl.text,
        this.ordemCtrl.text,
        this.grupo?.id ?? null,
        this._visibilidade,
        this.situacao,
      ],
    );
  }

  getTitle(): string {
    return this._isNovo ? 'Novo serviço' : 'Alterando serviço';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  /**
   * The button does not wait for the promise, so a second tap can arrive while a save is running;
   * `_gravar` itself turns that away.
   */
  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Gravar', '', () => void this._gravar());
  }

  /**
   * An arrow function keeps `this` bound when it is handed to the text fields as a bare callback.
   */
  private _avancar = () => avancarFoco(this.focusSobra, this._focusSequence);

  /**
   * Shared by the two time fields. It takes the standard field with help and replaces just the
   * help button, keeping the rest of that view, and moves on to the next field when editing
   * completes.
   */
  private _campoComAjuda(
    ctrl: TextEditingController,
    foco: FocusNode,
    label: string,
    tituloAjuda: string,
    ajuda: string,
  ): TextFieldWithHelpView {
    const v = this.buildTextFieldWithHelp(false, ctrl, false, foco, label, null, ajuda, 3, this._avancar);
    // the help's title names the subject, not the field
    return {
      ...v,
      help: buildIconBtn('help_outline', 'Ajuda: ' + label, () => void showMessage(ajuda, tituloAjuda)),
    };
  }

  /**
   * Reads the current state and changes nothing itself; the callbacks it hands out do the
   * changing. Those for the group, the visibility and the switch go through `setState`, while
   * typed text stays in the controllers.
   */
  buildConteudo(): ConteudoCadastroServico {
    return {
      teclado: getPlatform() === 'ios' ? buildKeyboardConfig(this._focusSequence) : null,
      grupo: this.grupo
        ? buildFormBtn(this.grupo.nome ?? '', { onTap: () => void this._selecionarGrupo() })
        : buildFormBtn('Clique para selecionar o grupo', {
            empty: true,
            // The same picker opens with or without a group, so a service whose group is inactive
            // can be given another one here.
            onTap: () => void this._selecionarGrupo(),
          }),
      visibilidade: buildFormBtn(textoVisibilidade(this._visibilidade), {
        onTap: () => void this._selecionarVisibilidade(),
      }),
      nome: this.buildTextField(this.nomeCtrl, 'Nome', null, 'text', 60, {
        focusNode: this.nomeFocus,
        textCapitalization: 'words',
        onEditingComplete: this._avancar,
      }),
      descricao: this.buildTextField(this.descricaoCtrl, 'Descrição', null, 'text', 100, {
        focusNode: this.descricaoFocus,
        textCapitalization: 'sentences',
        onEditingComplete: this._avancar,
      }),
      tempo: this._campoComAjuda(
        this.tempoCtrl,
        this.tempoFocus,
        'Tempo (min)',
        'Tempo do serviço',
        AJUDA_TEMPO,
      ),
      tempoMinimo: this._campoComAjuda(
        this.tempoMinimoCtrl,
        this.tempoMinimoFocus,
        'Tempo mínimo (min)',
        'Tempo mínimo (opcional)',
        AJUDA_TEMPO_MINIMO,
      ),
      ordem: this.buildTextField(this.ordemCtrl, 'Ordem', null, 'number', 3, {
        focusNode: this.ordemFocus,
        onEditingComplete: this._avancar,
      }),
      ativo: buildSwitchRow(
        'Ativo?',
        (v) => this.setState(() => (this.situacao = v ? Situacao.ATIVO : Situacao.INATIVO)),
        this.situacao === Situacao.ATIVO,
      ),
    };
  }

  override dispose(): void {
    for (const c of [
      this.nomeCtrl,
      this.descricaoCtrl,
      this.tempoCtrl,
      this.tempoMinimoCtrl,
      this.ordemCtrl,
    ]) {
      c.dispose();
    }
    // `focusSobra` is not part of the sequence, since it is no field, and has to be added by hand
    // to be released too.
    for (const f of [...this._focusSequence, this.focusSobra]) f.dispose();
  }

  async _selecionarGrupo(): Promise<void> {
    // the picker clears it too; cleared here, an old choice never answers for this visit
    this.config.grupoSelecionado = null;
    // The wait matters: the config holds the choice once the picker has closed. The map's values
    // are copied to an array, which keeps their insertion order.
    await NavigationService.navigatorKey.push(telaSelecaoGrupoProd(this.config, [...this._grupos.values()]));
    const escolhido = this.config.grupoSelecionado;
    // Without a choice the previous group stays, so backing out of the picker loses nothing.
    if (escolhido) this.setState(() => (this.grupo = escolhido));
  }

  /**
   * Unlike the group, the visibility returns as the result of the push itself.
   */
  async _selecionarVisibilidade(): Promise<void> {
    const v = await NavigationService.navigatorKey.push<Visibilidade>(telaSelecaoVisibilidade(this.config));
    // Any falsy result counts as backing out, so a visibility has to have a truthy value to be
    // selectable.
    if (v) this.setState(() => (this._visibilidade = v));
  }

  /**
   * Resolves to false, which lets each check refuse and leave the validation in a single return.
   * `foco` is null for the group, which is a button without a focus node.
   */
  private _recusar(msg: string, titulo: string, foco: FocusNode | null): Promise<false> {
    return recusarCampo(this, msg, titulo, foco);
  }

  /**
   * Checks run from the top of the form down and stop at the first refusal, so the user sees one
   * message at a time. The description is optional and has no check.
   */
  async _validarFormulario(): Promise<boolean> {
    if (!this.grupo) return this._recusar('Informe o grupo.', 'Grupo', null);
    if (this.nomeCtrl.text.trim() === '') return this._recusar('Informe o nome.', 'Nome', this.nomeFocus);
    // a time that is no whole number of minutes ("1,5") would be saved as a service without time
    const tempo = inteiroOuNull(this.tempoCtrl.text);
    // Null and 0 are told apart to give each its own message: "1,5" parses to null and asks for
    // minutes, "0" parses to 0 and is refused as zero. Past these two lines `tempo` is a number,
    // which the comparison with the minimum needs.
    if (tempo === null) return this._recusar('Informe o tempo, em minutos.', 'Tempo', this.tempoFocus);
    if (tempo === 0) return this._recusar('O tempo do serviço não pode ser zero.', 'Tempo', this.tempoFocus);
    // A blank minimum is valid and must skip this block, because it would parse to null and be
    // refused like "7,5".
    if (this.tempoMinimoCtrl.text.trim() !== '') {
      const minimo = inteiroOuNull(this.tempoMinimoCtrl.text);
      if (minimo === null) {
        return this._recusar(
          'Informe o tempo mínimo em minutos, ou deixe o campo vazio.',
          'Tempo mínimo',
          this.tempoMinimoFocus,
        );
      }
      // The minimum has to be strictly smaller: with a time of 60, a minimum of 60 is refused and
      // 45 passes.
      if (minimo >= tempo) {
        return this._recusar(
          'O tempo mínimo (opcional) deve ser menor que o tempo padrão.',
          'Tempo mínimo',
          this.tempoMinimoFocus,
        );
      }
    }
    // an order that is no whole number would be saved as a service without order
    if (inteiroOuNull(this.ordemCtrl.text) === null)
      return this._recusar('Informe a ordem.', 'Ordem', this.ordemFocus);
    return true;
  }

  /**
   * Relies on validation having passed: the time and the order then parse to numbers, and a null
   * minimum means the field was blank. A description of spaces becomes null. Fields not assigned
   * here keep their loaded values, which is how they reach the server unchanged.
   */
  _popularDadosServico(): void {
    const s = this._servico;
    s.nome = this.nomeCtrl.text.trim();
    s.descricao = this.descricaoCtrl.text.trim() || null;
    s.grupoId = this.grupo?.id ?? null;
    s.visibilidadeId = this._visibilidade;
    s.tempo = inteiroOuNull(this.tempoCtrl.text);
    s.tempoMinimo = inteiroOuNull(this.tempoMinimoCtrl.text);
    s.ordem = inteiroOuNull(this.ordemCtrl.text);
    s.situacaoId = this.situacao;
  }

  async _gravar(): Promise<void> {
    // The busy flag is tested first, so a tap during a running save shows no messages and sends
    // nothing. Validation comes before the copy, so a refused form does not touch the record.
    if (this.processando || !(await this._validarFormulario())) return;
    this._popularDadosServico();
    const ok = await chamarServidor(this, 'Gravando serviço.', 'gravar o serviço', () =>
      srvPostProduto(this.config, this._servico),
    );
    // On failure the screen stays open with the typed text still in the controllers, ready for
    // another try.
    if (!ok) return;
    showInfoSnackbar('Serviço gravado com sucesso!');
    NavigationService.navigatorKey.pop();
  }

  override onWillPop(): Promise<boolean> {
    return this._guarda.podeSair();
  }
}
