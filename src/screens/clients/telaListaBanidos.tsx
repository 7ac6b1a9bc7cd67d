/** The banned devices: the paged list with a switch per ban, and the filter bar below. */
import { IonToolbar } from '@ionic/react';
import { IonToggle } from '../../ui/ionic/toggle';
import { Icone } from '../../ui/icone';
import { banOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { CampoTexto } from '../../ui/campoTexto';
import { ErroPadrao, IconBtn } from '../../ui/componentViews';
import { ListaPaginadaVista } from '../../ui/listaPaginadaView';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { TelaListaBanidosState } from './listaBanidosState';
import type {
  BarraFiltroBanidos,
  ConteudoBanidos,
  LinhaBanido,
  TelaListaBanidosProps,
} from './listaBanidosState';
import './clientes.css';

/** A switch that follows the state on every drawing, also when a cancelled choice puts it back. */
function Chave({
  ligado,
  rotulo,
  onChanged,
}: {
  ligado: boolean;
  rotulo: string;
  onChanged: (v: boolean) => void;
}) {
  const ref = useRef<HTMLIonToggleElement | null>(null);
  // Has no dependency list on purpose, so it runs after every drawing. Say ligado is true and the
  // user switches off: the element now holds false on its own. If the choice is cancelled, ligado
  // is still true, React sees an unchanged prop and writes nothing, so this effect sets the
  // element back to true. The comparison skips the write when both already agree.
  useEffect(() => {
    if (ref.current && ref.current.checked !== ligado) ref.current.checked = ligado;
  });
  return (
    <IonToggle
      ref={ref}
      aria-label={rotulo}
      checked={ligado}
      onIonChange={(e) => onChanged(e.detail.checked)}
    />
  );
}

/**
 * An inactive ban keeps its row and switch and only gains the "inativo" class. The release line is
 * left out when liberaEm is null, while an empty string would still draw an empty line.
 */
function Linha({ l }: { l: LinhaBanido }) {
  return (
    <div className={'navora-banido' + (l.inativo ? ' inativo' : '')}>
      <Icone className="navora-banido-icone" icone={banOutline} />
      <div className="navora-banido-textos">
        <div className="navora-banido-titulo">{l.titulo}</div>
        <div className="navora-banido-sub">{l.banidoEm}</div>
        {l.liberaEm !== null && <div className="navora-banido-sub">{l.liberaEm}</div>}
        <div className="navora-banido-disp">{l.dispositivo}</div>
      </div>
      <Chave ligado={l.ligado} rotulo={'Banimento de ' + l.titulo} onChanged={l.onChanged} />
    </div>
  );
}

/**
 * Rows are keyed by the ban's id, which keeps a switch tied to its ban when the list changes. A
 * row with an empty id falls back to its position. The empty text comes from the state, and the
 * error body is built from the failure the list reports.
 */
function Corpo({ c }: { c: ConteudoBanidos }) {
  return (
    <div className="navora-banidos-lista">
      <ListaPaginadaVista
        v={c.lista}
        chave={(l, i) => l.id || String(i)}
        linha={(l) => <Linha l={l} />}
        vazia={<div className="navora-banidos-centro navora-banidos-vazio">{c.vazia}</div>}
        erro={(e) => <ErroPadrao v={c.erroLista(e)} />}
      />
    </div>
  );
}

/**
 * Draws the filter field and the clear button from the views the state prepared; it holds no
 * filter text of its own.
 */
function BarraFiltro({ b }: { b: BarraFiltroBanidos }) {
  return (
    <IonToolbar className="navora-banidos-filtro">
      <div className="navora-banidos-filtro-linha">
        <div className="navora-banidos-filtro-campo">
          <CampoTexto v={b.campo} />
        </div>
        <IconBtn v={b.limpar} />
      </div>
    </IonToolbar>
  );
}

/**
 * The bar's content reaches barraInferior without its precise type. The cast is not checked at run
 * time, so it must match what the state builds for its bottom bar.
 */
export function TelaListaBanidos(props: TelaListaBanidosProps) {
  const state = useTelaState(() => new TelaListaBanidosState(props));
  return (
    <TelaBase
      id="tela-lista-banidos"
      state={state}
      conteudo={(c) => <Corpo c={c} />}
      barraInferior={(b) => <BarraFiltro b={b as BarraFiltroBanidos} />}
    />
  );
}

registerTela('TelaListaBanidos', TelaListaBanidos);
