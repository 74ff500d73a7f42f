// Whether an establishment is open, as one line ("Aberto agora · fecha às 22:00"), and the week's hours as a
// table, both read at the screen's clock; nothing at all for an establishment without hours.
import type { PeriodosAbertos } from '../../../../contrato/horario.ts';
import { type Observavel, useObservavel } from '../../nucleo/observavel.ts';
import { linhaDoHorario, semanaDoHorario } from '../../regras/horario.ts';
import './style.css';

interface Props {
  periodos: PeriodosAbertos | undefined;
  relogio: Observavel<number>;
}

export function LinhaDoHorario({ periodos, relogio, id }: Props & { id?: string }) {
  const agora = useObservavel(relogio);
  const linha = linhaDoHorario(periodos, agora);
  if (!linha) return null;
  return (
    <span id={id} class={`linha-horario ${linha.aberto ? 'horario-aberto' : 'horario-fechado'}`}>
      {linha.texto}
    </span>
  );
}

export function SemanaDoHorario({ periodos, relogio }: Props) {
  const agora = useObservavel(relogio);
  const dias = semanaDoHorario(periodos, agora);
  if (dias.length === 0) return null;
  return (
    <section class="semana-horario" aria-labelledby="titulo-semana-horario">
      <h2 id="titulo-semana-horario" class="semana-horario-titulo">
        Horário
      </h2>
      <table id="semanaHorario">
        <tbody>
          {dias.map((dia, i) => (
            <tr key={dia.dia} class={i === 0 ? 'semana-horario-hoje' : undefined}>
              <th scope="row">{dia.dia}</th>
              <td>{dia.horas}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
