/** The staff's client list: paged rows, filters and sort in the app bar, the name search below. */
import { IonButton } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { closeCircle, person, search } from 'ionicons/icons';
import { EntradaTexto } from '../../ui/campoTexto';
import { ErroPadrao } from '../../ui/componentViews';
import { ListaPaginadaVista } from '../../ui/listaPaginadaView';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ListaClientesState } from './listaClientesState';
import type {
  BarraBuscaClientes,
  ConteudoListaClientes,
  LinhaCliente,
  TelaListaClientesProps,
} from './listaClientesState';
import './clientes.css';

/**
 * Both colours arrive ready from linhaCliente. At 45 days since the last visit the icon still has
 * the tenant colour; at 46 icon and subtitle turn grey, and the grey also wins over the red
 * subtitle of a restricted client.
 */
function Linha({ l }: { l: LinhaCliente }) {
  return (
    <button type="button" className="clientes-linha" onClick={l.onTap}>
      <Icone icone={person} className="clientes-linha-icone" style={{ color: l.corIcone }} />
      <span className="clientes-linha-textos">
        <span className="clientes-linha-nome">{l.nome}</span>
        <span className="clientes-linha-sub" style={{ color: l.corSubtitulo }}>
          {l.subtitulo}
        </span>
      </span>
    </button>
  );
}

/**
 * linhaCliente gives a client without an id the empty string, so such rows are keyed by position
 * instead of all sharing one key. The error body's retry starts again from the first page.
 */
function Corpo({ c }: { c: ConteudoListaClientes }) {
  return (
    <div className="clientes-lista">
      <ListaPaginadaVista
        v={c.lista}
        chave={(l, i) => l.id || String(i)}
        linha={(l) => <Linha l={l} />}
        vazia={<div className="clientes-vazia">Nenhum cliente encontrado.</div>}
        erro={(e) => <ErroPadrao v={c.erroLista(e)} />}
      />
    </div>
  );
}

/**
 * Takes the focus from the DOM element itself, apart from the state's own focus nodes. The
 * instanceof test covers a missing active element and one that is not an HTML element.
 */
function tirarFoco(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Typing only updates the state's controller; the server is asked on Enter or on the clear button.
 * Both replace the whole filter: searching a name drops a chosen birthday filter, and clearing
 * leaves no filter at all, not even the minimum of one booking a plain list starts with.
 */
function BarraBusca({ b }: { b: BarraBuscaClientes }) {
  return (
    <div className="clientes-busca">
      <Icone icone={search} className="clientes-busca-icone" />
      <EntradaTexto
        value={{ text: b.busca.text, caret: b.busca.caret }}
        onChange={(v) => b.busca.setText(v.text, v.caret)}
        placeholder="Digite para filtrar..."
        focusNode={b.buscaFocus}
        textCapitalization="words"
        id="clientes-busca"
        onEnter={() => {
          tirarFoco();
          b.onBuscar();
        }}
      />
      <IonButton
        fill="clear"
        aria-label="Limpar filtro"
        onClick={() => {
          // onLimpar also empties the text, because _mudarFiltro clears the controller whenever no
          // name is given.
          tirarFoco();
          b.onLimpar();
        }}
      >
        <Icone slot="icon-only" icone={closeCircle} />
      </IonButton>
    </div>
  );
}

export function TelaListaClientes(props: TelaListaClientesProps) {
  const state = useTelaState(() => new ListaClientesState(props));
  return (
    <TelaBase
      id="tela-lista-clientes"
      state={state}
      conteudo={(c) => <Corpo c={c} />}
      barraInferior={(b) => <BarraBusca b={b as BarraBuscaClientes} />}
    />
  );
}

// Must be the same name that telaListaClientes puts in its route.
registerTela('TelaListaClientes', TelaListaClientes);
