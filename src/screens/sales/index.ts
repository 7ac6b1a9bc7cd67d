// The billing report, the internal sale with its pickers, a client's subscriptions with their
// editor, the plan picker, and the package sales.
import './telaFaturamento';
import './telaCadastroVendaInterna';
import './telaSelecaoVendaInternaItens';
import './telaSelecaoProfissaAvulso';
import './telaCadastroAssinatura';
import './telaCadastroVendaPacote';
import './telaListaAssinaturas';
import './telaListaVendaPacotes';
import './telaSelecaoPlano';
