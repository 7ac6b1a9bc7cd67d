import { CORES } from './coresMaterial';
import { COR_TENANT } from './components';
import { BotaoIcone } from './icone';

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
