/**
 * The home's drawer ("menu-inicial"): a black header with the account's name and login, then one
 * scrolling list of the entries `MenuInicialState` gives for the logged profile; each entry closes
 * the drawer and runs its action. The home loads it on its first opening, so the menu's element and
 * entries stay out of the home's first drawing.
 */
import { IonContent, IonItem, IonLabel } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { IonMenu } from '../../ui/ionic/menu';
import * as ion from 'ionicons/icons';
import type { TelaInicialState } from './telaInicialState';

export interface MenuInicialProps {
  home: TelaInicialState;
  /** Takes the menu's element once it is mounted (null when it goes). */
  ligar: (m: HTMLIonMenuElement | null) => void;
}

// the drawer's own pictures (outlined) for its Material names; the shared table covers the rest
const ICONES: Record<string, string> = {
  account_circle: ion.personCircleOutline,
  view_headline: ion.listOutline,
  account_balance: ion.businessOutline,
  playlist_add_check_circle: ion.checkmarkDoneCircleOutline,
  app_blocking: ion.banOutline,
  settings: ion.settingsOutline,
  delete_forever: ion.trashBinOutline,
  phone_android: ion.phonePortraitOutline,
  lock: ion.lockClosedOutline,
  people: ion.peopleOutline,
  refresh: ion.refreshOutline,
  cancel: ion.closeCircleOutline,
  add_circle: ion.addCircleOutline,
  monetization_on: ion.cashOutline,
};

export function MenuInicial({ home, ligar }: MenuInicialProps) {
  return (
    // opened by the settings button only: a swipe would also reach it under the other pages
    <IonMenu
      ref={ligar}
      id="menu-inicial"
      menuId="menu-inicial"
      contentId="tela-inicial"
      swipeGesture={false}
    >
      <IonContent className="navora-menu-inicial">
        <Entradas home={home} />
      </IonContent>
    </IonMenu>
  );
}

function Entradas({ home }: { home: TelaInicialState }) {
  const cabecalho = home.menu.buildCabecalho();
  const itens = home.menu._buildDrawerItems();
  return (
    <div className="navora-drawer">
      <header className="navora-drawer-cabecalho">
        <div className="navora-drawer-nome">{cabecalho.nome}</div>
        {cabecalho.login !== null && <div className="navora-drawer-login">{cabecalho.login}</div>}
      </header>
      {/* a plain column, not a list: the dividers sit between the entries */}
      <nav className="navora-drawer-lista" aria-label="Menu">
        {itens.map((it, i) =>
          it.kind === 'divisor' ? (
            <hr key={`d${i}`} className="navora-drawer-divisor" />
          ) : (
            <IonItem
              key={it.id}
              id={it.id}
              button
              detail={false}
              lines="none"
              onClick={() => void it.onTap()}
            >
              <Icone slot="start" icone={ICONES[it.icone] ?? it.icone} />
              <IonLabel>{it.label}</IonLabel>
            </IonItem>
          ),
        )}
      </nav>
    </div>
  );
}
