// The staff area: professionals, their schedules, commissions, services and photo.
import './telaCadastroEscala';
import './telaCadastroImagem';
import './telaCadastroMultiplicador';
import './telaCadastroProfissa';
import './telaListaEscalaEditar';
import './telaListaMultiplicadoresEditar';
import './telaListaProfissaEditar';
import './telaSelecaoServicosProfissa';
