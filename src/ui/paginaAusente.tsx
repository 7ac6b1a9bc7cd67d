/**
 * The pages the navigator shows in place of a screen: while its area downloads, when the download
 * failed ("Tentar de novo"), and for a name no area holds. Each keeps the app bar's way back.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Config } from '../model/config';
import { MSG_OFFLINE } from '../server/server';
import { ErroPadrao } from './componentViews';
import { buildDefaultErrorWidget } from './dialogs';
import { carregarTela } from './registroTelas';
import { NavigationService } from './services';

/** A page with the app bar's way back and a centred body on the dark cover. */
export function PaginaSimples({
  titulo,
  id,
  className = 'navora-tela-ausente',
  children,
}: {
  titulo: string;
  id?: string;
  className?: string;
  children: ReactNode;
}) {
  const nav = NavigationService.navigatorKey;
  return (
    <IonPage id={id} className={className}>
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
        <div className="navora-corpo navora-alinhar-center">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** A name that no area holds. */
export function TelaNaoEncontrada({ name }: { name: string }) {
  useEffect(() => console.error('Tela não registrada:', name), [name]);
  return (
    <PaginaSimples titulo="">
      <p>Tela não encontrada: {name}</p>
    </PaginaSimples>
  );
}

type Estado = { kind: 'carregando' } | { kind: 'erro'; erro: unknown };

/** Downloads the area of `name`; `aoCarregar` redraws the page with the registered screen. */
export function TelaCarregando({
  name,
  props,
  aoCarregar,
}: {
  name: string;
  props: unknown;
  aoCarregar: () => void;
}) {
  const [tentativa, setTentativa] = useState(0);
  const [estado, setEstado] = useState<Estado>({ kind: 'carregando' });
  useEffect(() => {
    let vivo = true;
    setEstado({ kind: 'carregando' });
    const p = carregarTela(name);
    if (!p) return;
    p.then(
      () => vivo && aoCarregar(),
      (e: unknown) => {
        console.error(`Falha ao carregar a tela "${name}":`, e);
        // the browser's own text of a failed download is English and says nothing to the user
        if (vivo) setEstado({ kind: 'erro', erro: new Error(MSG_OFFLINE) });
      },
    );
    return () => {
      vivo = false;
    };
  }, [name, tentativa, aoCarregar]);
  if (estado.kind === 'carregando') {
    return (
      <PaginaSimples titulo="">
        <IonSpinner name="circular" className="navora-spinner" aria-label="Carregando" />
      </PaginaSimples>
    );
  }
  const config = (props as { config?: unknown } | null)?.config;
  const erro = buildDefaultErrorWidget(
    'abrir esta tela',
    config instanceof Config ? config : new Config(),
    estado.erro,
    () => setTentativa((n) => n + 1),
  );
  return (
    <PaginaSimples titulo="">
      <ErroPadrao v={erro} />
    </PaginaSimples>
  );
}
