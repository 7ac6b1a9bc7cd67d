/**
 * Draws a page of the screens' pieces once, hidden, while the home waits for a tap: Ionic builds
 * each kind of element's styles and the icons' pictures on first use, and the first page pushed
 * would otherwise pay for all of that before it shows.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Icone } from './icone';

function PaginaAquecimento({ aoDesenhar }: { aoDesenhar: () => void }) {
  useEffect(() => {
    aoDesenhar();
  }, [aoDesenhar]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="navora-app-bar">
          <IonButtons slot="start">
            <IonButton>
              <Icone slot="icon-only" icone={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="navora-titulo">.</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="navora-conteudo">
        <div className="navora-corpo">
          <IonList className="navora-lista-opcoes" lines="full">
            {['person_search_outlined', 'person_add_outlined'].map((i) => (
              <IonItem key={i} button detail={false}>
                <Icone slot="start" icone={i} />
                <IonLabel>.</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar className="navora-barra-inferior">
          <IonButtons slot="end">
            <IonButton className="navora-barra-btn">.</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}

const QUADROS_ATE_REMOVER = 10;

let feito = false;

/** Once per run: mounts the hidden page, lets Ionic draw it for a few frames, then removes it. */
export function aquecerPaginas(): void {
  if (feito || typeof document === 'undefined') return;
  feito = true;
  const caixa = document.createElement('div');
  caixa.className = 'navora-aquecimento';
  caixa.setAttribute('aria-hidden', 'true');
  caixa.inert = true;
  document.body.appendChild(caixa);
  const raiz = createRoot(caixa);
  let quadros = 0;
  const esperar = () => {
    if (++quadros < QUADROS_ATE_REMOVER) {
      requestAnimationFrame(esperar);
      return;
    }
    raiz.unmount();
    caixa.remove();
  };
  // drawn in slices: a tap meanwhile is answered between them
  startTransition(() =>
    raiz.render(
      <PaginaAquecimento
        aoDesenhar={() => {
          requestAnimationFrame(esperar);
        }}
      />,
    ),
  );
}
