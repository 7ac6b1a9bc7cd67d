/**
 * Icons of the staff screens that the shared Material name table does not carry. ionicons icons are
 * plain SVG data, so state files may use them and still load in Node.
 */
import { lockClosed, lockOpen, warning } from 'ionicons/icons';

export const ICONE_ALERTA = warning;
export const ICONE_BLOQUEAR = lockClosed;
export const ICONE_DESBLOQUEAR = lockOpen;
/** The action menu of a selected reservation or tab (a Material name the table maps). */
export const ICONE_ACOES = 'assignment';
export const ICONE_FILTRO = 'filter_list';
