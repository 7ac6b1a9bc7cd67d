/** About this app. */
import { IonSpinner } from '@ionic/react';
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { SobreState } from './sobreState';
import type { ConteudoSobre, TelaSobreProps } from './sobreState';
import { TelaSimples, useTelaSimples } from './telaSimples';

/**
 * Maps the three variants of `ConteudoSobre` to markup. The two early returns narrow the type, so
 * the fields of the ready variant can be read below without further checks.
 */
function Corpo({ c }: { c: ConteudoSobre }) {
  if (c.kind === 'carregando') return <IonSpinner name="circular" aria-label="Carregando" />;
  if (c.kind === 'erro') return <p className="navora-info-linha">{c.texto}</p>;
  // The logo has an empty `alt` because the name follows as a heading; a screen reader would
  // otherwise hear it twice.
  return (
    <>
      <img className="navora-sobre-logo" src={c.logo} alt="" />
      <h2 className="navora-info-nome">{c.nome}</h2>
      <p className="navora-info-linha navora-cor-tenant">{c.versao}</p>
      <p className="navora-info-linha navora-info-negrito navora-info-espaco">{c.desenvolvidoPor}</p>
      <p className="navora-info-linha navora-cor-tenant">{c.maker}</p>
      <p className="navora-info-linha navora-cor-tenant navora-info-espaco">{c.email}</p>
      <div className="navora-sobre-botoes">
        <Vista v={c.botoes} />
      </div>
    </>
  );
}

export function TelaSobre(props: TelaSobreProps) {
  // The hook mounts the state in an effect, after the first render, so the first content drawn is
  // the spinner; the redraw after the lookup replaces it.
  const state = useTelaSimples(() => new SobreState(props));
  return (
    <TelaSimples id="tela-sobre" titulo={state.getTitle()}>
      <Corpo c={state.build()} />
    </TelaSimples>
  );
}

registerTela('TelaSobre', TelaSobre);
