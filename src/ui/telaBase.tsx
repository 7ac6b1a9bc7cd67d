/**
 * Renders a `StateBase` as an Ionic page: app bar (back button, title, actions), the body on the
 * dark cover with the busy overlay over it, and the bottom bar. A screen's view:
 *
 *   export function TelaX(props: TelaXProps) {
 *     const state = useTelaState(() => new XState(props.config, ...));
 *     return <TelaBase id="tela-x" state={state} conteudo={(c) => <XCorpo c={c} />} />;
 *   }
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { BotaoVoltar, BusyOverlay, IconBtn, PopupMenu, Vista } from './componentViews';
import type { Vista as VistaModelo } from './components';
import { useRotaId } from './rotaContext';
import { NavigationService } from './services';
import type { BarAction, BottomBarView, StateBase } from './stateBase';

/** Makes the screen's state once, mounts it with the page and redraws on its `setState`. */
// the content type is the screen's own; the hook does not look at it
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useTelaState<S extends StateBase<any>>(criar: () => S): S {
  const [state] = useState(criar);
  const routeId = useRotaId();
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const parar = state.listen(redesenhar);
    Promise.resolve()
      .then(() => state.mount(routeId))
      .catch((e: unknown) => console.error(`Falha ao iniciar a tela "${state.getTitle()}"`, e));
    return () => {
      parar();
      state.unmount();
    };
  }, [state, routeId]);
  return state;
}

function AcaoBarra({ a }: { a: BarAction }) {
  switch (a.kind) {
    case 'iconBtn':
      return <IconBtn v={a} />;
    case 'popupMenu':
      return <PopupMenu v={a} />;
    case 'textBtn':
      return (
        <IonButton disabled={!a.onPressed} onClick={a.onPressed ?? undefined}>
          {a.label}
        </IonButton>
      );
  }
}

export interface TelaBaseProps<C> {
  /** The page's stable id (e2e tests find screens by it): "tela-agenda". */
  id: string;
  state: StateBase<C>;
  /** Renders the content hook's view model; by default it is taken as shared view models. */
  conteudo?: (content: C) => ReactNode;
  /** Renders a custom bottom bar's content. */
  barraInferior?: (content: unknown) => ReactNode;
}

export function TelaBase<C>({ id, state, conteudo, barraInferior }: TelaBaseProps<C>) {
  const page = state.build();
  const nav = NavigationService.navigatorKey;
  const barra: BottomBarView | null = page.bottomBar;
  return (
    <IonPage id={id}>
      <IonHeader>
        <IonToolbar className="navora-app-bar">
          {nav.canPop() && (
            <IonButtons slot="start">
              <BotaoVoltar />
            </IonButtons>
          )}
          <IonTitle className="navora-titulo">
            {/* a title squeezed by the actions wraps to a second line rather than losing its end */}
            <span className="navora-titulo-texto">{page.title}</span>
          </IonTitle>
          {page.actions.length > 0 && (
            <IonButtons slot="end">
              {page.actions.map((a, i) => (
                <AcaoBarra key={i} a={a} />
              ))}
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="navora-conteudo">
        <div className={'navora-corpo navora-alinhar-' + page.alignment}>
          {conteudo ? (
            conteudo(page.content)
          ) : (
            <Vista v={page.content as VistaModelo | readonly VistaModelo[] | null} />
          )}
        </div>
        {page.overlay && (
          <div slot="fixed" className="navora-ocupado-camada">
            <BusyOverlay v={page.overlay} />
          </div>
        )}
      </IonContent>
      {barra && (
        <IonFooter>
          {barra.kind === 'bottomBar' ? (
            <IonToolbar className="navora-barra-inferior">
              <div className="navora-barra-info">{barra.info}</div>
              {/* a button without a label shows nothing, and would be nameless to assistive tech */}
              {barra.label !== '' && (
                <IonButtons slot="end">
                  <IonButton
                    className="navora-barra-btn"
                    disabled={!barra.onPressed}
                    onClick={barra.onPressed ?? undefined}
                  >
                    {barra.label}
                  </IonButton>
                </IonButtons>
              )}
            </IonToolbar>
          ) : (
            barraInferior?.(barra.content)
          )}
        </IonFooter>
      )}
    </IonPage>
  );
}
