/** The price editors of a table's item: a service (with special prices) or a product. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { TelaCadastroPrecoProdutoState } from './cadastroPrecoProdutoState';
import { TelaCadastroPrecoServicoState } from './cadastroPrecoServicoState';
import type { ConteudoCadastroPreco, TelaCadastroPrecoProps } from './cadastroPrecoServicoState';
import { FormCatalogo } from './pecasCatalogo';

/**
 * Shared by both editors below: the fields arrive ready in `c.campos`, so what differs between a
 * service and a product is decided in their states, not here.
 */
function Corpo({ c }: { c: ConteudoCadastroPreco }) {
  return (
    <FormCatalogo teclado={c.teclado}>
      <Vista v={c.campos} />
    </FormCatalogo>
  );
}

/**
 * Takes the same props as the product editor; only the state class and the element id differ.
 */
export function TelaCadastroPrecoServico(props: TelaCadastroPrecoProps) {
  const state = useTelaState(() => new TelaCadastroPrecoServicoState(props));
  return <TelaBase id="tela-cadastro-preco-servico" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

/**
 * Its state must produce the same `ConteudoCadastroPreco` shape, or the shared `Corpo` could not
 * draw it.
 */
export function TelaCadastroPrecoProduto(props: TelaCadastroPrecoProps) {
  const state = useTelaState(() => new TelaCadastroPrecoProdutoState(props));
  return <TelaBase id="tela-cadastro-preco-produto" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Importing this one module registers both screens, each under its own name.
registerTela('TelaCadastroPrecoServico', TelaCadastroPrecoServico);
registerTela('TelaCadastroPrecoProduto', TelaCadastroPrecoProduto);
