/**
 * "Atualizar cadastro": the personal data of an account — a client account's client (name, phones,
 * e-mail, birthday and, when staff edit someone else's, whether the account is active), or a staff
 * account's professional record. Opened for the own account (drawer) or a client's (the card).
 */
import type { Config } from '../../model/config';
import { PerfilUsuario, SimNao, Situacao } from '../../model/enums';
import type { Usuario } from '../../model/usuario';
import { getNomeDispositivo } from '../../platform/device';
import { getPlatform } from '../../platform/plataforma';
import { srvPostUsuario } from '../../server/contas';
import { DAO } from '../../store/dao';
import { fromDataAniver, toDataAniver } from '../../ui/commons';
import { buildKeyboardConfig, buildSwitchRow } from '../../ui/components';
import type { KeyboardConfigView, SwitchRowView } from '../../ui/components';
import { showInfoSnackbar } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import type { BottomBarView, TextFieldView } from '../../ui/stateBase';
import {
  cellPhoneValidator,
  completeNameValidator,
  emailValidator,
  nameValidator,
  phoneValidator,
} from '../../ui/validators';
import { GuardaFormulario, MSG_PERDER_DIGITADO, chamarServidor } from '../acaoServidor';
import { FormularioContatoState } from '../formularioContato';

export interface TelaAtualizarCadastroProps {
  config: Config;
  /** Changed in place by a successful save. */
  usuario: Usuario;
}

export function telaAtualizarCadastro(config: Config, usuario: Usuario): Rota<TelaAtualizarCadastroProps> {
  return rota('TelaAtualizarCadastro', { config, usuario });
}

export interface AtualizarCadastroConteudo {
  readonly teclado: KeyboardConfigView | null;
  readonly campos: readonly TextFieldView[];
  readonly ativo: SwitchRowView | null;
}

const texto = (v: string | null | undefined) => v ?? '';

export class AtualizarCadastroState extends FormularioContatoState<AtualizarCadastroConteudo> {
  readonly usuario: Usuario;
  readonly contaPropria: boolean;
  readonly contaCliente: boolean;
  ativo = false;
  protected readonly primeiroAnoAniver = 1940;
  readonly _guarda: GuardaFormulario;

  constructor(props: TelaAtualizarCadastroProps) {
    super(props.config);
    this.usuario = props.usuario;
    this.contaPropria = props.usuario.id !== null && props.usuario.id === props.config.usuario?.id;
    this.contaCliente = props.usuario.perfilId === PerfilUsuario.CLIENTE;
    this._popularCampos();
    const u = props.usuario;
    const dono = u.cliente ?? u.profissional;
    // an unreadable stored birthday shows no date: leaving it untouched is no change
    const aniver = fromDataAniver(u.cliente?.aniversario) === null ? '' : texto(u.cliente?.aniversario);
    this._guarda = new GuardaFormulario(
      () => [
        texto(dono?.nome),
        texto(dono?.telefone1),
        texto(dono?.telefone2),
        texto(dono?.email),
        this.contaCliente ? aniver : null,
        u.situacaoId === Situacao.ATIVO,
      ],
      () => [
        this.nomeCtrl.text,
        this.celularCtrl.text,
        this.telefoneCtrl.text,
        this.emailCtrl.text,
        this.contaCliente ? texto(toDataAniver(this.dataAniver)) : null,
        this.ativo,
      ],
    );
  }

  /** The active switch: only when staff edit someone else's client account. */
  get mostraAtivo(): boolean {
    return this.contaCliente && !this.contaPropria;
  }

  getTitle(): string {
    return 'Atualizar cadastro';
  }

  _popularCampos(): void {
    const u = this.usuario;
    const dono = u.cliente ?? u.profissional;
    this.nomeCtrl.text = texto(dono?.nome);
    this.celularCtrl.text = texto(dono?.telefone1);
    this.telefoneCtrl.text = texto(dono?.telefone2);
    this.emailCtrl.text = texto(dono?.email);
    if (this.contaCliente) {
      this.mostrarAniver(fromDataAniver(u.cliente?.aniversario));
    }
    this.ativo = u.situacaoId === Situacao.ATIVO;
  }

  override buildBottomAppBar(): BottomBarView {
    return this.buildCustomBottomAppBar('Atualizar', '', () => void this._avancar());
  }

