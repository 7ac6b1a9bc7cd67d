/**
 * A server picture: its object URL for a view, and a round avatar of it. An `<img src>` cannot send
 * the image headers, so the bytes come through the server client and are shown from memory.
 */
import { useEffect, useState } from 'react';
import { serverGetImagem } from '../server/server';
import { FOTO_PADRAO } from './components';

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
