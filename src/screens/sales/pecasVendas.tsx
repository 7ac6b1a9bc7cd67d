import { Icone } from '../../ui/icone';
/** View pieces the sales lists share: the waiting, failed and empty bodies, and a two-sided row. */

import type { ReactNode } from 'react';
import { ErroPadrao } from '../../ui/componentViews';
import type { ErrorBodyView } from '../../ui/dialogs';
import { Carregando } from '../../ui/carregando';
import './assinaturas.css';

export type EsperaLista =
  | { readonly kind: 'carregando' }
  | { readonly kind: 'erro'; readonly erro: ErrorBodyView }
  | { readonly kind: 'vazia'; readonly texto: string };

/** The body of a list while it loads, after it failed, or when it came back empty. */
export function CorpoEspera({ c, classeVazia = '' }: { c: EsperaLista; classeVazia?: string }) {
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'vazia':
      return <div className={'assinaturas-vazia ' + classeVazia}>{c.texto}</div>;
  }
}

/** A row: icon, title over subtitle, and two right-aligned lines; grey when `apagada`. */
export function LinhaDupla(p: {
  icone?: string;
  apagada: boolean;
  titulo: string;
  subtitulo: ReactNode;
  direita: readonly [ReactNode, ReactNode];
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={'assinaturas-linha' + (p.apagada ? ' assinaturas-encerrada' : '')}
      onClick={p.onTap}
    >
      {p.icone && <Icone icone={p.icone} className="assinaturas-icone" />}
      <span className="assinaturas-linha-textos">
        <span className="assinaturas-linha-titulo">{p.titulo}</span>
        {p.subtitulo}
      </span>
      <span className="assinaturas-linha-datas">
        {p.direita[0]}
        {p.direita[1]}
      </span>
    </button>
  );
}
