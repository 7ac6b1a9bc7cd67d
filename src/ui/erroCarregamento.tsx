/**
 * The shared error body of a screen whose download failed, with "Tentar de novo". Loaded when the
 * first failure is shown (or ahead, while the app is idle): the first download does not carry the
 * error body's pieces.
 */
import { Config } from '../model/config';
import { MSG_OFFLINE } from '../server/server';
import { ErroPadrao } from './componentViews';
import { buildDefaultErrorWidget } from './dialogs';

export default function ErroCarregamento({ props, tentar }: { props: unknown; tentar: () => void }) {
  const config = (props as { config?: unknown } | null)?.config;
  // the browser's own text of a failed download is English and says nothing to the user
  const erro = buildDefaultErrorWidget(
    'abrir esta tela',
    config instanceof Config ? config : new Config(),
    new Error(MSG_OFFLINE),
    tentar,
  );
  return <ErroPadrao v={erro} />;
}
