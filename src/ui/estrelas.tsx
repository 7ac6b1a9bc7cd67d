/**
 * The app's one star display and one star input. Every screen that shows a mark or a mean draws
 * `<EstrelasNota>` (the professional list, the ratings dialog, the ratings summary and detail, the
 * client card), so a 4,37 looks the same everywhere: four full stars and 37% of the fifth, the
 * unfilled part in grey, and the number beside when the screen gives it. `<EstrelasEntrada>` is the
 * rating form's control: whole stars, by touch or by keyboard (arrows, Home, End), one radio button
 * per star with the criterion and the value in its accessible name.
 *
 *   <EstrelasNota valor={4.37} tamanho={25} numero={textoNota(4.37)} />
 *   <EstrelasEntrada criterio="Atendimento" valor={nota} tamanho={25} onChange={setNota} />
 */
import { star } from 'ionicons/icons';
import { useRef } from 'react';
import type { KeyboardEvent } from 'react';
import {
  MAX_ESTRELAS,
  notaPorTecla,
  preenchimentoEstrelas,
  rotuloEstrelaEntrada,
  rotuloEstrelas,
} from './estrelasRegras';
import { Icone } from './icone';
import './ui.css';

/** One star: the grey star with the filled share of it drawn over it, clipped from the left. */
function Estrela({ fracao, tamanho }: { fracao: number; tamanho: number }) {
  return (
    <span className="navora-estrela" style={{ width: tamanho, height: tamanho }}>
      <Icone icone={star} className="navora-estrela-fundo" style={{ fontSize: tamanho }} />
      {fracao > 0 && (
        <span className="navora-estrela-parte" style={{ width: `${fracao * 100}%` }}>
          <Icone icone={star} className="navora-estrela-cheia" style={{ fontSize: tamanho }} />
        </span>
      )}
    </span>
  );
}

export interface EstrelasNotaProps {
  /** A mark or a mean from 0 to 5; none draws five grey stars. */
  valor: number | null | undefined;
  /** Of each star, in pixels. */
  tamanho: number;
  /** The text beside the stars (the mean as the screen writes it, "4,37"), or none. */
  numero?: string | null;
}

/** Read-only stars filled to `valor`, fractions included. */
export function EstrelasNota({ valor, tamanho, numero = null }: EstrelasNotaProps) {
  return (
    <span className="navora-estrelas">
      <span className="navora-estrelas-linha" role="img" aria-label={rotuloEstrelas(valor)}>
        {preenchimentoEstrelas(valor).map((f, i) => (
          <Estrela key={i} fracao={f} tamanho={tamanho} />
        ))}
      </span>
      {numero !== null && (
        <span className="navora-estrelas-numero" aria-hidden="true">
          {numero}
        </span>
      )}
    </span>
  );
}

export interface EstrelasEntradaProps {
  /** The criterion, part of every star's accessible name. */
  criterio: string;
  /** Whole stars, 1 to 5; none while not given. */
  valor: number | null;
  tamanho: number;
  onChange: (nota: number) => void;
}

/** Five stars to give a mark: a tap on the n-th gives n; the arrows step by one, never below one. */
export function EstrelasEntrada({ criterio, valor, tamanho, onChange }: EstrelasEntradaProps) {
  const botoes = useRef<(HTMLButtonElement | null)[]>([]);
  const escolher = (n: number) => {
    onChange(n);
    botoes.current[n - 1]?.focus();
  };
  const tecla = (e: KeyboardEvent) => {
    const n = notaPorTecla(valor, e.key);
    if (n === null) return;
    e.preventDefault();
    escolher(n);
  };
  // one tab stop for the group: the given star, or the first while none is given
  const focavel = valor !== null && valor >= 1 ? valor : 1;
  return (
    <div className="navora-estrelas-entrada" role="radiogroup" aria-label={criterio} onKeyDown={tecla}>
      {Array.from({ length: MAX_ESTRELAS }, (_, i) => {
        const n = i + 1;
        const dada = valor !== null && n <= valor;
        return (
          <button
            key={n}
            ref={(b) => {
              botoes.current[i] = b;
            }}
            type="button"
            role="radio"
            aria-checked={valor === n}
            aria-label={rotuloEstrelaEntrada(criterio, n)}
            tabIndex={n === focavel ? 0 : -1}
            className="navora-estrela-btn"
            onClick={() => escolher(n)}
          >
            <Icone
              icone={star}
              className={dada ? 'navora-estrela-dada' : 'navora-estrela-nao-dada'}
              style={{ fontSize: tamanho }}
            />
          </button>
        );
      })}
    </div>
  );
}
