// The booking wizard's steps and the client's service price lists.
import './telaSelecaoProfissa';
import './telaSelecaoItens';
import './telaListaServicosManut';
import './telaListaServicos';
import './telaSelecaoHorario';
import './telaEfetivarReserva';
