// Ratings: rating a reservation, the weekly summary and its detail, the events list, push settings.
import './telaAvaliar';
import './telaResumoAvaliacoes';
import './telaDetalheAvaliacoes';
import './telaConfigDispositivo';
import './telaEventos';
