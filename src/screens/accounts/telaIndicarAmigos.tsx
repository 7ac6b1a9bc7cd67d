/** The client's referral coupon, with the share button below. */
import { IonSpinner, IonToolbar } from '@ionic/react';
import { ErroPadrao, Vista } from '../../ui/componentViews';
import type { RoundBtnView } from '../../ui/components';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { TelaIndicarAmigosState } from './indicarAmigosState';
import type { ConteudoIndicarAmigos, TelaIndicarAmigosProps } from './indicarAmigosState';
import './contas.css';

/**
 * Draws one of three contents: a spinner, the standard error view or the coupon. The expiry line
 * is left out when `validade` is null.
 */
function Corpo({ c }: { c: ConteudoIndicarAmigos }) {
  // There is no default branch, so a new `kind` needs a case here; without one the function would
  // return undefined.
  switch (c.kind) {
    case 'carregando':
      return <IonSpinner name="circular" aria-label="Carregando" />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'cupom':
      return (
        <div className="navora-info">
          <h2 className="navora-info-nome">{c.titulo}</h2>
          <p className="navora-info-linha">{c.convite}</p>
          <p className="navora-info-linha navora-cor-tenant navora-cupom-regras">{c.regras}</p>
          <p className="navora-info-linha navora-info-espaco">{c.rotulo}</p>
          <p className="navora-cupom-codigo">{c.codigo}</p>
          {c.validade !== null && <p className="navora-info-linha">{c.validade}</p>}
        </div>
      );
  }
}

/**
 * Besides the body, this screen fills the bottom bar. The cast to `RoundBtnView` is not checked at
 * run time, so the state must keep supplying a round button for the bar; another kind of view
 * would pass the compiler unnoticed.
 */
export function TelaIndicarAmigos(props: TelaIndicarAmigosProps) {
  const state = useTelaState(() => new TelaIndicarAmigosState(props));
  return (
    <TelaBase
      id="tela-indicar-amigos"
      state={state}
      conteudo={(c) => <Corpo c={c} />}
      barraInferior={(b) => (
        <IonToolbar className="navora-cupom-barra">
          <div className="navora-cupom-barra-btn">
            <Vista v={b as RoundBtnView} />
          </div>
        </IonToolbar>
      )}
    />
  );
}

registerTela('TelaIndicarAmigos', TelaIndicarAmigos);