  buildConteudo(): AtualizarCadastroConteudo {
    const campos = this.buildCampos({
      nome: 'Nome completo',
      celular: 'Celular (DDD+Nr)',
      aniversario: this.contaCliente ? 'Aniversário' : null,
    });
    return {
      teclado: getPlatform() === 'ios' ? buildKeyboardConfig(this.focusSequence) : null,
      campos,
      ativo: this.mostraAtivo
        ? buildSwitchRow('Usuário Ativo?', (v) => this.setState(() => (this.ativo = v)), this.ativo)
        : null,
    };
  }

  async _validarFormulario(): Promise<boolean> {
    const cliente = this.contaCliente ? this.usuario.cliente : null;
    if (cliente?.plano?.empresarialId === SimNao.SIM && !cliente.parceiro) {
      return this._recusar('Selecione a empresa parceira.', 'Empresa', null);
    }
    const nome = this.nomeCtrl.text.trim();
    const erroNome = this.contaCliente ? completeNameValidator(nome) : nameValidator(nome);
    if (erroNome) return this._recusar(erroNome, 'Nome', this.nomeFocus);
    const erroCelular = cellPhoneValidator(this.celularCtrl.text);
    if (erroCelular) return this._recusar(erroCelular, 'Celular', this.celularFocus);
    const erroTelefone = phoneValidator(this.telefoneCtrl.text);
    if (erroTelefone) return this._recusar(erroTelefone, 'Telefone', this.telefoneFocus);
    const erroEmail = emailValidator(this.emailCtrl.text.trim());
    if (erroEmail) return this._recusar(erroEmail, 'E-mail', this.emailFocus);
    if (cliente?.sincrGalaxId === Situacao.ATIVO) {
      const titulo = 'Sincronizar GalaxPay';
      if (!cliente.plano) {
        return this._recusar(
          'Para ativar a sincronização com GalaxPay, é necessário que cliente seja assinante de algum plano.',
          titulo,
          null,
        );
      }
      if (!cliente.cpf?.trim()) {
        return this._recusar(
          'Para ativar a sincronização com GalaxPay, é necessário que o CPF esteja preenchido.',
          titulo,
          null,
        );
      }
    }
    return this.mounted;
  }

  _popularDadosUsuario(): void {
    const u = this.usuario;
    const dono = this.contaCliente ? u.cliente : u.profissional;
    if (dono) {
      dono.nome = this.nomeCtrl.text.trim();
      dono.telefone1 = this.celularCtrl.text.trim();
      dono.telefone2 = this.telefoneCtrl.text.trim();
      dono.email = this.emailCtrl.text.trim();
    }
    const cliente = this.contaCliente ? u.cliente : null;
    if (cliente) {
      cliente.aniversario = toDataAniver(this.dataAniver);
      // a partner belongs only to a company plan
      if (cliente.plano?.empresarialId !== SimNao.SIM) cliente.parceiro = null;
    }
    // without the switch the account keeps its state: an own account with none stays as it was
    if (this.mostraAtivo) u.situacaoId = this.ativo ? Situacao.ATIVO : Situacao.INATIVO;
  }

  async _avancar(): Promise<void> {
    if (this.processando) return;
    if (!(await this._validarFormulario())) return;
    this._popularDadosUsuario();
    const u = this.usuario;
    const ok = await chamarServidor(this, 'Atualizando o cadastro.', 'atualizar o cadastro', async () => {
      // the own account is stored with its device before the post, as the session holds it; the
      // server's copy is the one of record, so a store that cannot take it does not stop the edit
      if (this.contaPropria) {
        u.dispositivo = await getNomeDispositivo();
        await DAO.saveUsuario(u).catch((e: unknown) =>
          console.error('Cadastro a enviar, mas a conta não foi gravada no banco local:', e),
        );
      }
      await srvPostUsuario(this.config, u);
      if (this.contaPropria) {
        this.config.usuario = u;
        this.config.cliente = u.cliente;
        this.config.profissa = u.profissional;
        await DAO.saveConfigs(this.config).catch((e: unknown) =>
          // the session in memory holds the edit; the next login stores the account again
          console.error('Cadastro atualizado, mas a sessão não foi gravada no banco local:', e),
        );
      } else {
        this.config.recarregarListas = true;
      }
    });
    if (!ok) return;
    showInfoSnackbar('Cadastro atualizado com sucesso!');
    NavigationService.navigatorKey.pop();
  }

  override async onWillPop(): Promise<boolean> {
    return this._guarda.podeSair(MSG_PERDER_DIGITADO);
  }
}
