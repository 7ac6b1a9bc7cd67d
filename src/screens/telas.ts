// Every screen's view registers itself under its route name when imported; the root view imports this.
import './accounts/telasContas';
import './booking/telaInicial';
import './booking/telaSelecaoProfissa';
import './booking/telaSelecaoItens';
import './booking/telaListaServicosManut';
import './booking/telaListaServicos';
import './booking/telaSelecaoHorario';
import './booking/telaEfetivarReserva';
import './booking/telaListaReservas';
import './booking/telaListaReservasCliente';
import './booking/telaAgenda';
import './booking/telaComandasFiado';
import './booking/corpoPagamento';
