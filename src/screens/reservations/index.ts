// The client's reservation lists and a client's history.
import './telaListaReservas';
import './telaListaReservasCliente';
