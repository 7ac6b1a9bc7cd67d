/**
 * The Material palette shades the staff screens colour their cells and cards with (CSS), and the
 * tenant swatch shades they use. Plain "green", "blue", "orange", "grey" are shade 500.
 */
import { TENANT_SWATCH, cssColor } from '../tenantInfo';

export const CORES = {
  branco: '#ffffff',
  preto: '#000000',
  cinza: '#9e9e9e',
  cinza400: '#bdbdbd',
  cinza600: '#757575',
  cinza900: '#212121',
  ambar50: '#fff8e1',
  amarelo100: '#fff9c4',
  verde: '#4caf50',
  verde100: '#c8e6c9',
  verde300: '#81c784',
  azul: '#2196f3',
  azul100: '#bbdefb',
  azul300: '#64b5f6',
  laranja: '#ff9800',
  laranja50: '#fff3e0',
  laranja100: '#ffe0b2',
  laranja200: '#ffcc80',
  laranja600: '#fb8c00',
  laranja700: '#f57c00',
  vermelho100: '#ffcdd2',
  vermelho300: '#e57373',
  vermelhoPuro: '#ff0000',
  azulPuro: '#0000ff',
  cinzaEscuro: '#505050',
  // text on the light cells: the darker shade of each hue that reads 4.5:1 on its cell
  cinza700: '#616161',
  cinza800: '#424242',
  verde900: '#1b5e20',
  azul900: '#0d47a1',
  laranjaEscuro: '#7a3700',
  vermelhoEscuro: '#a30000',
  tenant: cssColor(TENANT_SWATCH[500]),
  tenant200: cssColor(TENANT_SWATCH[200]),
  tenant300: cssColor(TENANT_SWATCH[300]),
  tenant800: cssColor(TENANT_SWATCH[800]),
  tenant900: cssColor(TENANT_SWATCH[900]),
} as const;
