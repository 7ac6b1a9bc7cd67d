/**
 * The professionals of one branch, active, inactive and dismissed, for staff administration: a tap
 * opens the professional editor, the add button a new professional. The list reloads whenever the
 * editor closes (the save drops the cached query, a plain back may be answered from the cache).
 */
import type { Config } from '../../model/config';
import { PerfilUsuarioDef, SituacaoProfissaDef } from '../../model/enums';
import type { Filial } from '../../model/filial';
import { Profissa } from '../../model/profissa';
import { srvFindProfissas } from '../../server/catalogo';
import { buildIconBtn } from '../../ui/components';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { NavigationService } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import type { BarAction } from '../../ui/stateBase';
import { Carga, conteudoDaCarga } from '../../ui/carga';
import type { ConteudoEsperaCarga } from '../../ui/carga';
import { telaCadastroProfissa } from './cadastroProfissaState';

export interface TelaListaProfissaEditarProps {
  config: Config;
  filial: Filial;
}

export function telaListaProfissaEditar(config: Config, filial: Filial): Rota<TelaListaProfissaEditarProps> {
  return rota('TelaListaProfissaEditar', { config, filial });
}

export interface LinhaProfissaEditar {
  readonly profissa: Profissa;
  readonly fotoId: string | null;
  readonly iniciais: string;
  readonly nome: string;
  /** The first user's profile; null without one. */
  readonly perfil: string | null;
  readonly situacao: string;
  readonly onTap: () => void;
}

export type ConteudoListaProfissaEditar =
  ConteudoEsperaCarga | { readonly kind: 'lista'; readonly linhas: readonly LinhaProfissaEditar[] };

export class ListaProfissaEditarState extends StateBase<ConteudoListaProfissaEditar> {
  readonly filial: Filial;
  readonly carga: Carga<Profissa[]>;

  constructor(props: TelaListaProfissaEditarProps) {
    super(props.config);
    this.filial = props.filial;
    this.carga = new Carga(
      () => this._fetchProfissas(),
      () => this.setState(),
    );
  }

  getTitle(): string {
    return 'Profissionais:';
  }

  override getContainerAlignment() {
    return 'topCenter' as const;
  }

  override initState(): Promise<void> {
    return this.carga.carregar();
  }

  private _fetchProfissas(): Promise<Profissa[]> {
    return srvFindProfissas(this.config, this.filial.id, true, true);
  }

  _atualizarTela(): Promise<void> {
    return this.carga.recarregar();
  }

  override buildBarActions(): readonly BarAction[] {
    return [buildIconBtn('person_add_outlined', 'Novo profissional', () => void this._addProfissa())];
  }

  buildConteudo(): ConteudoListaProfissaEditar {
    return conteudoDaCarga(
      this.carga,
      this.config,
      'consultar os profissionais',
      () => void this._atualizarTela(),
      (lista) => ({
        kind: 'lista',
        linhas: lista.map((p) => {
          const perfil = p.usuarios?.[0]?.perfilId ?? null;
          return {
            profissa: p,
            fotoId: p.fotoId || null,
            iniciais: p.getIniciais() || '??',
            nome: p.nome ?? '',
            perfil: perfil ? PerfilUsuarioDef.text(perfil) : null,
            situacao: p.situacao ? SituacaoProfissaDef.text(p.situacao) : '??',
            onTap: () => void this._selecionouProfissa(p),
          };
        }),
      }),
    );
  }

  private get _profissas(): Profissa[] {
    return this.carga.valor ?? [];
  }

  async _selecionouProfissa(profissa: Profissa): Promise<void> {
    await NavigationService.navigatorKey.push(
      telaCadastroProfissa({ config: this.config, profissa, profissas: this._profissas, isNovo: false }),
    );
    if (this.mounted) await this._atualizarTela();
  }

  async _addProfissa(): Promise<void> {
    const novo = new Profissa();
    novo.inicializar(this.filial.id as string);
    await NavigationService.navigatorKey.push(
      telaCadastroProfissa({ config: this.config, profissa: novo, profissas: this._profissas, isNovo: true }),
    );
    if (this.mounted) await this._atualizarTela();
  }
}
