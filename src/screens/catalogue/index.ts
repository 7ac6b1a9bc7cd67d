// The catalogue: services and their groups, packages and their items.
import './telaListaServicosEditar';
import './telaCadastroServico';
import './telaListaGruposEditar';
import './telaCadastroGrupo';
import './telaSelecaoGrupoProd';
import './telaListaPacotes';
import './telaCadastroPacote';
import './telaSelecaoPacoteItens';
