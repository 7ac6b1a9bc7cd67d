import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme.css';
import { useState } from 'react';
import { NOME_TENANT, LOCALE } from './tenantInfo';
import { IonicUiServices, UiHost } from './ui/ionicServices';
import { rota } from './ui/navigator';
import { registerTela } from './ui/registroTelas';
import { setUiServices } from './ui/services';
import './ui/telaSelecaoEnum';

setupIonicReact({ mode: 'md' });
document.documentElement.lang = LOCALE;
document.title = NOME_TENANT;

/** The home page until the home screen's own view registers itself under this name. */
function TelaInicial() {
  return (
    <IonPage id="tela-inicial">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{NOME_TENANT}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
registerTela('TelaInicial', TelaInicial);

function criarServicos(): IonicUiServices {
  const services = new IonicUiServices(rota('TelaInicial', {}));
  // installed before the first page renders: screens reach the navigator while they build
  setUiServices(services);
  return services;
}

/** Root view: the tenant's app, its navigator with the home screen at the bottom, and the dialog host. */
export function NavoraApp() {
  const [services] = useState(criarServicos);
  return (
    <IonApp>
      <UiHost services={services} />
    </IonApp>
  );
}
