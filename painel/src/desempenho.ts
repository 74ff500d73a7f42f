// The chart of "Desempenho": one line per column of the table, by day of the month, drawn with uPlot from the
// page's JSON block. Loaded only on that page; the table beside it holds the same numbers.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

interface Dados {
  dias: number[];
  /** A day still to come has no value, so its line ends at today instead of falling to zero. */
  series: { nome: string; valores: (number | null)[] }[];
}

/**
 * Colours that stay apart for the usual kinds of colour blindness (Okabe and Ito's, but for their yellow, too pale
 * on white, whose place takes Tol's wine), one per column of the table.
 */
const CORES = ['#0072b2', '#d55e00', '#009e73', '#cc79a7', '#e69f00', '#56b4e9', '#000000', '#882255'];

function lerDados(): Dados | undefined {
  const bloco = document.getElementById('dados-do-desempenho');
  if (!bloco?.textContent) return undefined;
  try {
    return JSON.parse(bloco.textContent) as Dados;
  } catch {
    return undefined;
  }
}

/** The series' names and colours under the chart, as text: uPlot's own legend is left out. */
function legenda(area: HTMLElement, dados: Dados): void {
  const lista = document.createElement('ul');
  lista.className = 'legenda';
  dados.series.forEach((serie, i) => {
    const item = document.createElement('li');
    const amostra = document.createElement('span');
    amostra.className = 'amostra';
    amostra.style.backgroundColor = CORES[i % CORES.length] ?? '#000';
    item.append(amostra, document.createTextNode(serie.nome));
    lista.append(item);
  });
  area.after(lista);
}

export function desenharDesempenho(): void {
  const area = document.getElementById('grafico-desempenho');
  const dados = lerDados();
  if (!area || !dados) return;
  const largura = () => Math.max(280, area.clientWidth);
  const grafico = new uPlot(
    {
      width: largura(),
      height: 260,
      legend: { show: false },
      scales: { x: { time: false } },
      axes: [
        { label: 'Dia', incrs: [1, 2, 5, 7, 10] },
        { values: (_u: uPlot, valores: number[]) => valores.map((v) => v.toLocaleString('pt-BR')) },
      ],
      series: [
        {},
        ...dados.series.map((s, i) => ({
          label: s.nome,
          stroke: CORES[i % CORES.length],
          width: 2,
        })),
      ],
    },
    [dados.dias, ...dados.series.map((s) => s.valores)],
    area,
  );
  legenda(area, dados);
  window.addEventListener('resize', () => grafico.setSize({ width: largura(), height: 260 }));
}
