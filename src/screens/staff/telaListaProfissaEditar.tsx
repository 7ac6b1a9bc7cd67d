/** The professionals of a branch for staff administration: photo, name, profile and state. */
import { ErroPadrao } from '../../ui/componentViews';
import { registerTela } from '../../ui/registroTelas';
import { TelaBase, useTelaState } from '../../ui/telaBase';
import { AvatarServidor } from '../../ui/imagemServidor';
import { Carregando } from '../../ui/carregando';
import { ListaProfissaEditarState } from './listaProfissaEditarState';
import type { ConteudoListaProfissaEditar, TelaListaProfissaEditarProps } from './listaProfissaEditarState';
import './staff.css';

/**
 * Each case reads only what its kind carries: c.erro exists for 'erro' and c.linhas for 'lista'.
 * There is no default, so a new kind needs its own case here; otherwise the function would end
 * without returning an element.
 */
function Corpo({ c }: { c: ConteudoListaProfissaEditar }) {
  switch (c.kind) {
    case 'carregando':
      return <Carregando />;
    case 'erro':
      return <ErroPadrao v={c.erro} />;
    // The key is the professional's id, or the name when the id is null or undefined, so records
    // without an id need distinct names. perfil is compared with null alone: null leaves the line
    // out, while an empty string would still draw its span.
    case 'lista':
      return (
        <div className="navora-staff-lista">
          {c.linhas.map((l) => (
            <div key={l.profissa.id ?? l.nome} className="navora-staff-linha">
              <button type="button" className="navora-staff-toque" onClick={l.onTap}>
                <AvatarServidor fotoId={l.fotoId} raio={30} iniciais={l.iniciais} />
                <span className="navora-staff-textos">
                  <span className="navora-staff-nome">{l.nome}</span>
                  {l.perfil !== null && (
                    <span className="navora-staff-sub navora-cor-tenant">{l.perfil}</span>
                  )}
                </span>
                <span className="navora-staff-situacao">{l.situacao}</span>
              </button>
            </div>
          ))}
        </div>
      );
  }
}

export function TelaListaProfissaEditar(props: TelaListaProfissaEditarProps) {
  const state = useTelaState(() => new ListaProfissaEditarState(props));
  return <TelaBase id="tela-lista-profissa-editar" state={state} conteudo={(c) => <Corpo c={c} />} />;
}

registerTela('TelaListaProfissaEditar', TelaListaProfissaEditar);
