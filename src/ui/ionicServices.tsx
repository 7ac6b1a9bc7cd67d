/**
 * The app's UI services on Ionic: the page stack rendered from the screen registry, the dialog
 * host, the snackbar (IonToast) and the back buttons (Android's and the browser's).
 *
 * Ionic keeps hidden pages in the DOM: every page below the top stays mounted (its state and
 * scroll survive) and is only hidden, so e2e tests must look for visible elements.
 */
import { informationCircleOutline } from 'ionicons/icons';
import { lazy, memo, Suspense, useEffect, useReducer, useState } from 'react';
import { resolverIcone } from './icones';
import { Navigator } from './navigator';
import { quandoOcioso } from './ocioso';
import type { Rota } from './navigator';
import { carregarTela, esperaDaTela, telaRegistrada } from './registroTelas';
import { precarregarErroCarregamento, TelaCarregando, TelaNaoEncontrada } from './paginaAusente';
import { RotaContext } from './rotaContext';
import type { Dialog, SnackbarOptions, UiServices } from './services';

interface PedidoSnackbar {
  message: string;
  options: SnackbarOptions;
}

export class IonicUiServices implements UiServices {
  readonly navigator: Navigator;
  private _dialogs: Dialog<unknown>[] = [];
  private readonly _ouvintes = new Set<() => void>();
  private _apresentarSnackbar: ((p: PedidoSnackbar) => void) | null = null;
  private readonly _snackbarsPendentes: PedidoSnackbar[] = [];

  constructor(inicial: Rota) {
    this.navigator = new Navigator(inicial);
  }

  get dialogs(): readonly Dialog<unknown>[] {
    return this._dialogs;
  }

  showDialog<R>(dialog: Dialog<R>): Promise<R> {
    const d = dialog as Dialog<unknown>;
    const fecharSobreposicao = this.navigator.abrirSobreposicao();
    this._dialogs = [...this._dialogs, d];
    this._avisar();
    void dialog.result.then(() => {
      fecharSobreposicao();
      this._dialogs = this._dialogs.filter((x) => x !== d);
      this._avisar();
    });
    return dialog.result;
  }

  showSnackbar(message: string, options: SnackbarOptions = {}): void {
    const p = { message, options };
    if (this._apresentarSnackbar) this._apresentarSnackbar(p);
    else this._snackbarsPendentes.push(p);
  }

  /** @internal the host's toast presenter */
  ligarSnackbar(fn: ((p: PedidoSnackbar) => void) | null): void {
    this._apresentarSnackbar = fn;
    if (fn) for (const p of this._snackbarsPendentes.splice(0)) fn(p);
  }

  ouvir(fn: () => void): () => void {
    this._ouvintes.add(fn);
    return () => this._ouvintes.delete(fn);
  }

  private _avisar(): void {
    for (const o of [...this._ouvintes]) o();
  }
}

// the dialogs' pieces load with the first dialog (or while the app is idle, see precarregarDialogos)
const carregarDialogos = () => import('./dialogHost');
const DialogHost = lazy(() => carregarDialogos().then((m) => ({ default: m.DialogHost })));
// the snackbar's too, with the first notice
const carregarAviso = () => import('./ionic/aviso');

/** Fetches the dialogs' and the snackbar's pieces ahead of their first use, and the error page of a failed download. */
export function precarregarDialogos(): void {
  for (const carregar of [carregarDialogos, carregarAviso])
    carregar().catch((e: unknown) => console.warn('Não foi possível carregar os diálogos de antemão:', e));
  precarregarErroCarregamento();
}

// a page redraws itself from its own state: a push, pop or dialog above it leaves it as it is
const Pagina = memo(function Pagina({ rota }: { rota: Rota }) {
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const Tela = telaRegistrada(rota.name);
  if (Tela) return <Tela {...(rota.props as object)} />;
  if (!carregarTela(rota.name)) return <TelaNaoEncontrada name={rota.name} />;
  return (
    <TelaCarregando
      name={rota.name}
      props={rota.props}
      aoCarregar={redesenhar}
      espera={esperaDaTela(rota.name)}
    />
  );
});

