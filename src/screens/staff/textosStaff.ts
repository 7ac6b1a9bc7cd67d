/** Texts several staff screens share. */
export const MSG_PERDER_ALTERADO = 'Você perderá as informações que já alterou.\n\nDeseja voltar?';
