/** The account's e-mail opt-ins and, for a client, the referral coupon. */
import { IonToggle } from '../../ui/ionic/toggle';
import { Vista } from '../../ui/componentViews';
import { buildFormBtn } from '../../ui/components';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ConfiguracoesState } from './configuracoesState';
import type { ConfiguracoesConteudo, TelaConfiguracoesProps } from './configuracoesState';
import './contas.css';

/**
 * Draws one row per opt-in and, when `c.cupom` is set, the coupon block below them. The title
 * serves as React key and as the toggle's accessible label, so two opt-ins must not share one. The
 * toggle shows `o.valor` and reports the new position to `o.onChanged`; the row keeps no copy of
 * the value itself.
 */
function Corpo({ c }: { c: ConfiguracoesConteudo }) {
  return (
    <div className="navora-conta-form">
      {c.optIns.map((o) => (
        <div key={o.titulo} className="navora-config-optin">
          <div className="navora-config-optin-textos">
            <div className="navora-config-optin-titulo">{o.titulo}</div>
            <div className="navora-config-optin-texto">{o.texto}</div>
          </div>
          <IonToggle
            aria-label={o.titulo}
            checked={o.valor}
            onIonChange={(e) => o.onChanged(e.detail.checked)}
          />
        </div>
      ))}
      {c.cupom && (
        <div className="navora-config-cupom">
          <div className="navora-cor-tenant">{c.cupom.texto}</div>
          <Vista v={buildFormBtn(c.cupom.botao, { onTap: c.cupom.onPressed })} />
        </div>
      )}
    </div>
  );
}

/**
 * The props reach only the state; the body sees nothing but the content built from them.
 */
export function TelaConfiguracoes(props: TelaConfiguracoesProps) {
  const state = useTelaState(() => new ConfiguracoesState(props));
  return <TelaBase id="tela-configuracoes" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Happens on import, which telasContas.ts does for this screen.
registerTela('TelaConfiguracoes', TelaConfiguracoes);
