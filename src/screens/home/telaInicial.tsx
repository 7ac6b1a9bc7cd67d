/**
 * The home: the first page of the navigator, there for the whole run. While the session loads it
 * shows only a spinner; then the cover with the logo, the buttons, the social bar and the settings
 * button that opens the drawer.
 */
import { IonContent, IonMenu, IonPage } from '@ionic/react';
import { settingsSharp, shareSocial } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { definirEstiloBarraStatus } from '../../platform/barraStatus';
import { NOME_TENANT } from '../../tenantInfo';
import { BusyOverlay, ErroPadrao, Girador } from '../../ui/componentViews';
import { aquecerPaginas } from '../../ui/aquecerPaginas';
import { aquecerFundoTelas } from '../../ui/fundoTelas';
import { BotaoIcone, Icone } from '../../ui/icone';
import { registerTela } from '../../ui/registroTelas';
import { aquecerFormatos } from '../../model/formatos';
import { precarregarAreas, quandoOcioso } from '../areas';
import { areasDoPerfil } from '../rotas';
import { BotoesInicial } from './botoesInicial';
import { instalarGanchoTeste } from './ganchoTeste';
import { MenuInicial } from './menuInicial';
import { BOTAO_INSTAGRAM, LOGO_TENANT, TelaInicialState } from './telaInicialState';
import './telaInicial.css';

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

function Capa() {
  return (
    <>
      <h1 className="navora-inicial-nome">{NOME_TENANT}</h1>
      <img className="navora-inicial-logo" src={LOGO_TENANT} alt={NOME_TENANT} />
    </>
  );
}

export function TelaInicial() {
  const state = useTelaInicialState();
  const menu = useRef<HTMLIonMenuElement | null>(null);
  // every drawing of the home sets the light status bar, over its dark cover
  useEffect(() => {
    void definirEstiloBarraStatus('claro');
  });
  useEffect(
    () =>
      state.drawer.ligar({
        abrir: () => void menu.current?.open(),
        fechar: () => void menu.current?.close(),
      }),
    [state],
  );

  const v = state.build();
  const config = v.kind === 'carregando' || v.kind === 'erro' ? null : v.config;
  // once the home shows its buttons, the screens they open download in the background
  const usuario = config?.usuario ?? null;
  useEffect(() => {
    if (!config) return;
    quandoOcioso(() => {
      aquecerFundoTelas();
      aquecerFormatos();
      aquecerPaginas();
    });
    precarregarAreas(areasDoPerfil(config));
  }, [config, usuario]);
  useEffect(() => instalarGanchoTeste(config), [config]);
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
  const pronto = v.kind === 'pronto' ? v : null;
  // one tree while loading and after: the cover drawn at once stays, and only the buttons come in
  return (
    <>
      {/* opened by the settings button only: a swipe would also reach it under the other pages */}
      {pronto && (
        <IonMenu
          ref={menu}
          id="menu-inicial"
          menuId="menu-inicial"
          contentId="tela-inicial"
          swipeGesture={false}
        >
          <IonContent className="navora-menu-inicial">
            <MenuInicial home={state} />
          </IonContent>
        </IonMenu>
      )}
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
