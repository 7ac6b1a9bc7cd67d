/**
 * One picture of a record: pick a new one, crop it square and upload it, or remove it. The new id
 * (none after a removal) goes to the opener through `onAlterar`; no record is changed here.
 */
import type { Config } from '../../model/config';
import { escolherImagem, temCamera } from '../../platform/imagens';
import type { OrigemImagem } from '../../platform/imagens';
import { srvPostImagem } from '../../server/catalogo';
import { confirm, showMsgErro } from '../../ui/dialogs';
import { rota } from '../../ui/navigator';
import type { Rota } from '../../ui/navigator';
import { recortarImagem } from '../../ui/recorteImagem';
import { Dialog, uiServices } from '../../ui/services';
import { StateBase } from '../../ui/stateBase';
import { isUuid } from '../../ui/validators';
import { chamarServidor } from '../acaoServidor';

export interface TelaCadastroImagemProps {
  config: Config;
  /** Empty: "Imagem". */
  titulo: string;
  imagemId: string | null;
  onAlterar: (imagemId: string | null) => void;
  /** A person's photo (its placeholder and wording) or any other picture. */
  isFoto: boolean;
}

export function telaCadastroImagem(props: TelaCadastroImagemProps): Rota<TelaCadastroImagemProps> {
  return rota('TelaCadastroImagem', props);
}

const ASSETS = 'assets/images/tenant/';

export interface BotaoImagem {
  readonly label: string;
  readonly icon: string;
  readonly onPressed: () => void;
}

export interface ConteudoCadastroImagem {
  readonly titulo: string;
  readonly imagemId: string | null;
  readonly placeholder: string;
  readonly onTapImagem: () => void;
  readonly botoes: readonly BotaoImagem[];
}

/** The upload's answer must be a bare lower-case UUID: anything else is not an id we can keep. */
export function lerIdImagem(resposta: string): string {
  if (!isUuid(resposta)) throw new Error('Servidor retornou valor inesperado.');
  return resposta;
}

export class CadastroImagemState extends StateBase<ConteudoCadastroImagem> {
  readonly titulo: string;
  readonly onAlterar: (imagemId: string | null) => void;
  readonly isFoto: boolean;
  imagemId: string | null;

  constructor(props: TelaCadastroImagemProps) {
    super(props.config);
    this.titulo = props.titulo || 'Imagem';
    this.imagemId = props.imagemId || null;
    this.onAlterar = props.onAlterar;
    this.isFoto = props.isFoto;
  }

  getTitle(): string {
    return this.titulo;
  }

  buildConteudo(): ConteudoCadastroImagem {
    const alterar = () => void this._alterar();
    return {
      titulo: this.titulo,
      imagemId: this.imagemId,
      placeholder: ASSETS + (this.isFoto ? 'prof_sem_foto.png' : 'sem_foto.jpg'),
      onTapImagem: alterar,
      botoes: this.imagemId
        ? [
            { label: 'Limpar', icon: 'clear', onPressed: () => void this._limpar() },
            { label: 'Alterar', icon: 'edit', onPressed: alterar },
          ]
        : [
            {
              label: 'Selecionar ' + (this.isFoto ? 'foto' : 'imagem'),
              icon: this.isFoto ? 'person' : 'image',
              onPressed: alterar,
            },
          ],
    };
  }

  /** On phones the camera is offered beside the gallery; elsewhere the file chooser holds both. */
  private _escolherOrigem(): Promise<OrigemImagem | null> {
    if (!temCamera()) return Promise.resolve('galeria');
    const d = new Dialog<OrigemImagem | null>((dlg) => ({
      title: this.titulo,
      body: { kind: 'message', text: 'De onde virá a ' + (this.isFoto ? 'foto' : 'imagem') + '?' },
      actions: [
        { label: 'Cancelar', onPressed: () => dlg.close(null) },
        { label: 'Câmera', onPressed: () => dlg.close('camera') },
        { label: 'Galeria', onPressed: () => dlg.close('galeria') },
      ],
    }));
    return uiServices().showDialog(d);
  }

  async _alterar(): Promise<void> {
    let recortada: Blob | null;
    try {
      const origem = await this._escolherOrigem();
      if (!origem || !this.mounted) return;
      const escolhida = await escolherImagem(origem);
      if (!escolhida || !this.mounted) return;
      recortada = await recortarImagem(escolhida);
    } catch (e) {
      if (this.mounted) await showMsgErro('carregar a imagem', e);
      return;
    }
    if (recortada && this.mounted) await this._uparImagem(recortada);
  }

  async _uparImagem(arquivo: Blob): Promise<void> {
    // the opener gets the new id even when this screen was left meanwhile
    await chamarServidor(this, 'Enviando imagem...', 'enviar a imagem', async () => {
      const id = lerIdImagem(await srvPostImagem(this.config, arquivo));
      this.setState(() => {
        this.imagemId = id;
        this.onAlterar(id);
      });
    });
  }

  async _limpar(): Promise<void> {
    if (!(await confirm('Deseja remover esta imagem?')) || !this.mounted) return;
    this.setState(() => {
      this.imagemId = null;
      this.onAlterar(null);
    });
  }
}
