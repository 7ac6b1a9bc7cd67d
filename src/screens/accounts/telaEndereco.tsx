/** The branch's address and phone, with chips for the map, navigation and ride apps. */
import { registerTela } from '../../ui/registroTelas';
import { EnderecoState } from './enderecoState';
import type { TelaEnderecoProps } from './enderecoState';
import { TelaSimples, useTelaSimples } from './telaSimples';

/**
 * Reads the state directly instead of going through `TelaBase`. A null `referencia` drops its
 * line, while an empty string would still give an empty paragraph. The chips come as rows: a row
 * is keyed by its position and a chip by its label, so labels must differ within one row.
 */
export function TelaEndereco(props: TelaEnderecoProps) {
  const state = useTelaSimples(() => new EnderecoState(props));
  // Built anew on each render, so a redraw asked for by the state's `setState` shows the current
  // values.
  const c = state.build();
  return (
    <TelaSimples id="tela-endereco" titulo={state.getTitle()}>
      <p className="navora-info-linha navora-info-negrito navora-cor-tenant">{c.nome}</p>
      <p className="navora-info-linha">{c.endereco}</p>
      {c.referencia !== null && <p className="navora-info-linha navora-info-menor">{c.referencia}</p>}
      <p className="navora-info-linha">{c.bairro}</p>
      <p className="navora-info-linha">{c.cidade}</p>
      <p className="navora-info-linha navora-info-negrito navora-cor-tenant navora-info-espaco">Telefone:</p>
      <p className="navora-info-linha">{c.telefone}</p>
      <p className="navora-info-linha navora-info-negrito navora-cor-tenant navora-info-espaco">
        Clique para navegar:
      </p>
      {c.chips.map((linha, i) => (
        <div key={i} className="navora-endereco-chips">
          {linha.map((chip) => (
            <button key={chip.label} type="button" className="navora-endereco-chip" onClick={chip.onPressed}>
              {chip.label}
            </button>
          ))}
        </div>
      ))}
    </TelaSimples>
  );
}

registerTela('TelaEndereco', TelaEndereco);
