/**
 * Draws the screens' pieces once, hidden, while the home waits for a tap: Ionic builds each kind of
 * element's styles and the icons' pictures on first use, and the first page pushed would otherwise
 * pay for all of that before it shows. One piece per step, each a short task of its own, so a tap
 * meanwhile waits for one piece at most.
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
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Icone } from './icone';
import { quandoOcioso } from './ocioso';
import { BotaoVoltar } from './pecasBasicas';

/** What every page shows first: the app bar, and the content with the option lines' icons. */
const PECAS_PRIMEIRA_PAGINA: readonly (() => ReactNode)[] = [
  () => (
    <IonHeader>
      <IonToolbar className="navora-app-bar">
        <IonButtons slot="start">
          <BotaoVoltar />
        </IonButtons>
        <IonTitle className="navora-titulo">.</IonTitle>
      </IonToolbar>
    </IonHeader>
  ),
  () => (
    <IonContent className="navora-conteudo">
      {['person_search_outlined', 'person_add_outlined'].map((i) => (
        <Icone key={i} icone={i} className="navora-opcao-icone navora-cor-tenant" />
      ))}
    </IonContent>
  ),
];

/** What later pages add: the forms' lists and the bottom bar. */
const PECAS_DEMAIS: readonly (() => ReactNode)[] = [
  () => (
    <IonList className="navora-lista-opcoes" lines="full">
      <IonItem button detail={false}>
        <IonLabel>.</IonLabel>
      </IonItem>
    </IonList>
  ),
  () => (
    <IonFooter>
      <IonToolbar className="navora-barra-inferior">
        <IonButtons slot="end">
          <IonButton className="navora-barra-btn">.</IonButton>
        </IonButtons>
      </IonToolbar>
    </IonFooter>
  ),
];

const QUADROS_ATE_REMOVER = 10;

function Desenhado({ aoDesenhar, children }: { aoDesenhar: () => void; children: ReactNode }) {
  useEffect(() => {
    aoDesenhar();
  }, [aoDesenhar]);
  return <IonPage>{children}</IonPage>;
}

/** Mounts one piece hidden, lets Ionic draw it for a few frames, then removes it when idle. */
function aquecer(peca: () => ReactNode): void {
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
    // taking Ionic's elements down costs as much as drawing them: not in a frame a tap may need
    quandoOcioso(() => {
      raiz.unmount();
      caixa.remove();
    });
  };
  raiz.render(<Desenhado aoDesenhar={() => requestAnimationFrame(esperar)}>{peca()}</Desenhado>);
}

const GRUPOS = { primeiraPagina: PECAS_PRIMEIRA_PAGINA, demais: PECAS_DEMAIS };
const feitos = new Set<keyof typeof GRUPOS>();

/**
 * The steps of one group, once per run (none on a second call or without a document):
 * `primeiraPagina` is what the first page pushed from the home draws, `demais` the later pages' pieces.
 */
export function passosAquecerPaginas(grupo: keyof typeof GRUPOS): (() => void)[] {
  if (feitos.has(grupo) || typeof document === 'undefined') return [];
  feitos.add(grupo);
  return GRUPOS[grupo].map((peca) => () => aquecer(peca));
}
