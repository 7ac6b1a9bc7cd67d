/** Texts that several account screens show alike. */

/** The leave guard of the registration forms. */
export const MSG_PERDER_DIGITADO = 'Você perderá as informações que já digitou.\n\nDeseja voltar?';

export const MSG_SENHA_FRACA =
  'A senha informada é muito fácil de adivinhar.\n\nPara sua segurança, informe uma senha mais difícil.';
