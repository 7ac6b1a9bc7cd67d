/** "Venda de Pacote": package, client, payment form, dates and value of a package sale. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { FormularioConta } from '../../ui/formularioConta';
import { CadastroVendaPacoteState } from './cadastroVendaPacoteState';
import type { CadastroVendaConteudo, TelaCadastroVendaPacoteProps } from './cadastroVendaPacoteState';

function Corpo({ c }: { c: CadastroVendaConteudo }) {
  // Only the order is fixed here, buttons above fields; what each of them contains is decided by
  // the state.
  return (
    <FormularioConta teclado={null}>
      <Vista v={c.botoes} />
      <Vista v={c.campos} />
    </FormularioConta>
  );
}

export function TelaCadastroVendaPacote(props: TelaCadastroVendaPacoteProps) {
  // The props go to the state alone; the component reads nothing from them itself.
  const state = useTelaState(() => new CadastroVendaPacoteState(props));
  return <TelaBase id="tela-cadastro-venda-pacote" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Happens once, when the module is first loaded, not when the screen is drawn.
registerTela('TelaCadastroVendaPacote', TelaCadastroVendaPacote);
