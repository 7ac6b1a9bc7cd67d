/**
 * The body of the payment dialog (`dialogPagamento.ts`): the caption, the payment-form buttons in
 * two centred rows and the total. Importing this file registers it with the dialog host.
 */
import type { CSSProperties } from 'react';
import { COR_TENANT } from '../../ui/components';
import { registrarCorpoDialogo } from '../../ui/dialogHost';
import type { CorpoCustom } from '../../ui/dialogHost';
import { CORPO_PAGAMENTO } from './dialogPagamento';
import type { PagamentoView } from './dialogPagamento';

/**
 * One row of form buttons, centred; on a narrow screen the buttons wrap instead of overflowing.
 */
const linha: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  flexWrap: 'wrap',
  gap: 8,
  margin: '8px 0',
};

/**
 * The chosen form differs by background alone, so choosing another one does not shift the layout.
 */
function botao(selecionada: boolean): CSSProperties {
  return {
    background: selecionada ? COR_TENANT : '#eeeeee',
    color: '#000000',
    fontSize: 14,
    border: 'none',
    borderRadius: 4,
    padding: '8px 12px',
    minWidth: 72,
    minHeight: 44,
    cursor: 'pointer',
  };
}

export function CorpoPagamento({ body }: { body: CorpoCustom }) {
  // The host passes the model without its type. The cast holds as long as dialogs opened with the
  // CORPO_PAGAMENTO key carry a PagamentoView.
  const v = body.model as PagamentoView;
  // Selection and presses belong to the dialog's model; this component keeps no state. Within a
  // row the form is the key, so a row must not repeat a form.
  return (
    <div className="navora-dialogo-pagamento">
      <div style={{ color: '#000000', fontWeight: 'bold', fontSize: 14 }}>{v.caption}</div>
      {v.linhas.map((l, i) => (
        <div key={i} style={linha}>
          {l.map((b) => (
            <button
              key={b.forma}
              type="button"
              aria-pressed={b.selecionada}
              style={botao(b.selecionada)}
              onClick={b.onPressed}
            >
              {b.label}
            </button>
          ))}
        </div>
      ))}
      <div style={{ color: '#000000', fontWeight: 'bold', fontSize: 16, marginTop: 8 }}>{v.total}</div>
    </div>
  );
}

// Runs once, when the module is first imported, and ties the key to the component. Dropping an
// import that seems to bring in nothing used would leave the key unregistered.
registrarCorpoDialogo(CORPO_PAGAMENTO, CorpoPagamento);
