/** "Dados do Cliente": the card of one client, its menu of actions and the WhatsApp buttons. */
import { IonButton, IonToolbar } from '@ionic/react';
import { ErroPadrao } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { Carregando } from '../../ui/carregando';
import { EstrelasNota } from '../../ui/estrelas';
import { DadosClienteState } from './dadosClienteState';
import type {
  BotaoBarraCliente,
  ConteudoDadosCliente,
  ItemCartao,
  TelaDadosClienteProps,
} from './dadosClienteState';
import './clientes.css';

/**
 * Draws one entry of the card by its kind. Only "toque" is a real button; the other two are plain
 * blocks that take no tap. A new kind of ItemCartao needs its own case here.
 */
function Item({ i }: { i: ItemCartao }) {
  switch (i.kind) {
    case 'linha':
      // The style name becomes the end of a CSS class, so a new estilo also needs its
      // clientes-cartao- rule in the stylesheet.
      return <div className={'clientes-cartao-linha clientes-cartao-' + i.estilo}>{i.texto}</div>;
    case 'toque':
      return (
        <button type="button" className="clientes-cartao-linha clientes-cartao-toque" onClick={i.onTap}>
          {i.texto}
        </button>
      );
    case 'estrelas':
      return (
        <div className="clientes-cartao-linha">
          <EstrelasNota valor={i.valor} tamanho={22} />
        </div>
      );
  }
}

/**
 * Loading, failure and card exclude each other: the content has exactly one kind at a time, so a
 * card is not drawn beside an error.
 */
function Corpo({ c }: { c: ConteudoDadosCliente }) {
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'cartao':
      return (
        <div className="clientes-cartao">
          {c.itens.map((i, k) => (
            <Item key={k} i={i} />
          ))}
        </div>
      );
  }
}

/**
 * The label doubles as the React key, so two buttons of one bar must not share a label. A null
 * onPressed disables its button, and the ?? undefined turns that null into a value onClick
 * accepts.
 */
function Barra({ botoes }: { botoes: readonly BotaoBarraCliente[] }) {
  return (
    <IonToolbar className="navora-barra-inferior">
      <div className="clientes-barra-botoes">
        {botoes.map((b) => (
          <IonButton
            key={b.label}
            className="navora-barra-btn"
            fill="clear"
            disabled={!b.onPressed}
            onClick={b.onPressed ?? undefined}
          >
            {b.label}
          </IonButton>
        ))}
      </div>
    </IonToolbar>
  );
}

export function TelaDadosCliente(props: TelaDadosClienteProps) {
  // The client list opens this screen with the id of the tapped client and, after it closes,
  // checks config.recarregarListas to decide whether to load again.
  const state = useTelaState(() => new DadosClienteState(props));
  return (
    <TelaBase
      id="tela-dados-cliente"
      state={state}
      conteudo={(c) => <Corpo c={c} />}
      barraInferior={(b) => <Barra botoes={b as readonly BotaoBarraCliente[]} />}
    />
  );
}

registerTela('TelaDadosCliente', TelaDadosCliente);
