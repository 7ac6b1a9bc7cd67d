/** The booking's professional step: who will serve, with photo and rating. */
import { BotaoIcone } from '../../ui/icone';
import { informationCircleOutline } from 'ionicons/icons';
import { ErroPadrao } from '../../ui/componentViews';
import { registrarCorpoDialogo } from '../../ui/dialogHost';
import type { CorpoCustom } from '../../ui/dialogHost';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { EstrelasNota } from '../../ui/estrelas';
import { textoNota } from '../../ui/estrelasRegras';
import { AvatarServidor } from '../../ui/imagemServidor';
import { Carregando } from '../../ui/carregando';
import { CORPO_AVALIACOES, SelecaoProfissaState } from './selecaoProfissaState';
import type {
  ConteudoSelecaoProfissa,
  DialogoAvaliacoes,
  LinhaProfissa,
  TelaSelecaoProfissaProps,
} from './selecaoProfissaState';

/**
 * The ratings button stands beside the row's button, not inside it, so opening the ratings does
 * not also choose the professional. The vertical padding depends on the length of the list: four
 * professionals get 14 pixels above and below, five get 8.
 */
function Linha({ l }: { l: LinhaProfissa }) {
  return (
    <div className={'navora-reserva-linha' + (l.tresLinhas ? ' navora-reserva-tres-linhas' : '')}>
      <button
        type="button"
        className="navora-reserva-linha-principal"
        style={{ paddingTop: l.paddingVertical, paddingBottom: l.paddingVertical, paddingLeft: 4 }}
        onClick={l.onTap}
      >
        <AvatarServidor fotoId={l.fotoId} raio={28} iniciais={l.iniciais} />
        <span className="navora-reserva-linha-textos">
          <span className="navora-profissa-nome">{l.nome}</span>
          {l.descricao !== null && <span className="navora-profissa-descricao">{l.descricao}</span>}
          {l.avaliacao ? (
            <span className="navora-profissa-aval">
              <EstrelasNota valor={l.avaliacao.media} tamanho={15} numero={textoNota(l.avaliacao.media)} />
              <span>{l.avaliacao.texto}</span>
            </span>
          ) : (
            <span className="navora-profissa-aval navora-profissa-sem-aval">{l.textoSemAvaliacao}</span>
          )}
        </span>
      </button>
      {l.onInfo && (
        <BotaoIcone
          icone={informationCircleOutline}
          rotulo={'Avaliações de ' + l.nome}
          className="navora-cor-tenant navora-profissa-info"
          onPressed={l.onInfo}
        />
      )}
    </div>
  );
}

/**
 * Rows are keyed by the professional's id, with the name as a fallback, so a row keeps its
 * identity when the list is rebuilt. Two professionals without an id must therefore differ in
 * name.
 */
function Corpo({ c }: { c: ConteudoSelecaoProfissa }) {
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    case 'lista':
      return (
        <div className="navora-reserva-lista">
          {c.linhas.map((l) => (
            <Linha key={l.profissa.id ?? l.nome} l={l} />
          ))}
        </div>
      );
  }
}

/** The ratings dialog's column: half the screen wide, its height a share of the screen's. */
function CorpoAvaliacoes({ body }: { body: CorpoCustom }) {
  // The cast is unchecked and relies on the pairing by kind: the state fills model with the result
  // of montarDialogoAvaliacoes and marks the body with CORPO_AVALIACOES. Changing the shape on one
  // side needs the same change on the other.
  const d = body.model as DialogoAvaliacoes;
  // The share becomes a viewport height: two ratings, one of them with a comment, give 0.3 and so
  // 30vh, while six or more give 60vh. The height is fixed, so longer content scrolls inside the
  // column. The divider is skipped for the first rating and so appears only between ratings.
  return (
    <div
      className="navora-avaliacoes-dialogo"
      style={{ width: '50vw', height: `${d.altura * 100}vh`, overflowY: 'auto' }}
    >
      {d.itens.map((i, k) => (
        <div key={k}>
          {k > 0 && <hr className="navora-avaliacoes-divisor" />}
          <div className="navora-avaliacoes-cabecalho">{i.cabecalho}</div>
          <EstrelasNota valor={i.media} tamanho={15} numero={textoNota(i.media)} />
          {i.comentario !== null && <div className="navora-avaliacoes-comentario">{i.comentario}</div>}
        </div>
      ))}
    </div>
  );
}

// The state knows the dialog body only by its kind and does not import any component. This call
// ties the two together when the module loads, so it has to run before the ratings dialog is
// opened.
registrarCorpoDialogo(CORPO_AVALIACOES, CorpoAvaliacoes);

/**
 * The props carry onSelecionou, so what happens after a choice is settled by whoever opened the
 * screen, not here.
 */
export function TelaSelecaoProfissa(props: TelaSelecaoProfissaProps) {
  const state = useTelaState(() => new SelecaoProfissaState(props));
  return <TelaBase id="tela-selecao-profissa" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

// The wizard pushes this name as its first step, except for a professional who books with himself.
registerTela('TelaSelecaoProfissa', TelaSelecaoProfissa);
