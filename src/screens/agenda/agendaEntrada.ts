/**
 * The way into the agenda from the home's "Agenda" button: who sees the button, which professionals
 * the agenda offers, and the route that opens it.
 */
import type { Config } from '../../model/config';
import type { Profissa } from '../../model/profissa';
import { DAO } from '../../store/dao';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';

export interface TelaAgendaProps {
  config: Config;
  /** The professionals of the bottom bar, in the opener's order. */
  profissas: readonly Profissa[];
}

export const telaAgenda = (config: Config, profissas: readonly Profissa[]): Rota<TelaAgendaProps> =>
  rota('TelaAgenda', { config, profissas });

/** The "Agenda" button belongs to the staff button set: every staff profile sees it. */
export function isBotaoAgendaVisivel(config: Config): boolean {
  return config.isProfAtendParceiroGerenteAdminRet();
}

/**
 * The professionals the agenda offers: every active one for administrators, attendants, partner
 * professionals and back office; the active ones of the session's branch for the others.
 */
export async function profissasDaAgenda(config: Config): Promise<Profissa[]> {
  if (config.isAdminAtendenteParceiroRet()) return DAO.selectProfissas({ apenasAtivos: true });
  const filialId = config.filial?.id ?? null;
  // without a session branch there is no professional of it to show
  return filialId === null ? [] : DAO.selectProfissasAtivosByFilial(filialId);
}

/** Opens the agenda for staff and completes when it is closed; does nothing for anyone else. */
export async function abrirAgenda(config: Config, opts: { ativo?: () => boolean } = {}): Promise<void> {
  if (!isBotaoAgendaVisivel(config)) return;
  const profissas = await profissasDaAgenda(config);
  // the home may have gone away while the store answered
  if (opts.ativo && !opts.ativo()) return;
  await NavigationService.navigatorKey.push(telaAgenda(config, profissas));
}
