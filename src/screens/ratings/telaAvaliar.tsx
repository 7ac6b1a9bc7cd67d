/** The client's rating of a reservation: five criteria of stars and a comment. */
import { IonButton } from '@ionic/react';
import { ErroPadrao } from '../../ui/componentViews';
import { EstrelasEntrada } from '../../ui/estrelas';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { AvatarServidor } from '../../ui/imagemServidor';
import { Carregando } from '../../ui/carregando';
import { AvaliarState } from './avaliarState';
import type { ConteudoAvaliar, FormAvaliar, TelaAvaliarProps } from './avaliarState';
import './ratings.css';

/**
 * Renders from `f` alone and keeps nothing itself: a tapped star or the comment button goes
 * straight to the handler carried in `f`, so a new value shows only when a new form comes in. The
 * criterion's label is also the React key, so labels have to differ from each other.
 */
function Form({ f }: { f: FormAvaliar }) {
  return (
    <div className="avaliar-form">
      <AvatarServidor fotoId={f.fotoId} raio={56} iniciais={f.iniciais} />
      <h2 className="avaliar-titulo">{f.titulo}</h2>
      <div className="avaliar-criterios">
        {f.criterios.map((c) => (
          <div key={c.rotulo} className="avaliar-criterio">
            <span className="avaliar-rotulo">{c.rotulo}</span>
            <EstrelasEntrada criterio={c.rotulo} valor={c.nota} tamanho={25} onChange={c.onChange} />
          </div>
        ))}
      </div>
      <IonButton
        id="avaliar-comentario"
        className={'avaliar-comentario' + (f.comentario.temComentario ? ' com-comentario' : '')}
        onClick={f.comentario.onPressed}
      >
        {f.comentario.label}
      </IonButton>
    </div>
  );
}

function Corpo({ c }: { c: ConteudoAvaliar }) {
  // `kind` narrows `c`, which is why the form case can hand the whole content on as `f`. There is
  // no default branch, so a new kind needs its own case here.
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'form':
      return <Form f={c} />;
  }
}

export function TelaAvaliar(props: TelaAvaliarProps) {
  // Passed as a factory, so rendering does not construct a state by itself; the hook decides when
  // to call it.
  const state = useTelaState(() => new AvaliarState(props));
  return <TelaBase id="tela-avaliar" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Runs when the module is imported. Routes find the screen by this string, so it has to match the
// name used when pushing.
registerTela('TelaAvaliar', TelaAvaliar);
