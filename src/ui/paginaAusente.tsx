/**
 * The pages the navigator shows in place of a screen: while its area downloads, when the download
 * failed ("Tentar de novo"), and for a name no area holds. Each keeps the app bar's way back.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Component, lazy, Suspense, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { BotaoVoltar, Girador } from './pecasBasicas';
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

type Estado = { kind: 'carregando' } | { kind: 'ausente' } | { kind: 'erro' };

const carregarErro = () => import('./erroCarregamento');
const ErroCarregamento = lazy(carregarErro);

/** Fetches the error body ahead, so a failed download is shown even when nothing more can be fetched. */
export function precarregarErroCarregamento(): void {
  carregarErro().catch((e: unknown) =>
    console.warn('Não foi possível carregar a página de erro de antemão:', e),
  );
}

/** Where even the error body cannot be fetched: its words and its button, plainly. */
class SemErroPadrao extends Component<{ tentar: () => void; children: ReactNode }, { falhou: boolean }> {
  override state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  override render() {
    if (!this.state.falhou) return this.props.children;
    return (
      <div className="navora-erro-padrao">
        <p className="navora-tela-ausente-texto">Não foi possível abrir esta tela</p>
        <IonButton
          onClick={() => {
            this.setState({ falhou: false });
            this.props.tentar();
          }}
        >
          Tentar de novo
        </IonButton>
      </div>
    );
  }
}

/**
 * Downloads the area of `name`; `aoCarregar` redraws the page with the registered screen. Meanwhile
 * `espera` is drawn, or a spinner page.
 */
export function TelaCarregando({
  name,
  props,
  aoCarregar,
  espera: Espera,
}: {
  name: string;
  props: unknown;
  aoCarregar: () => void;
  espera?: ComponentType | null;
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
        if (vivo) setEstado({ kind: 'erro' });
      },
    );
    return () => {
      vivo = false;
    };
  }, [name, tentativa, aoCarregar]);
  if (estado.kind === 'carregando') {
    if (Espera) return <Espera />;
    return (
      <PaginaSimples id="tela-carregando" titulo="">
        <Girador />
      </PaginaSimples>
    );
  }
  if (estado.kind === 'ausente') return <TelaNaoEncontrada name={name} />;
  const tentar = () => setTentativa((n) => n + 1);
  return (
    <PaginaSimples id="tela-carregando" titulo="">
      <SemErroPadrao tentar={tentar}>
        <Suspense fallback={<Girador />}>
          <ErroCarregamento props={props} tentar={tentar} />
        </Suspense>
      </SemErroPadrao>
    </PaginaSimples>
  );
}
