// The capital operations' table against the app itself: a walk from the regions to a promotion, through
// the real screens and navigator, records what the app sends and what it keeps.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { OPERACOES } from '../../contrato/operacoes.ts';
import { Aplicativo } from '../src/Aplicativo.tsx';
import { guardarRegiaoCapital } from '../src/acoes/capital.ts';
import { abrirTela, instalarRegistroDeTelas, telaAtual } from '../src/nucleo/navegador.ts';
import { Tela } from '../src/nucleo/tela.ts';
import { type ChaveLista, local } from '../src/plataforma/armazenamento.ts';
import { registroDeTelas } from '../src/telas/registroDeTelas.ts';
import {
  type CaminhoDaCapital,
  camposDaCapital,
  enderecoDaCapital,
  OPERACOES_DA_CAPITAL,
  type Toque,
} from './operacoes-capital.ts';
import { JPEG } from './rede-falsa.ts';
import { instalarServidorFalso, json } from './servidor-falso.ts';

/** The entries the walk taps. */
const TOCADOS: Record<Toque, string> = {
  região: '212',
  bairro: '2300',
  categoria: '1',
  estabelecimento: '401',
};

/** Field values that steer the walk; every other field answers its own name, so each value says where it came from. */
const VALORES: Readonly<Record<string, string>> = {
  idregiao_capital: TOCADOS.região,
  idbairros_capital: TOCADOS.bairro,
  idcategoria_capital: TOCADOS.categoria,
  totalEstabelecimentos: '6',
  idpessoas_capital: TOCADOS.estabelecimento,
  tipoContrato: '1',
  telefone1: '',
  telefone2: '',
  telefone3: '',
  codigo: JPEG,
  codigoImagem: JPEG,
  site: 'https://cantina.com.br/',
  dominio: 'cantina.com.br',
};

function registroDe(caminho: keyof typeof OPERACOES): Record<string, string> {
  const campos: readonly string[] = OPERACOES[caminho].campos;
  return Object.fromEntries(campos.map((campo) => [campo, VALORES[campo] ?? campo]));
}

/** Where the walk keeps each operation's records, when it keeps them. */
const GUARDADO_EM: Partial<Record<CaminhoDaCapital, ChaveLista>> = {
  'phpEstabelecimento/carregarRegiaoCapital.php': 'regiao_capital',
  'phpEstabelecimento/carregarBairrosCapital.php': 'bairros',
  'phpEstabelecimento/carregarBairrosCapitalCategorias.php': 'categoriasBairroCapital',
  'phpEstabelecimento/carregarEstabelecimentosEmPromocaoBairroCapital.php': 'promocaoBairroCapital',
  'phpEstabelecimento/carregarEstabelecimentos_capital.php': 'estabelecimento',
  'phpEstabelecimento/carregarSlideShow_capital.php': 'slideShow',
  'phpEstabelecimento/carregarSlidePromocao_capital.php': 'slidePromocao',
};

/** Each request the app sent, with the store keys of the table as they stood when it was sent. */
const enviados: { endereco: string; loja: Record<string, string | undefined> }[] = [];
const guardados = new Map<ChaveLista, unknown[]>();
let raiz: HTMLElement;

/** Waits for the screen to be open; what it asks for itself is waited for by the next step's own condition. */
async function ver(nome: string) {
  await vi.waitFor(() => {
    if (!raiz.querySelector(`[data-tela="${nome}"]`)) throw new Error(`sem a tela ${nome}`);
  });
}

/** Taps the entry once the screen's answers have drawn it. */
async function tocar(seletor: string, texto: string) {
  const alvo = await vi.waitFor(() => {
    const achado = [...raiz.querySelectorAll<HTMLElement>(seletor)].find((e) =>
      e.textContent?.includes(texto),
    );
    if (!achado) throw new Error(`sem ${seletor} com ${texto}`);
    return achado;
  });
  act(() => alvo.click());
}

