/**
 * The entries of the home's drawer. Placeholder: the account and administration entries replace
 * this file; the home renders it inside its IonMenu ("menu-inicial"), and an entry closes the drawer
 * with `home.drawer.fechar()`.
 */
import type { TelaInicialState } from './telaInicialState';

export interface MenuInicialProps {
  home: TelaInicialState;
}

export function MenuInicial(_props: MenuInicialProps) {
  return null;
}
