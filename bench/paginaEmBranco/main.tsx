// The baseline of the browser bench: a blank Ionic React page of the app's versions, with one button
// that pushes a second page and a back button that pops it.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function Pagina({ id, titulo, children }: { id: string; titulo: string; children: React.ReactNode }) {
  return (
    <IonPage id={id}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

function App() {
  const [pilha, setPilha] = useState(['inicio']);
  const topo = pilha[pilha.length - 1];
  return (
    <IonApp>
      <div style={{ display: topo === 'inicio' ? 'contents' : 'none' }}>
        <Pagina id="tela-inicio" titulo="Início">
          <IonButton id="btn-abrir" onClick={() => setPilha((p) => [...p, 'segunda'])}>
            Abrir
          </IonButton>
        </Pagina>
      </div>
      {topo === 'segunda' && (
        <Pagina id="tela-segunda" titulo="Segunda">
          <IonButton id="btn-voltar" onClick={() => setPilha((p) => p.slice(0, -1))}>
            Voltar
          </IonButton>
        </Pagina>
      )}
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
