/**
 * The session after a login: the login answer becomes the local session (the account, the
 * professionals, a client's reservations, ratings and subscriptions, and the session row).
 */
import '../model/avaliacao';
import type { Config } from '../model/config';
import { PerfilUsuario } from '../model/enums';
import { MAP_FILIAIS } from '../model/filial';
import { MAP_PROFISSAS } from '../model/profissa';
// a client of the answer holds reservations; loading the module registers their reader with `Cliente`
import '../model/reserva';
import { Login } from '../model/usuario';
import { jsonDecode } from '../model/wire';
import { DAO } from '../store/dao';
import type { Dao } from '../store/dao';

/**
 * Stores the answer of `srvLogin` and makes its account the session's user. Each store call is awaited
 * before the next; what was stored before a failure stays stored. A text that is no login answer
 * fails before anything is stored.
 */
export async function gravarDadosUsuario(texto: string, config: Config, dao: Dao = DAO): Promise<void> {
  const login = Login.fromMap(jsonDecode(texto));
  const usuario = login.usuario;
  await dao.saveUsuario(usuario);

  MAP_PROFISSAS.clear();
  for (const p of login.profissionais ?? []) {
    if (p.id !== null) MAP_PROFISSAS.set(p.id, p);
    await dao.saveProfissa(p);
  }
  // the account's own record wins over the list's entry of the same id
  const profissa = usuario.profissional;
  if (profissa?.id) MAP_PROFISSAS.set(profissa.id, profissa);

  const cliente = usuario.cliente;
  if (cliente) {
    for (const r of cliente.reservas ?? []) await dao.saveReserva(r);
    for (const a of cliente.avaliacoes ?? []) await dao.saveAvaliacao(a);
    for (const a of cliente.assinaturas ?? []) await dao.saveAssinatura(a);
  }

  config.usuario = usuario;
  config.cliente = cliente;
  config.profissa = profissa;
  if (usuario.perfilId === PerfilUsuario.GERENTE || usuario.perfilId === PerfilUsuario.PROFISSIONAL) {
    const filialId = profissa?.filialId;
    config.filial = filialId ? (MAP_FILIAIS.get(filialId) ?? null) : null;
  }
  await dao.saveConfigs(config);
  await config.atualizarReservasAtivas();
}
