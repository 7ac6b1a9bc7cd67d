/**
 * The home: the first page of the navigator, there for the whole run. The cover with the logo stays
 * from the first drawing; while the session loads a spinner holds the buttons' place, then come the
 * buttons, the social bar and the settings button that opens the drawer (built on its first opening).
 */
import { IonContent, IonPage } from '@ionic/react';
import { settingsSharp, shareSocial } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { definirEstiloBarraStatus } from '../../platform/barraStatus';
import { BusyOverlay, ErroPadrao, Girador } from '../../ui/pecasBasicas';
import { carregarOuAvisar } from '../../ui/codigoSobDemanda';
import { passosAquecerPaginas } from '../../ui/aquecerPaginas';
import { precarregarDialogos } from '../../ui/ionicServices';
import { aquecerFundoTelas } from '../../ui/fundoTelas';
import { BotaoIcone, Icone } from '../../ui/icone';
import { registerTela } from '../../ui/registroTelas';
import { passosAquecerFormatos } from '../../model/formatos';
import { quandoOcioso } from '../../ui/ocioso';
import { precarregarAreas } from '../areas';
import { areasDoPerfil } from '../rotas';
import { BotoesInicial } from './botoesInicial';
import { instalarGanchoTeste } from './ganchoTeste';
import type { MenuInicial } from './menuInicial';
import { Capa } from '../capaInicial';
import { BOTAO_INSTAGRAM, TelaInicialState } from './telaInicialState';
import './telaInicial.css';

/**
 * Opens a drawer just mounted: Ionic's menu refuses to open until its first drawing has ended, so it
 * is asked again on the next frames; `pedido` goes false when a close comes first.
 */
function abrirQuandoPronto(m: HTMLIonMenuElement, pedido: { current: boolean }, quadros = 30): void {
  requestAnimationFrame(() => {
    if (!pedido.current) return;
    void m.open().then(async (abriu) => {
      // refused while it slides in, too: an open menu is done
      const feito = abriu || !pedido.current || quadros <= 1 || (await m.isOpen());
      if (feito) pedido.current = false;
      else abrirQuandoPronto(m, pedido, quadros - 1);
    });
  });
}

/** Makes the home's state once, starts it with the page and redraws on its `setState`. */
function useTelaInicialState(): TelaInicialState {
  const [state] = useState(() => new TelaInicialState());
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const parar = state.listen(redesenhar);
    void state.initState();
    return () => {
      parar();
      state.dispose().catch((e: unknown) => console.error('Ao fechar o banco local:', e));
    };
  }, [state]);
  return state;
}

function BarraSocial({ home }: { home: TelaInicialState }) {
  return (
    <div className="navora-inicial-social">
      <button type="button" aria-label="Instagram" onClick={() => void home.abrirInstagram()}>
        <img src={BOTAO_INSTAGRAM} alt="" />
      </button>
      <button
        type="button"
        className="compartilhar"
        aria-label="Compartilhar o app"
        onClick={() => void home.compartilharApp()}
      >
        <Icone icone={shareSocial} />
      </button>
    </div>
  );
}

// the drawer's code, on its first opening or ahead while idle (a failed fetch is asked again)
const carregarMenu = () => import('./menuInicial');

/** How long after the buttons appear the later pages' pieces and the formats are warmed: past the first taps. */
const ESPERA_DEPOIS_MS = 3000;

export function TelaInicial() {
  const state = useTelaInicialState();
  const menu = useRef<HTMLIonMenuElement | null>(null);
  // the drawer is fetched (if the idle time has not) and built on its first opening: the home's first
  // drawing and first taps do not pay for it
  const [Menu, setMenu] = useState<typeof MenuInicial | null>(null);
  const abrirAoMontar = useRef(false);
  const ligarMenu = useCallback((m: HTMLIonMenuElement | null) => {
    menu.current = m;
    if (m && abrirAoMontar.current) abrirQuandoPronto(m, abrirAoMontar);
  }, []);
  // every drawing of the home sets the light status bar, over its dark cover
  useEffect(() => {
    void definirEstiloBarraStatus('claro');
  });
  useEffect(
    () =>
      state.drawer.ligar({
        abrir: () => {
          if (menu.current) void menu.current.open();
          else if (!abrirAoMontar.current) {
            abrirAoMontar.current = true;
            void carregarOuAvisar('abrir o menu', carregarMenu).then((m) => {
              if (m) setMenu(() => m.MenuInicial);
              // the next tap fetches it again
              else abrirAoMontar.current = false;
            });
          }
        },
        fechar: () => {
          abrirAoMontar.current = false;
          void menu.current?.close();
        },
      }),
    [state],
  );

  const v = state.build();
  const pronto = v.kind === 'pronto' ? v : null;
  const config = pronto?.config ?? null;
  const temSessao = config !== null;
  // once the home shows its buttons, each warm-up in an idle period of its own, so a tap meanwhile
  // waits for one of them at most: first what the first page pushed needs, then the dialogs; what
  // later pages add and the formats (first used on the price screens, the first number format is one
  // long task) past the first taps
  useEffect(() => {
    if (!temSessao) return;
    quandoOcioso(aquecerFundoTelas);
    for (const passo of passosAquecerPaginas('primeiraPagina')) quandoOcioso(passo);
    quandoOcioso(precarregarDialogos);
    quandoOcioso(() => void carregarMenu().catch(() => undefined));
    const depois = setTimeout(() => {
      for (const passo of [...passosAquecerPaginas('demais'), ...passosAquecerFormatos()])
        quandoOcioso(passo);
    }, ESPERA_DEPOIS_MS);
    return () => clearTimeout(depois);
  }, [temSessao]);
  // then, one by one, the areas the profile reaches (again after a login or logout)
  const usuario = config?.usuario ?? null;
  useEffect(() => {
    if (config) precarregarAreas(areasDoPerfil(config));
  }, [config, usuario]);
  useEffect(
    () => instalarGanchoTeste(config, (payload) => state.tratarNotificacao(payload)),
    [config, state],
  );
  if (v.kind === 'erro') {
    return (
      <IonPage id="tela-inicial">
        <IonContent className="navora-conteudo">
          <div className="navora-corpo navora-alinhar-center">
            <ErroPadrao v={v.erro} />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  // one tree while loading and after: the cover drawn at once stays, and only the buttons come in
  return (
    <>
      {pronto && Menu && <Menu home={state} ligar={ligarMenu} />}
      <IonPage id="tela-inicial">
        <IonContent className="navora-inicial">
          <div className="navora-inicial-corpo">
            <Capa />
            {pronto ? (
              <div className="navora-inicial-botoes">
                <BotoesInicial home={state} />
              </div>
            ) : (
              // the buttons take the spinner's place as soon as the session is read
              <div className="navora-inicial-botoes navora-inicial-carregando">
                <Girador />
              </div>
            )}
            {pronto && <BarraSocial home={state} />}
            {pronto && (
              <BotaoIcone
                className="navora-inicial-config"
                icone={settingsSharp}
                rotulo="Configurações"
                onPressed={() => state.abrirDrawer()}
              />
            )}
          </div>
          {pronto?.overlay && (
            <div slot="fixed" className="navora-ocupado-camada">
              <BusyOverlay v={pronto.overlay} />
            </div>
          )}
        </IonContent>
      </IonPage>
    </>
  );
}

registerTela('TelaInicial', TelaInicial);
