// The search screen's steps: what is typed becomes one request after a pause, only the newest answer is
// shown, and a result opens its screen by the same steps as a tap on it in its own list.
import { BUSCA } from '../../../contrato/operacoes.ts';
import type { Chegada } from '../nucleo/chegada.ts';
import { msgSemConexao } from '../nucleo/dialogo.ts';
import type { NomeTela } from '../nucleo/nomes.ts';
import { Observavel } from '../nucleo/observavel.ts';
import type { Tela } from '../nucleo/tela.ts';
import { local, sessao } from '../plataforma/armazenamento.ts';
import type { MotivoDaFalha } from '../plataforma/servidor.ts';
import { lerCorrecao, lerResultados, type ResultadoDaBusca } from '../regras/busca.ts';
import { CAPITAL, CIDADE, type Variante } from '../variantes/lugares.ts';
import { type AvisoEventoIndisponivel, testeConexaoEventoInfo } from './eventos.ts';
import { testeConexaoEstabelecimentoInfo } from './infoEstabelecimento.ts';
import { testeConexaoPromocaoPromocao } from './promocao.ts';

/** The pause after a keystroke before the text is sent: a word typed at a phone's pace costs a request or two. */
export const ESPERA_DA_DIGITACAO_MS = 150;

const TELA_DA_BUSCA: NomeTela = 'pgBusca';
/** What the session notes for any event layout a result opened. */
const LAYOUT_DE_EVENTO: NomeTela = 'pgInfoEventos';

/** The place searched: a capital's results open in its own copies of the screens. */
export function lugarDaBusca(): Variante {
  return local.ler('tipo_cidade') === 'capital' ? CAPITAL : CIDADE;
}

export interface EstadoDaBusca {
  /** The text the shown results answer ('' before anything was searched). */
  consulta: Observavel<string>;
  resultados: Observavel<readonly ResultadoDaBusca[]>;
  /** The text the server searched when it corrected a mistyped word of the shown results, else ''. */
  correcao: Observavel<string>;
  /** 'esperando' from a keystroke to its answer. */
  chegada: Observavel<Chegada>;
}

export class Busca {
  readonly estado: EstadoDaBusca = {
    consulta: new Observavel(''),
    resultados: new Observavel<readonly ResultadoDaBusca[]>([]),
    correcao: new Observavel(''),
    chegada: new Observavel<Chegada>('chegou'),
  };
  /** Grows with every keystroke: an answer sent before the newest one is dropped unseen. */
  private vez = 0;
  private cancelarEspera: () => void = () => {};

  constructor(
    private readonly tela: Tela,
    private readonly lugar: string,
  ) {}

  /** A keystroke: the text is kept for the way back, and sent once typing pauses. */
  digitar(texto: string, semEspera = false): void {
    sessao.gravar('textoDaBusca', texto);
    this.cancelarEspera();
    const vez = ++this.vez;
    const consulta = texto.trim();
    if (consulta === '') {
      this.estado.consulta.definir('');
      this.estado.resultados.definir([]);
      this.estado.correcao.definir('');
      this.estado.chegada.definir('chegou');
      return;
    }
    this.estado.chegada.definir('esperando');
    if (semEspera) this.enviar(vez, consulta);
    else this.cancelarEspera = this.tela.esperar(ESPERA_DA_DIGITACAO_MS, () => this.enviar(vez, consulta));
  }

  private enviar(vez: number, consulta: string): void {
    const [lugar, q] = BUSCA.chaves;
    // The screen drops what arrives after it was left; a newer keystroke drops what was sent before it.
    this.tela.pedir(
      BUSCA.caminho,
      [
        [lugar, this.lugar],
        [q, consulta],
      ],
      (registros) => {
        if (vez !== this.vez) return;
        this.estado.consulta.definir(consulta);
        this.estado.resultados.definir(lerResultados(registros));
        this.estado.correcao.definir(lerCorrecao(registros));
        this.estado.chegada.definir('chegou');
      },
      (motivo) => {
        if (vez === this.vez) this.falhar(motivo);
      },
    );
  }

  private falhar(motivo: MotivoDaFalha): void {
    this.estado.resultados.definir([]);
    this.estado.correcao.definir('');
    this.estado.chegada.definir('falhou');
    void msgSemConexao(motivo);
  }
}

/** The tap on a result: the steps of a tap on it in its list, the screen it opens noted for its back arrow. */
export function tocarResultado(
  tela: Tela,
  v: Variante,
  resultado: ResultadoDaBusca,
  aviso: AvisoEventoIndisponivel,
): void {
  if (!resultado.tocavel) return;
  switch (resultado.tipo) {
    case 'estabelecimento':
      sessao.gravar('telaAbertaPelaBusca', v.telas.infoEstabelecimento);
      testeConexaoEstabelecimentoInfo(tela, v, resultado.id);
      return;
    case 'promocao':
      sessao.gravar('telaAbertaPelaBusca', v.telas.promocaoDuplicado);
      testeConexaoPromocaoPromocao(tela, v, resultado.id);
      return;
    case 'evento':
      sessao.gravar('telaAbertaPelaBusca', LAYOUT_DE_EVENTO);
      testeConexaoEventoInfo(tela, resultado.id, aviso);
  }
}

/** Where the back arrow of a screen leads: to the search when the search opened it, else to `destino`. */
export function voltarOuBuscar(tela: Tela, destino: NomeTela): NomeTela {
  const aberta = sessao.ler('telaAbertaPelaBusca');
  const pelaBusca =
    aberta === LAYOUT_DE_EVENTO ? tela.nome.startsWith(LAYOUT_DE_EVENTO) : aberta === tela.nome;
  return pelaBusca ? TELA_DA_BUSCA : destino;
}

/**
 * As the search or the menu opens: no screen leads back to the search any more, so a screen reached
 * later from a list leads back to its list.
 */
export function esquecerBusca(): void {
  sessao.remover('telaAbertaPelaBusca');
}
