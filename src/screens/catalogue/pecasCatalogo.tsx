/** View pieces the catalogue screens share: the list and its rows, the empty text, the form column. */
import { IonSpinner } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { ErroPadrao, Vista } from '../../ui/componentViews';
import type { KeyboardConfigView } from '../../ui/components';
import { resolverIcone } from '../../ui/icones';
import type { ConteudoListaCatalogo, LinhaCatalogo, RolagemLista } from './catalogoComum';
import './catalogo.css';

interface ConteudoIon extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** Opens the page's scroller at the state's offset and keeps the offset while the list is shown. */
function useRolagem(rolagem: RolagemLista | null) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!rolagem) return;
    const content = ref.current?.closest('ion-content') as ConteudoIon | null;
    let el: HTMLElement | null = null;
    let vivo = true;
    const ouvir = () => {
      if (el) rolagem.guardar(el.scrollTop);
    };
    void content?.getScrollElement().then((s) => {
      if (!vivo) return;
      el = s;
      el.scrollTop = rolagem.offset;
      el.addEventListener('scroll', ouvir, { passive: true });
    });
    return () => {
      vivo = false;
      el?.removeEventListener('scroll', ouvir);
    };
  }, [rolagem]);
  return ref;
}

export function CarregandoCatalogo() {
  return (
    <div className="navora-cat-carregando">
      <IonSpinner name="circular" aria-label="Carregando" />
    </div>
  );
}

export function TextoVazio({ texto }: { texto: string }) {
  return <div className="navora-cat-vazio">{texto}</div>;
}

export interface LinhaProps {
  titulo: string;
  subtitulo: string | null;
  icone?: string | null;
  rotuloIcone?: string | null;
  trailing?: ReactNode;
  ativo?: boolean;
  onTap: (() => void) | null;
}

/** A row; the whole row is the button, the trailing piece (a stepper) keeps its own taps. */
export function Linha({
  titulo,
  subtitulo,
  icone = null,
  rotuloIcone = null,
  trailing = null,
  ativo = true,
  onTap,
}: LinhaProps) {
  const tres = subtitulo !== null && subtitulo.includes('\n');
  const classe = 'navora-cat-linha' + (ativo ? '' : ' inativo') + (tres ? ' tres-linhas' : '');
  const textos = (
    <>
      {icone && (
        <Icone className="navora-cat-icone" icone={resolverIcone(icone)} rotulo={rotuloIcone ?? undefined} />
      )}
      <span className="navora-cat-textos">
        <span className="navora-cat-titulo">{titulo}</span>
        {subtitulo !== null && <span className="navora-cat-subtitulo">{subtitulo}</span>}
      </span>
    </>
  );
  if (trailing !== null && typeof trailing !== 'string') {
    // a button cannot hold the stepper's buttons: the texts are the button, the stepper sits beside
    return (
      <div className="navora-cat-linha-qtd">
        <button type="button" className={classe} onClick={onTap ?? undefined}>
          {textos}
        </button>
        {trailing}
      </div>
    );
  }
  return (
    <button type="button" className={classe} disabled={!onTap} onClick={onTap ?? undefined}>
      {textos}
      {trailing && <span className="navora-cat-trailing">{trailing}</span>}
    </button>
  );
}

export function ListaCatalogo({
  linhas,
  rolagem = null,
}: {
  linhas: readonly LinhaCatalogo[];
  rolagem?: RolagemLista | null;
}) {
  const ref = useRolagem(rolagem);
  return (
    <div ref={ref} className="navora-cat-lista">
      {linhas.map((l) => (
        <Linha
          key={l.chave}
          titulo={l.titulo}
          subtitulo={l.subtitulo}
          icone={l.icone}
          rotuloIcone={l.rotuloIcone}
          trailing={l.qtd ? <Vista v={l.qtd} /> : l.trailing}
          ativo={l.ativo}
          onTap={l.onTap}
        />
      ))}
    </div>
  );
}

/** A catalogue list's body in each of its states. */
export function CorpoListaCatalogo({ c }: { c: ConteudoListaCatalogo }) {
  switch (c.kind) {
    case 'carregando':
      return <CarregandoCatalogo />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'vazio':
      return <TextoVazio texto={c.texto} />;
    case 'lista':
      return <ListaCatalogo linhas={c.linhas} rolagem={c.rolagem ?? null} />;
  }
}

/** The form column; the keyboard toolbar (iOS) rides along over the fields. */
export function FormCatalogo({
  teclado = null,
  children,
}: {
  teclado?: KeyboardConfigView | null;
  children: ReactNode;
}) {
  return (
    <div className="navora-cat-form">
      {teclado && <Vista v={teclado} />}
      {children}
    </div>
  );
}

/** A bottom bar of one centred text on the tenant colour. */
export function BarraTexto({ texto }: { texto: unknown }) {
  return (
    <div className="navora-cat-barra" role="status">
      {String(texto)}
    </div>
  );
}
