/** The frame of the information screens that are no `StateBase`: black app bar, dark cover, centred. */
import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { PaginaSimples } from '../../ui/paginaAusente';
import type { TelaSimplesState } from './telaSimplesState';
import './contas.css';

/** Makes the state once, mounts it with the page and redraws on its `setState`. */
export function useTelaSimples<S extends TelaSimplesState>(criar: () => S): S {
  const [state] = useState(criar);
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const parar = state.listen(redesenhar);
    Promise.resolve()
      .then(() => state.mount())
      .catch((e: unknown) => console.error(`Falha ao iniciar a tela "${state.getTitle()}"`, e));
    return () => {
      parar();
      state.unmount();
    };
  }, [state]);
  return state;
}

export function TelaSimples({ id, titulo, children }: { id: string; titulo: string; children: ReactNode }) {
  return (
    <PaginaSimples id={id} titulo={titulo} className="navora-tela-informacao">
      <div className="navora-info">{children}</div>
    </PaginaSimples>
  );
}
