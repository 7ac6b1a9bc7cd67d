/** The house rules with the button "Estou de Acordo". */
import { IonButton } from '@ionic/react';
import { Icone } from '../../ui/icone';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import './contas.css';
import { TelaPoliticasDaCasaState } from './politicasDaCasaState';
import type { PoliticasDaCasaConteudo, TelaPoliticasDaCasaProps } from './politicasDaCasaState';

/**
 * The rules arrive as paragraphs made of pieces, and a piece with `negrito` set becomes bold, so
 * one sentence can mix both styles without any markup in its text. Paragraphs and pieces are keyed
 * by position, which fits a text that is not reordered while shown.
 */
function Corpo({ c }: { c: PoliticasDaCasaConteudo }) {
  return (
    <div className="navora-politica">
      <Icone className="navora-politica-icone" icone={c.icone} />
      {c.paragrafos.map((p, i) => (
        <p key={i}>
          {p.map((t, j) => (t.negrito ? <b key={j}>{t.texto}</b> : <span key={j}>{t.texto}</span>))}
        </p>
      ))}
      <IonButton className="navora-politica-botao" onClick={c.botao.onPressed}>
        {c.botao.label}
      </IonButton>
    </div>
  );
}

export function TelaPoliticasDaCasa(props: TelaPoliticasDaCasaProps) {
  const state = useTelaState(() => new TelaPoliticasDaCasaState(props));
  return <TelaBase id="tela-politicas-da-casa" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// Registers on import, through telasContas.ts.
registerTela('TelaPoliticasDaCasa', TelaPoliticasDaCasa);
