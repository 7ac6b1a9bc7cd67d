/** The frame of the information screens that are no `StateBase`: black app bar, dark cover, centred. */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { NavigationService } from '../../ui/services';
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
  const nav = NavigationService.navigatorKey;
  return (
    <IonPage id={id}>
      <IonHeader>
        <IonToolbar className="navora-app-bar">
          {nav.canPop() && (
            <IonButtons slot="start">
              <IonButton aria-label="Voltar" onClick={() => void nav.maybePop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="navora-titulo">{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="navora-conteudo">
        <div className="navora-corpo navora-alinhar-center">
          <div className="navora-info">{children}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