/** The longest the browser's back waits to be armed after a page change. */
const ARMAR_HISTORICO_EM_MS = 500;

/** Back buttons: Android's (through Ionic) and the browser's (through history). */
function useVoltar(services: IonicUiServices): void {
  useEffect(() => {
    const nav = services.navigator;
    // a dialog closes only through its own buttons, so back does nothing while one is open
    const voltar = () => {
      if (services.dialogs.length === 0) void nav.maybePop();
    };

    const aoVoltarIonic = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register(p: number, h: (next: () => void) => void): void }>).detail;
      detail.register(150, (next) => {
        if (services.dialogs.length > 0) return;
        if (nav.canPop()) voltar();
        else next();
      });
    };
    document.addEventListener('ionBackButton', aoVoltarIonic);

    // one extra history entry while there is a page to go back to; browser back lands on it
    let armado = false;
    const armar = () => {
      if (!armado && (nav.canPop() || services.dialogs.length > 0)) {
        history.pushState({ navora: true }, '');
        armado = true;
      }
    };
    const aoPopState = () => {
      armado = false;
      if (nav.canPop() || services.dialogs.length > 0) {
        voltar();
        // re-arm once the pop (or a guard's refusal) has settled
        setTimeout(armar, 0);
      }
    };
    window.addEventListener('popstate', aoPopState);
    // armed when the thread is idle, within half a second: a history entry costs it enough to hold up
    // the page change's frame
    let cancelar: (() => void) | null = null;
    const armarDepois = () => {
      if (cancelar) return;
      cancelar = quandoOcioso(() => {
        cancelar = null;
        armar();
      }, ARMAR_HISTORICO_EM_MS);
    };
    const pararNav = nav.ouvir(armarDepois);
    const pararDialogos = services.ouvir(armarDepois);
    return () => {
      document.removeEventListener('ionBackButton', aoVoltarIonic);
      window.removeEventListener('popstate', aoPopState);
      pararNav();
      pararDialogos();
      cancelar?.();
    };
  }, [services]);
}

function useSnackbar(services: IonicUiServices): void {
  useEffect(() => {
    // one notice at a time: each takes down the one shown before it, in order
    let fila: Promise<void> = Promise.resolve();
    services.ligarSnackbar(({ message, options }) => {
      fila = fila
        .then(() => carregarAviso())
        .then(async (aviso) => {
          await aviso.fecharAviso();
          await aviso.mostrarAviso({
            message,
            duration: options.durationMs ?? 3000,
            icon: options.icon ? resolverIcone(options.icon) : informationCircleOutline,
            position: 'bottom',
            cssClass: 'navora-snackbar',
          });
        })
        .catch((e: unknown) => console.error('Aviso não mostrado:', message, e));
    });
    return () => services.ligarSnackbar(null);
  }, [services]);
}

/** The navigator's pages (top one shown, the rest mounted but hidden) and the open dialogs. */
export function UiHost({ services }: { services: IonicUiServices }) {
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const a = services.navigator.ouvir(redesenhar);
    const b = services.ouvir(redesenhar);
    return () => {
      a();
      b();
    };
  }, [services]);
  useVoltar(services);
  useSnackbar(services);
  const pilha = services.navigator.pilha;
  const topo = pilha[pilha.length - 1];
  // mounted with the first dialog and kept: later dialogs do not wait
  const [comDialogos, setComDialogos] = useState(false);
  if (!comDialogos && services.dialogs.length > 0) setComDialogos(true);
  return (
    <>
      {pilha.map((e) => (
        <RotaContext.Provider key={e.id} value={e.id}>
          <div
            className={'navora-pagina' + (e === topo ? '' : ' navora-pagina-oculta')}
            aria-hidden={e === topo ? undefined : true}
            inert={e === topo ? undefined : true}
          >
            <Pagina rota={e.rota} />
          </div>
        </RotaContext.Provider>
      ))}
      {comDialogos && (
        <Suspense fallback={null}>
          <DialogHost dialogs={services.dialogs} />
        </Suspense>
      )}
    </>
  );
}
