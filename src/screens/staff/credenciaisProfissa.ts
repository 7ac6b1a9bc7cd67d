/**
 * Who may reset a professional's password or dismiss a professional, and the texts of both actions.
 * A reset also reactivates the account, so it is never offered for a dismissed professional, and a
 * manager cannot take over an administrator's login by resetting it.
 */
import type { Config } from '../../model/config';
import { PerfilUsuario, SituacaoProfissa } from '../../model/enums';
import type { Profissa } from '../../model/profissa';

/** Administrators rank above managers, managers above every other profile. */
function nivelDoPerfil(perfil: PerfilUsuario | null | undefined): number {
  if (perfil === PerfilUsuario.ADMINISTRADOR) return 2;
  if (perfil === PerfilUsuario.GERENTE) return 1;
  return 0;
}

export function isProprioProfissa(config: Config, profissa: Profissa): boolean {
  return config.profissa != null && config.profissa.id === profissa.id;
}

export function podeGerarSenha(config: Config, profissa: Profissa, dadosAlterados: boolean): boolean {
  const usuarios = profissa.usuarios ?? [];
  if (!config.isAdminOrGerente() || dadosAlterados || isProprioProfissa(config, profissa)) return false;
  if (usuarios.length !== 1 || profissa.situacao === SituacaoProfissa.DESLIGADO) return false;
  return nivelDoPerfil(usuarios[0].perfilId) <= nivelDoPerfil(config.usuario?.perfilId);
}

export function podeDesligar(config: Config, profissa: Profissa, isNovo: boolean): boolean {
  return config.isAdminOrGerente() && !isNovo && !isProprioProfissa(config, profissa);
}

export const MSG_GERAR_SENHA =
  'Será gerada uma nova senha aleatória para este profissional.\n\nA partir deste momento, ele só conseguirá logar no app com a nova senha.\n\nConfirma operação?';
export const MSG_DESLIGAR_1 =
  'Ao desligar o profissional, ele será removido do aplicativo para sempre, não sendo possível reativá-lo. \n\nDeseja desligar este profissional?';
export const MSG_DESLIGAR_2 = 'Esta operação não poderá ser desfeita.\n\nDeseja continuar?';
