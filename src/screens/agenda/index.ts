// The staff agenda, the tabs on credit and the payment dialog they open.
import './telaAgenda';
import './telaComandasFiado';
import './corpoPagamento';
