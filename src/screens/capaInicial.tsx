/**
 * The home's cover (the tenant's background, name and logo), in the first download: the navigator
 * shows it with a spinner while the home's own code downloads, and the home draws it above its buttons.
 */
import { IonContent, IonPage } from '@ionic/react';
import { LOGO_TENANT, NOME_TENANT } from '../tenantInfo';
import { Girador } from '../ui/pecasBasicas';
import { registrarEsperaTela } from '../ui/registroTelas';
import './home/telaInicial.css';

export function Capa() {
  return (
    <>
      {/* the tenant's name for screen readers and tests; the logo shows it */}
      <h1 className="navora-so-leitor">{NOME_TENANT}</h1>
      <img className="navora-inicial-logo" src={LOGO_TENANT} alt={NOME_TENANT} />
    </>
  );
}

/** The home as it looks until its session is read: the cover and a spinner where the buttons go. */
export function CapaCarregando() {
  return (
    <IonPage id="tela-inicial">
      <IonContent className="navora-inicial">
        <div className="navora-inicial-corpo">
          <Capa />
          <div className="navora-inicial-botoes navora-inicial-carregando">
            <Girador />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

registrarEsperaTela('TelaInicial', CapaCarregando);
