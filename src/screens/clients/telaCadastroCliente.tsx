/** "Novo cliente": name, phones, e-mail and birthday of a client registered by staff. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { CadastroClienteState } from './cadastroClienteState';
import type { CadastroClienteConteudo, TelaCadastroClienteProps } from './cadastroClienteState';
import { FormularioConta } from '../../ui/formularioConta';

function Corpo({ c }: { c: CadastroClienteConteudo }) {
  return (
    <FormularioConta teclado={c.teclado}>
      <Vista v={c.campos} />
    </FormularioConta>
  );
}

/**
 * The client list's _addCliente opens this screen and hands on its own onSelect. Once the screen
 * closes, that list loads again only if config.recarregarListas was raised.
 */
export function TelaCadastroCliente(props: TelaCadastroClienteProps) {
  const state = useTelaState(() => new CadastroClienteState(props));
  return <TelaBase id="tela-cadastro-cliente" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// The string is the key the screen is found by, so it has to stay equal to the route's name.
registerTela('TelaCadastroCliente', TelaCadastroCliente);
