// The billing report and the internal sale with its pickers.
import './telaFaturamento';
import './telaCadastroVendaInterna';
import './telaSelecaoVendaInternaItens';
import './telaSelecaoProfissaAvulso';
