/** The professional editor: fields, switches and the menu of its nested screens. */
import { Vista } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { CadastroProfissaState } from './cadastroProfissaState';
import type { ConteudoCadastroProfissa, TelaCadastroProfissaProps } from './cadastroProfissaState';
import './staff.css';

/**
 * teclado is optional and leaves no element when it is missing; campos and switches are expected
 * in every content, and their order here is their order on the screen.
 */
function Corpo({ c }: { c: ConteudoCadastroProfissa }) {
  return (
    <div className="navora-staff-form">
      {c.teclado && <Vista v={c.teclado} />}
      <Vista v={c.campos} />
      <Vista v={c.switches} />
    </div>
  );
}

export function TelaCadastroProfissa(props: TelaCadastroProfissaProps) {
  // The constructor call is wrapped in a function so that useTelaState decides when it happens.
  const state = useTelaState(() => new CadastroProfissaState(props));
  return <TelaBase id="tela-cadastro-profissa" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

registerTela('TelaCadastroProfissa', TelaCadastroProfissa);