/** Waits until the app has sent a request for `caminho` and its indicator is gone again. */
async function esperarPedido(caminho: string) {
  await vi.waitFor(() => {
    if (!enviados.some((e) => e.endereco.includes(`/servidor_vantora03/${caminho}?`))) {
      throw new Error(`sem o pedido ${caminho}`);
    }
    if (raiz.querySelector('.telaLoadingAtivado')) throw new Error('ainda carregando');
  });
}

beforeAll(async () => {
  const respostas = Object.fromEntries(
    Object.keys(OPERACOES).map((caminho) => [
      caminho,
      (endereco: string) => {
        enviados.push({
          endereco,
          loja: {
            idcidade: local.ler('idcidade'),
            idbairros: local.ler('idbairros'),
            idestabelecimento: local.ler('idestabelecimento'),
          },
        });
        const registros = caminho.includes('testeConexao')
          ? 1
          : [registroDe(caminho as keyof typeof OPERACOES)];
        return json(registros);
      },
    ]),
  );
  instalarServidorFalso(respostas);
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  vi.spyOn(window, 'open').mockImplementation(() => null);
  local.esvaziar();
  local.gravar('idcidade', '21');
  local.gravar('idestado', '2');
  local.gravar('tipo_cidade', 'capital');
  // An earlier neighbourhood, so a value taken from the store and one taken from the tap differ.
  local.gravar('idbairros', '2301');
  raiz = document.createElement('div');
  document.body.append(raiz);
  instalarRegistroDeTelas(registroDeTelas);
  act(() => render(<Aplicativo />, raiz));

  guardarRegiaoCapital(new Tela('index', (nome) => void abrirTela(nome)));
  await ver('regiao');
  await tocar('#listaRegiao button', 'nome');
  await ver('bairros');
  await tocar('#listaBairros button', 'nome');
  await ver('menu');
  await tocar('#exibeCategoria button', 'nome');
  await ver('pgEstabelecimentos_capital');
  await tocar('#listaEstabelecimento button', 'nome');
  await ver('pgInfoEstabelecimento_capital');
  await tocar('#idInfoEstabelecimento button', 'cantina.com.br');
  await esperarPedido('phpEstabelecimento/carregarSitePessoa_capital.php');
  await tocar('.barra-acoes button', 'Promoção');
  await ver('pgPromocao_capital');
  await esperarPedido('phpEstabelecimento/carregarPromocao_capital.php');
  await vi.waitFor(() => {
    for (const chave of Object.values(GUARDADO_EM)) {
      if (local.lerLista(chave).length === 0) throw new Error(`nada guardado em ${chave}`);
    }
  });
  for (const chave of Object.values(GUARDADO_EM)) guardados.set(chave, local.lerLista(chave));
});

afterAll(() => {
  telaAtual()?.encerrar();
  render(null, raiz);
  raiz.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the capital operations as the app sends them', () => {
  it.each(OPERACOES_DA_CAPITAL)('$caminho: its query values come from where the table says', (linha) => {
    const envio = enviados.find((e) => e.endereco.includes(`/servidor_vantora03/${linha.caminho}?`));
    expect(envio, 'a walk from the regions to a promotion sends it').toBeDefined();
    const valores = Object.fromEntries(
      Object.entries(linha.origens).map(([chave, origem]) => [
        chave,
        'loja' in origem ? envio?.loja[origem.loja] : 'toque' in origem ? TOCADOS[origem.toque] : origem.fixo,
      ]),
    );
    expect(envio?.endereco.slice(envio.endereco.indexOf('/servidor_vantora03/') + 20)).toBe(
      enderecoDaCapital(linha, valores as Record<string, string>),
    );
  });

  it.each(OPERACOES_DA_CAPITAL.filter((linha) => GUARDADO_EM[linha.caminho]))(
    '$caminho: every answer field is kept under the name the table gives',
    (linha) => {
      const [guardado] = guardados.get(GUARDADO_EM[linha.caminho] as ChaveLista) ?? [];
      const resposta = registroDe(linha.caminho);
      for (const [campo, nome] of Object.entries(camposDaCapital(linha))) {
        expect(guardado, `${campo} → ${nome}`).toHaveProperty(nome, resposta[campo]);
      }
    },
  );
});
