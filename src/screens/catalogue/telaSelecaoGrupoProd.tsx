/** The group picker of the service editor. */
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { Linha, TextoVazio } from './pecasCatalogo';
import { SelecaoGrupoProdState } from './selecaoGrupoProdState';
import type { ConteudoSelecaoGrupo, TelaSelecaoGrupoProdProps } from './selecaoGrupoProdState';

function Corpo({ c }: { c: ConteudoSelecaoGrupo }) {
  if (c.kind === 'vazio') return <TextoVazio texto={c.texto} />;
  return (
    <div className="navora-cat-lista">
      {c.linhas.map((l) => (
        <Linha key={l.chave} titulo={l.titulo} subtitulo={l.subtitulo} onTap={l.onTap} />
      ))}
    </div>
  );
}

export function TelaSelecaoGrupoProd(props: TelaSelecaoGrupoProdProps) {
  const state = useTelaState(() => new SelecaoGrupoProdState(props));
  return <TelaBase id="tela-selecao-grupo-prod" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

registerTela('TelaSelecaoGrupoProd', TelaSelecaoGrupoProd);
