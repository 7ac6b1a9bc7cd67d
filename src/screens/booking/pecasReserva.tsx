/**
 * View pieces the booking screens share: a server picture in a round avatar, runs of styled text,
 * the loading spinners and the arrows of a day header.
 */
import { Girador } from '../../ui/componentViews';
import { BotaoIcone } from '../../ui/icone';
import { useEffect, useState } from 'react';
import { serverGetImagem } from '../../server/server';
import { COR_TENANT, FOTO_PADRAO } from '../../ui/components';
import { CORES } from '../coresMaterial';
import type { Trecho } from './selecaoItensState';
import './booking.css';

// one download per picture id while the app runs; a failed one is tried again next time
const imagens = new Map<string, Promise<Blob>>();

function baixarImagem(fotoId: string): Promise<Blob> {
  let p = imagens.get(fotoId);
  if (!p) {
    p = serverGetImagem(fotoId);
    p.catch(() => imagens.delete(fotoId));
    imagens.set(fotoId, p);
  }
  return p;
}

/**
 * The object URL of a server picture, null while it loads or without one. An `<img src>` cannot
 * send the image headers, so the bytes come through the server client and are shown from memory.
 */
export function useImagemServidor(fotoId: string | null): string | null {
  const [carregada, setCarregada] = useState<{ id: string; url: string } | null>(null);
  useEffect(() => {
    if (!fotoId) return;
    let vivo = true;
    let url: string | null = null;
    baixarImagem(fotoId)
      .then((blob) => {
        if (!vivo) return;
        url = URL.createObjectURL(blob);
        setCarregada({ id: fotoId, url });
      })
      .catch((e: unknown) => console.error('Falha ao carregar a imagem', fotoId, e));
    return () => {
      vivo = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [fotoId]);
  return carregada && carregada.id === fotoId ? carregada.url : null;
}

/**
 * A round picture on the tenant colour. Without a picture (or until it arrives) it shows `iniciais`
 * in white bold, or the placeholder photo when no initials are given.
 */
export function AvatarServidor({
  fotoId,
  raio,
  iniciais = null,
}: {
  fotoId: string | null;
  raio: number;
  iniciais?: string | null;
}) {
  const url = useImagemServidor(fotoId);
  const d = raio * 2;
  if (url || iniciais === null) {
    return <img className="navora-avatar" style={{ width: d, height: d }} src={url ?? FOTO_PADRAO} alt="" />;
  }
  return (
    <div className="navora-avatar navora-avatar-iniciais" style={{ width: d, height: d }} aria-hidden="true">
      {iniciais}
    </div>
  );
}

export function Trechos({ trechos }: { trechos: readonly Trecho[] }) {
  return (
    <>
      {trechos.map((t, i) => (
        <span key={i} className={(t.negrito ? 'navora-negrito' : '') + (t.riscado ? ' navora-riscado' : '')}>
          {t.texto}
        </span>
      ))}
    </>
  );
}

export function Carregando() {
  return (
    <div className="navora-reserva-carregando">
      <Girador />
    </div>
  );
}

/** The spinner in a row of its own, centred, padded as the screen asks (`Carregando` fills the body). */
export function CarregandoCentrado({ padding }: { padding?: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding }}>
      <Girador />
    </div>
  );
}

/** An arrow of a day header: the tenant's colour, grey while there is no day that way. */
export function SetaDia({
  v,
  icone,
  rotulo,
}: {
  v: { readonly habilitada: boolean; readonly onPressed: (() => void) | null };
  icone: string;
  rotulo: string;
}) {
  return (
    <BotaoIcone
      icone={icone}
      rotulo={rotulo}
      cor={v.habilitada ? COR_TENANT : CORES.cinza}
      onPressed={v.habilitada ? v.onPressed : null}
    />
  );
}
