/** Texts, and the checks that give them, that several account screens share. */

export const MSG_SENHA_FRACA =
  'A senha informada é muito fácil de adivinhar.\n\nPara sua segurança, informe uma senha mais difícil.';

/** What is wrong with the password's confirmation, null when it repeats the password. */
export function erroConfirmacaoSenha(senha: string, confirmacao: string): string | null {
  if (confirmacao === '') return 'Informe a confirmação da senha.';
  return senha !== confirmacao ? 'A confirmação da senha não está batendo com a senha.' : null;
}
