import { IonApp, setupIonicReact } from '@ionic/react';
import { defineCustomElement as definirBotao } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as definirItem } from '@ionic/core/components/ion-item.js';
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
import { setUiServices } from './ui/services';
import './ui/ui.css';
// the home's cover while its code downloads; the home and every other area load on demand
import './screens/capaInicial';
import './screens/carregamento';

setupIonicReact({ mode: 'md' });
// @ionic/react registers its buttons and items alone, without the ripple effect they draw inside
// (the registration of elements the first download no longer carries brought it along): whole here
definirBotao();
definirItem();
document.documentElement.lang = LOCALE;
document.title = NOME_TENANT;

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
