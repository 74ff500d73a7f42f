// Accumulates the records of the demo guide and hands out identifiers, telephones and postal codes.
import type { ArquivoDoGuia } from '../importar/formato.ts';
import { dataLocal } from '../texto/datas.ts';

type Lista<K extends keyof ArquivoDoGuia> = NonNullable<ArquivoDoGuia[K]>;
export type EstabelecimentoDemo = Lista<'estabelecimentos'>[number];

/** Which of the three telephones are filled: "f" filled, "e" empty, e.g. "ffe". */
export type Padrao = string;

export class ConstrutorDoGuia {
  readonly guia: Required<Omit<ArquivoDoGuia, 'versaoDoConteudo' | 'anuncie'>> &
    Pick<ArquivoDoGuia, 'anuncie'> = {
    estados: [],
    cidades: [],
    regioes: [],
    bairros: [],
    categorias: [],
    estabelecimentos: [],
    promocoes: [],
    eventos: [],
    organizadores: [],
    atracoes: [],
    convites: [],
    cardapio: [],
    pontosVenda: [],
    vendedores: [],
    parceiros: [],
  };
  private proximoTelefone = 1000;
  private proximoWhatsapp = 5000;
  private proximos: Record<string, number> = {
    estabelecimento: 1000,
    evento: 5000,
    atracao: 8000,
    ponto: 6000,
    vendedor: 7000,
  };

  constructor(private readonly hoje: Date) {}

  novoId(tipo: 'estabelecimento' | 'evento' | 'atracao' | 'ponto' | 'vendedor'): number {
    const id = this.proximos[tipo] ?? 1;
    this.proximos[tipo] = id + 1;
    return id;
  }

  /** A landline (10 digits) or a mobile (11 digits) of the area code. */
  telefone(ddd: string, celular: boolean): string {
    const numero = String(this.proximoTelefone++).padStart(4, '0');
    return celular ? `${ddd}9${numero}${numero}` : `${ddd}3${numero.slice(-3)}${numero}`;
  }

  /** A WhatsApp number of the area code: a mobile of its own series, so the telephones stay as they were. */
  whatsapp(ddd: string): string {
    const numero = String(this.proximoWhatsapp++);
    return `${ddd}9${numero}${numero}`;
  }

  telefones(ddd: string, padrao: Padrao): { telefone1: string; telefone2: string; telefone3: string } {
    const [a, b, c] = [0, 1, 2].map((i) => (padrao[i] === 'f' ? this.telefone(ddd, i === 1) : ''));
    return { telefone1: a ?? '', telefone2: b ?? '', telefone3: c ?? '' };
  }

  cep(prefixo: number): string {
    return `${String(prefixo).padStart(5, '0')}${String(this.proximoTelefone % 1000).padStart(3, '0')}`;
  }

  /** A date `dias` days from the day the demo is made, as yyyy-mm-dd. */
  data(dias: number): string {
    const dia = new Date(this.hoje);
    dia.setDate(dia.getDate() + dias);
    return dataLocal(dia);
  }
}
