import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme.css';
import { NOME_TENANT, LOCALE } from './tenantInfo';

setupIonicReact({ mode: 'md' });
document.documentElement.lang = LOCALE;
document.title = NOME_TENANT;

/** Root view: the tenant's app with its home page. */
export function NavoraApp() {
  return (
    <IonApp>
      <IonPage id="tela-inicial">
        <IonHeader>
          <IonToolbar>
            <IonTitle>{NOME_TENANT}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding" />
      </IonPage>
    </IonApp>
  );
}
