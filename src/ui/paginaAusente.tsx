/**
 * The pages the navigator shows in place of a screen: while its area downloads, when the download
 * failed ("Tentar de novo"), and for a name no area holds. Each keeps the app bar's way back.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Config } from '../model/config';
import { MSG_OFFLINE } from '../server/server';
import { BotaoVoltar, ErroPadrao, Girador } from './componentViews';
import { buildDefaultErrorWidget } from './dialogs';
import { carregarTela, telaRegistrada } from './registroTelas';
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
              <BotaoVoltar />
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
    <PaginaSimples id="tela-nao-encontrada" titulo="">
      <p className="navora-tela-ausente-texto">Tela não encontrada: {name}</p>
    </PaginaSimples>
  );
}

type Estado = { kind: 'carregando' } | { kind: 'ausente' } | { kind: 'erro'; erro: unknown };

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
      () => {
        if (!vivo) return;
        // an area that does not register the name would otherwise spin for ever
        if (telaRegistrada(name)) aoCarregar();
        else setEstado({ kind: 'ausente' });
      },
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
      <PaginaSimples id="tela-carregando" titulo="">
        <Girador />
      </PaginaSimples>
    );
  }
  if (estado.kind === 'ausente') return <TelaNaoEncontrada name={name} />;
  const config = (props as { config?: unknown } | null)?.config;
  const erro = buildDefaultErrorWidget(
    'abrir esta tela',
    config instanceof Config ? config : new Config(),
    estado.erro,
    () => setTentativa((n) => n + 1),
  );
  return (
    <PaginaSimples id="tela-carregando" titulo="">
      <ErroPadrao v={erro} />
    </PaginaSimples>
  );
}
