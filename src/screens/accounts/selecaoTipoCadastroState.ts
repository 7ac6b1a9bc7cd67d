/**
 * The first-use choice of a visitor who starts a booking: log in with an existing account or register.
 * The option list closes with the chosen `TipoCadastro`, or with nothing on back.
 */
import type { Config } from '../../model/config';
import { TipoCadastro } from '../../model/enums';
import type { Icone } from '../../ui/components';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { SelecaoEnumState } from '../../ui/selecaoEnumState';
import type { TelaSelecaoEnumProps } from '../../ui/selecaoEnumState';

export interface TelaSelecaoTipoCadastroProps {
  config: Config;
}

export function telaSelecaoTipoCadastro(config: Config): Rota<TelaSelecaoTipoCadastroProps> {
  return rota('TelaSelecaoTipoCadastro', { config });
}

/**
 * The order here is the order of the rows on the screen.
 */
export const OPCOES_TIPO_CADASTRO: readonly TipoCadastro[] = [
  TipoCadastro.JA_CADASTRADO,
  TipoCadastro.CADASTRAR,
];

/**
 * Like the two functions below, it tests for JA_CADASTRADO and treats any other value as
 * registration, so a further type would need its own case in all three.
 */
export function _getTitle(tipo: TipoCadastro): string {
  return tipo === TipoCadastro.JA_CADASTRADO ? 'Já tenho cadastro' : 'Quero me cadastrar';
}

export function _getSubtitle(tipo: TipoCadastro): string {
  return tipo === TipoCadastro.JA_CADASTRADO
    ? 'Fazer login com cadastro existente'
    : 'Vai facilitar suas próximas reservas';
}

export function _getIcon(tipo: TipoCadastro): Icone {
  return tipo === TipoCadastro.JA_CADASTRADO ? 'person_search_outlined' : 'person_add_outlined';
}

/**
 * Turns the choice into data for the generic option list: the values, plus one function each for
 * title, icon and subtitle, called with an option.
 */
export function propsSelecaoTipoCadastro(config: Config): TelaSelecaoEnumProps<TipoCadastro> {
  return {
    config,
    titulo: 'Escolha uma opção:',
    opcoes: OPCOES_TIPO_CADASTRO,
    textoOpcao: _getTitle,
    iconeOpcao: _getIcon,
    subtituloOpcao: _getSubtitle,
  };
}

/**
 * Adds no behaviour of its own: the base class builds the rows and closes with the tapped value,
 * and this class only supplies the options.
 */
export class SelecaoTipoCadastroState extends SelecaoEnumState<TipoCadastro> {
  constructor(props: TelaSelecaoTipoCadastroProps) {
    super(propsSelecaoTipoCadastro(props.config));
  }
}
