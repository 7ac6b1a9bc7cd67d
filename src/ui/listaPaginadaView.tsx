/**
 * Renders a `ListaPaginada`'s view model: the rows, then a last row that loads the next page as it
 * comes into view, shows the spinner while it loads, or the failure of that page with a retry.
 *
 *   <ListaPaginadaVista
 *     v={c.lista}
 *     chave={(l) => l.id}
 *     linha={(l) => <LinhaCliente l={l} />}
 *     vazia={<div>Nenhum cliente encontrado.</div>}
 *     erro={(e) => <ErroPadrao v={c.erroBody(e)} />}
 *   />
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { textoErro } from './dialogs';
import type { ListaPaginadaView, RodapeLista } from './listaPaginada';
import './ui.css';

export interface ListaPaginadaVistaProps<T> {
  v: ListaPaginadaView<T>;
  chave: (item: T, indice: number) => string;
  linha: (item: T) => ReactNode;
  /** In place of the list when the first page came back empty. */
  vazia: ReactNode;
  /** In place of the list when the first page failed; `tentarDeNovo` asks for it again. */
  erro: (erro: unknown, tentarDeNovo: () => void) => ReactNode;
}

/** The last row: watches itself come into view while more pages may follow. */
function Rodape({ r, aoVerFim }: { r: RodapeLista; aoVerFim: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const aoVer = useRef(aoVerFim);
  aoVer.current = aoVerFim;
  const observar = r.kind === 'mais';
  useEffect(() => {
    const el = ref.current;
    if (!observar || !el) return;
    // the page scrolls inside Ionic's content; clipping by it counts, so the viewport is the root
    const obs = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) aoVer.current();
      },
      { rootMargin: '0px 0px 200px 0px' },
    );
    obs.observe(el);
    return () => obs.disconnect();
  }, [observar]);
  switch (r.kind) {
    case 'mais':
      return <div ref={ref} className="navora-paginada-sentinela" aria-hidden="true" />;
    case 'carregando':
      return (
        <div className="navora-paginada-rodape">
          <IonSpinner name="circular" aria-label="Carregando mais" />
        </div>
      );
    case 'erro':
      return (
        <div className="navora-paginada-rodape navora-paginada-falha" role="alert">
          <span>Não foi possível carregar mais itens. {textoErro(r.erro)}</span>
          <IonButton size="small" onClick={r.tentarDeNovo}>
            Tentar de novo
          </IonButton>
        </div>
      );
    case 'fim':
      return null;
  }
}

export function ListaPaginadaVista<T>({ v, chave, linha, vazia, erro }: ListaPaginadaVistaProps<T>) {
  switch (v.kind) {
    case 'carregando':
      return (
        <div className="navora-paginada-inicio">
          <IonSpinner name="circular" aria-label="Carregando" />
        </div>
      );
    case 'erro':
      return <>{erro(v.erro, v.tentarDeNovo)}</>;
    case 'vazia':
      return <>{vazia}</>;
    case 'itens':
      return (
        <div className="navora-paginada" role="list">
          {v.itens.map((item, i) => (
            <div key={chave(item, i)} role="listitem">
              {linha(item)}
            </div>
          ))}
          <Rodape r={v.rodape} aoVerFim={v.aoVerFim} />
        </div>
      );
  }
}
