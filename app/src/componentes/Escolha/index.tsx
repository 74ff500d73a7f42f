// A drop-down choice whose first entry is a placeholder with the empty value, which cannot be picked.
import { type Observavel, useObservavel } from '../../nucleo/observavel.ts';
import './style.css';

/** What an item gives its entry: the value, the text shown and, for a city, its city type. */
export interface EntradaEscolha {
  valor: string;
  texto: string;
  tipo?: string;
}

/** A choice as a screen declares it: its element, its placeholder (also its accessible name), its entries. */
export interface CampoEscolha<T> {
  id: string;
  rotulo: string;
  entrada: (item: T) => EntradaEscolha;
}

interface Props<T> {
  campo: CampoEscolha<T>;
  itens: Observavel<T[]>;
  valor: Observavel<string>;
  /** What a change does; by default it only takes the new value. */
  aoMudar?: (valor: string) => void;
}

export function Escolha<T>({ campo, itens, valor, aoMudar = (v) => valor.definir(v) }: Props<T>) {
  const lista = useObservavel(itens);
  const escolhido = useObservavel(valor);
  return (
    <select
      id={campo.id}
      class="escolha"
      aria-label={campo.rotulo}
      value={escolhido}
      onChange={(evento) => aoMudar(evento.currentTarget.value)}
    >
      <option value="" disabled selected={escolhido === ''}>
        {campo.rotulo}
      </option>
      {lista.map(campo.entrada).map(({ valor, texto, tipo }) => (
        <option key={valor} value={valor} data-tipo={tipo}>
          {texto}
        </option>
      ))}
    </select>
  );
}
