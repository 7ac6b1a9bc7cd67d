/**
 * Compiled-in settings of the tenant this build serves. A build for another tenant replaces this
 * file (and the pictures under public/assets/images/tenant/), nothing else.
 */
import { FormaPagto } from './model/enums';

export const ID_TENANT = 'ruv';
export const NOME_TENANT = 'The Ruvelo Barbearia';
export const LOCALE = 'pt-BR';

/** Colour swatch as opaque ARGB, shade 500 being the primary (accent) colour. */
export const TENANT_SWATCH = {
  primary: 0xff0addfb,
  50: 0xffcef8fe,
  100: 0xffb6f5fe,
  200: 0xff9df1fd,
  300: 0xff6cebfd,
  400: 0xff3be4fc,
  500: 0xff0addfb,
  600: 0xff08b1c9,
  700: 0xff068597,
  800: 0xff045864,
  900: 0xff022c32,
} as const;

/** "#rrggbb" of an opaque ARGB colour, for CSS. */
export function cssColor(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

export const tntMainBtnColor = 0xff0addfb;

export interface CustomPublicButton {
  label: string;
  /** Filled in by the home screen, which owns the navigation the button starts. */
  onPressed: (() => void) | null;
}

let _customPublicButtons: CustomPublicButton[] | null = null;
/** Extra public buttons of the home screen; made at first use, kept for the process. */
export function customPublicButtons(): CustomPublicButton[] {
  if (!_customPublicButtons) _customPublicButtons = [{ label: 'Novidade!', onPressed: null }];
  return _customPublicButtons;
}

/** Payment forms this tenant accepts, in the order the pickers offer them. */
export const FORMAS_PAGTO_ACEITAS: readonly FormaPagto[] = Object.freeze([
  FormaPagto.DINHEIRO,
  FormaPagto.CREDITO,
  FormaPagto.DEBITO,
  FormaPagto.PIX,
  FormaPagto.TRANSFERENCIA,
]);

export const ID_FILIAL_1 = '0b7f3a52-6d1e-4c88-9a40-2e5d7c1f9b36';

/** The first branch in the column form of the local branch table; a new map on every call. */
export function getDadosFilial1(): Record<string, string | number> {
  return {
    id: ID_FILIAL_1,
    nome: 'Ruvelo Centro',
    endereco: 'Rua das Palmeiras, 120',
    referencia: 'Em frente à Praça da Matriz',
    bairro: 'Centro',
    cidade: 'Florianópolis',
    uf: 'SC',
    latitude: -27.5954,
    longitude: -48.548,
    telefone1: '(48) 99123-4567',
    limitecalendario: 21,
    ordem: 1,
  };
}

/** The tenant's logo, drawn on the home's cover and in "Sobre este app". */
export const LOGO_TENANT = 'assets/images/tenant/logo.png';
