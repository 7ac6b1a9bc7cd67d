// The catalogue: services and their groups, price tables and item prices, packages and their items.
import './telaListaServicosEditar';
import './telaCadastroServico';
import './telaListaGruposEditar';
import './telaCadastroGrupo';
import './telaSelecaoGrupoProd';
import './telaListaPacotes';
import './telaCadastroPacote';
import './telaSelecaoPacoteItens';
import './telaListaTabPrecoEditar';
import './telaCadastroTabPreco';
import './telaCadastroPrecoServico';
