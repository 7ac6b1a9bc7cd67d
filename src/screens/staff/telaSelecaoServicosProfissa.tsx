/*
 * Draws a list of services to tick and holds its scroll position across redraws. TelaBase hands
 * the state's content to Corpo, which shows loading, an error or the rows. A tap first stores the
 * scroll offset in a ref and then calls the row's onTap; the layout effect after the redraw puts
 * that offset back.
 */
import { Icone } from '../../ui/icone';
/** The services a professional performs, ticked when selected. */

import { checkmark } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { ErroPadrao } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { Carregando } from '../../ui/carregando';
import { SelecaoServicosProfissaState } from './selecaoServicosProfissaState';
import type {
  ConteudoSelecaoServicos,
  TelaSelecaoServicosProfissaProps,
} from './selecaoServicosProfissaState';
import './staff.css';

function Corpo({ c }: { c: ConteudoSelecaoServicos }) {
  const lista = useRef<HTMLDivElement>(null);
  // A ref and not state, because storing the offset must not cause a redraw; it stays 0 until a
  // tap.
  const rolagem = useRef(0);
  // a redraw keeps the offset, so the tapped row stays where it was
  useLayoutEffect(() => {
    // ion-content scrolls an element inside its shadow root, which an ordinary selector does not
    // reach. While the list is not drawn, el is undefined and the next line does nothing.
    const el = lista.current?.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    // With 240 stored and a redraw that left 0, this sets 240 before the browser paints.
    if (el && el.scrollTop !== rolagem.current) el.scrollTop = rolagem.current;
  });
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'lista':
      return (
        <div className="navora-staff-lista" ref={lista} role="list">
          {c.linhas.map((l) => (
            <div key={l.id} className="navora-staff-linha" role="listitem">
              <button
                type="button"
                className="navora-staff-toque"
                aria-pressed={l.selecionado}
                onClick={() => {
                  const el = lista.current
                    ?.closest('ion-content')
                    ?.shadowRoot?.querySelector('.inner-scroll');
                  // Must come before onTap: a redraw started there would otherwise restore the
                  // offset of the previous tap.
                  rolagem.current = el?.scrollTop ?? 0;
                  l.onTap();
                }}
              >
                <span className="navora-staff-textos">
                  <span className="navora-staff-nome navora-cor-tenant">{l.nome}</span>
                  <span className="navora-staff-sub">{l.subtitulo}</span>
                </span>
                {l.selecionado && (
                  <Icone
                    icone={checkmark}
                    className="navora-cor-tenant navora-staff-marca"
                    rotulo="Selecionado"
                  />
                )}
              </button>
            </div>
          ))}
        </div>
      );
  }
}

export function TelaSelecaoServicosProfissa(props: TelaSelecaoServicosProfissaProps) {
  const state = useTelaState(() => new SelecaoServicosProfissaState(props));
  return <TelaBase id="tela-selecao-servicos-profissa" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

registerTela('TelaSelecaoServicosProfissa', TelaSelecaoServicosProfissa);
