/** The products of an internal sale, with a quantity stepper on each chosen one. */
import { IonToolbar } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { ErroPadrao, Vista } from '../../ui/componentViews';
import { buildFotoProduto } from '../../ui/components';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { Carregando } from '../../ui/carregando';
import { TelaSelecaoVendaInternaItensState } from './selecaoVendaInternaItensState';
import type { TelaSelecaoVendaInternaItensProps } from './selecaoVendaInternaItensState';
import './sales.css';

function Lista({ state }: { state: TelaSelecaoVendaInternaItensState }) {
  const lista = useRef<HTMLDivElement | null>(null);
  // Builds the content itself instead of receiving it, since it also needs the state for the
  // scroll offset.
  const c = state.buildConteudo();
  // a reloaded list starts where the user left it
  useLayoutEffect(() => {
    // Runs after the list is in the DOM but before the browser paints, so no jump is seen. It
    // depends on `c.kind`, not on the rows: going from loading to list restores the offset, while
    // an ordinary tap does not trigger it. During loading or an error there is no list element and
    // nothing happens.
    if (lista.current) lista.current.scrollTop = state.scrollOffset;
  }, [state, c.kind]);
  // Reads the position from the element at the moment of the tap; there is no scroll listener, so
  // scrolling alone saves nothing.
  const guardar = () => state._guardarScroll(lista.current?.scrollTop ?? 0);
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'lista':
      // The stepper's wrapper saves the offset in the capture phase, which comes before the
      // stepper's own click handlers change the quantity and redraw.
      return (
        <div className="vi-produtos" ref={lista}>
          {c.linhas.length === 0 && <div className="fat-vazio">Nenhum produto disponível.</div>}
          {c.linhas.map((l) => (
            <div key={l.id} className="vi-produto">
              <button
                type="button"
                className="vi-produto-principal"
                onClick={() => {
                  // Must come before `onTap`, which changes the list and asks for a redraw.
                  guardar();
                  l.onTap();
                }}
              >
                <Vista v={buildFotoProduto(l.fotoId)} />
                <span className="vi-item-textos">
                  <span className="navora-cor-tenant">{l.titulo}</span>
                  <span className="vi-item-descricao">{l.subtitulo}</span>
                </span>
              </button>
              {l.stepper && (
                <div onClickCapture={guardar}>
                  <Vista v={l.stepper} />
                </div>
              )}
            </div>
          ))}
        </div>
      );
  }
}

export function TelaSelecaoVendaInternaItens(props: TelaSelecaoVendaInternaItensProps) {
  const state = useTelaState(() => new TelaSelecaoVendaInternaItensState(props));
  // The content argument is ignored because `Lista` asks the state for it. The bar's value is the
  // summary string made by `textoResumoItens`.
  return (
    <TelaBase
      id="tela-selecao-venda-interna-itens"
      state={state}
      conteudo={() => <Lista state={state} />}
      barraInferior={(texto) => (
        <IonToolbar className="navora-barra-inferior">
          <div className="fat-totais">{texto as string}</div>
        </IonToolbar>
      )}
    />
  );
}

registerTela('TelaSelecaoVendaInternaItens', TelaSelecaoVendaInternaItens);
