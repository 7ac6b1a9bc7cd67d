/** This phone's push settings: receive or not, the scope and the event kinds. */
import { IonToggle } from '../../ui/ionic/toggle';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { ConfigDispositivoState } from './configDispositivoState';
import type { ConteudoConfigDispositivo, PropsConfigDispositivo } from './configDispositivoState';
import './ratings.css';

/**
 * A null `onChanged` means the setting cannot be changed now: the toggle is disabled, and the
 * optional call in the handler covers the same case. The row holds no value of its own, so `valor`
 * has to come back changed for the switch to keep its new position.
 */
function Linha(props: {
  titulo: string;
  texto: string;
  valor: boolean;
  onChanged: ((v: boolean) => void) | null;
}) {
  return (
    <div className="dispositivo-linha">
      <div>
        <div className="dispositivo-titulo">{props.titulo}</div>
        <div className="dispositivo-texto">{props.texto}</div>
      </div>
      <IonToggle
        aria-label={props.titulo}
        checked={props.valor}
        disabled={!props.onChanged}
        onIonChange={(e) => props.onChanged?.(e.detail.checked)}
      />
    </div>
  );
}

/**
 * The first row is drawn in any case. Scope and event kinds hang on `c.detalhes`, so when the
 * state leaves it out the whole block disappears rather than being greyed out. Each entry of
 * `tipos` is spread into the same row component, so its fields must keep the names of that
 * component's props.
 */
function Corpo({ c }: { c: ConteudoConfigDispositivo }) {
  return (
    <div className="dispositivo-corpo">
      <Linha {...c.receber} />
      {c.detalhes && (
        <>
          <div className="dispositivo-rotulo">Escopo:</div>
          <div className="dispositivo-escopos" role="group" aria-label="Escopo">
            {c.detalhes.escopos.map((e) => (
              <button
                key={e.rotulo}
                type="button"
                aria-pressed={e.selecionado}
                className={'dispositivo-escopo' + (e.selecionado ? ' selecionado' : '')}
                onClick={e.onPressed}
              >
                {e.rotulo}
              </button>
            ))}
          </div>
          <div className="dispositivo-escopo-desc">{c.detalhes.descricaoEscopo}</div>
          <div className="dispositivo-rotulo">Tipos de evento:</div>
          {c.detalhes.tipos.map((t) => (
            <Linha key={t.titulo} {...t} />
          ))}
        </>
      )}
    </div>
  );
}

export function TelaConfigDispositivo(props: PropsConfigDispositivo) {
  // The props are read when the factory runs, so later prop changes reach the state only if it is
  // built again.
  const state = useTelaState(() => new ConfigDispositivoState(props));
  return <TelaBase id="tela-config-dispositivo" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Importing the module is what makes the name known; without that import a route with this name
// has no component behind it.
registerTela('TelaConfigDispositivo', TelaConfigDispositivo);
