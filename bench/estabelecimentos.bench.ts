// Opening an establishment list of 100, 1,000 and 5,000 entries with logos, reopening it from the store,
// filtering it, and opening an establishment screen with 20 photographs, in a phone-sized Chromium.
import type { Page } from '@playwright/test';
import {
  abrirChromium,
  chamar,
  ESPERAR_SOSSEGO,
  escolherCidade,
  imagemNumero,
  jpegDeRuido,
  ms,
  paginaDeCelular,
  servirApp,
  tocar,
} from './apoio/navegador.ts';

/**
 * Times one visit for each list size: tap the category, filter the list, open an establishment, go
 * back. respostas builds the answers for a size, the local server hands them out through the
 * shared `atual` object, and `tocar` taps and waits until a readiness expression holds in the
 * page. The waits for quiet between steps keep the work left by one step out of the next
 * measurement. The rows gathered in `linhas` are compared at the end with the first one, so
 * TAMANHOS has to start with the smallest size.
 */
const TAMANHOS = [100, 1000, 5000];
const FOTOS = 20;

/**
 * Gives the body for each API path as ready JSON text, so serialising the list happens before the
 * page opens and not within a measured time. The only category announces n establishments, in
 * agreement with the list itself.
 */
export function respostas(n: number, logo: Buffer, foto: Buffer): Record<string, string> {
  // The entries differ so that rows are not all drawn alike: the second phone is present on even
  // indexes, and tipoContrato is '2' on indexes 0, 3, 6 and so on. With n = 100 that makes 34
  // entries with '2' and 66 with '1'.
  const estabelecimentos = Array.from({ length: n }, (_, i) => ({
    idpessoa: String(i + 1),
    descricao: 'Comida mineira no fogão a lenha.',
    nome: `Estabelecimento ${i + 1}`,
    rua: 'Rua Direita',
    telefone1: '3135510001',
    telefone2: i % 2 === 0 ? '31987650001' : '',
    site: '',
    codigo: imagemNumero(logo, i),
    categoria: 'Restaurantes',
    tipoContrato: i % 3 === 0 ? '2' : '1',
  }));
  const fotos = Array.from({ length: FOTOS }, (_, i) => ({
    idimagens: String(i + 1),
    codigo: imagemNumero(foto, i),
  }));
  // The same record answers whichever establishment is tapped, so the detail screen has equal work
  // at every list size.
  const registro = {
    nome: 'Estabelecimento 2',
    descricao: 'Comida mineira no fogão a lenha.',
    rua: 'Rua Direita',
    numero: '45',
    complemento: '',
    bairro: 'Centro',
    cep: '35400000',
    nome_cidade: 'Ouro Preto',
    uf: 'MG',
    nome_categoria: 'Restaurantes',
    telefone1: '3135510001',
    telefone2: '',
    telefone3: '',
    email: '',
    site: '',
    dominio: '',
    latitude: '-20.3856',
    longitude: '-43.5035',
  };
  return {
    'phpEstabelecimento/testeConexao.php': '[]',
    'phpEstabelecimento/carregarEstado.php': JSON.stringify([{ idestado: '1', nome: 'Minas Gerais' }]),
    'phpEstabelecimento/carregarCidadeECapital.php': JSON.stringify([
      { idcidade: '10', nome: 'Ouro Preto', estado_idestado: '1', cidade: 'cidade' },
    ]),
    'phpEstabelecimento/carregarCategorias.php': JSON.stringify([
      { idcategoria: '1', nome: 'Restaurantes', totalEstabelecimentos: String(n) },
    ]),
    'phpEstabelecimento/carregarEstabelecimentosEmPromocao.php': '[]',
    'phpEvento/carregarEventos.php': '[]',
    'phpEstabelecimento/carregarEstabelecimentos.php': JSON.stringify(estabelecimentos),
    'phpEstabelecimento/carregarSlideShow.php': JSON.stringify(fotos),
    'phpEstabelecimento/carregarInfoEstabelecimento.php': JSON.stringify([registro]),
  };
}

/** In the page: one keystroke in the filter, until the next frame is painted. */
const MEDIR_TECLA = `(texto) => new Promise((resolver) => {
  const campo = document.querySelector('.filtro-campo');
  const inicio = performance.now();
  campo.value = texto;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  const filtrada = performance.now();
  requestAnimationFrame(() => setTimeout(() => resolver({ filtrar: filtrada - inicio, pintada: performance.now() - inicio }), 0));
})`;

/**
 * Used before each measured tap; without it, work still pending from the previous screen would be
 * charged to the next time.
 */
const sossegar = (pagina: Page) => pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));

/** Listed items: two of every three entries are tappable, the third grey; all are listed. */
const LISTA_PRONTA = (n: number) =>
  `document.querySelector('[data-tela="pgEstabelecimentos"]') && document.querySelector('#listaEstabelecimento > li')?.getAttribute('aria-setsize') === '${n}'`;

/**
 * The photographs and the record come from separate calls that may finish in either order, so both
 * the slide count and a table row are required. It counts img elements and does not wait for them
 * to be decoded.
 */
const ESTABELECIMENTO_PRONTO = `document.querySelector('[data-tela="pgInfoEstabelecimento"]') && document.querySelectorAll('#sliderA img').length === ${FOTOS} && document.querySelectorAll('#idInfoEstabelecimento tr').length > 0`;

export async function run(): Promise<void> {
  const logo = jpegDeRuido(64, 64, 7);
  const foto = jpegDeRuido(480, 360, 11);
  const servidor = await servirApp();
  const { endereco, atual } = servidor;
  const navegador = await abrirChromium();
  console.log(
    `logo ${(logo.length / 1024).toFixed(1)} KiB per entry; photograph ${(foto.length / 1024).toFixed(1)} KiB, ${FOTOS} of them`,
  );
  const linhas: { n: number; abrir: number; reabrir: number }[] = [];
  try {
    for (const n of TAMANHOS) {
      // Swapping the answers on the shared object lets one server serve all the sizes; it has to
      // happen before the page of this round loads anything.
      atual.respostas = respostas(n, logo, foto);
      // Each size gets its own context, closed at the end of the round, so a list stored for 100
      // entries is not found when 1,000 are measured.
      const { contexto, pagina } = await paginaDeCelular(navegador);
      await escolherCidade(pagina, endereco);
      await pagina.click('[aria-label="Confirmar"]');
      await pagina.locator('#exibeCategoria button').waitFor();
      await sossegar(pagina);

      // Naming the request makes `tocar` also give the time since its answer, which leaves the
      // server and the transfer out. The list counts as ready by the aria-setsize of its first
      // item, so the check does not depend on how many items are in the page at once.
      const abertura = await tocar(
        pagina,
        '#exibeCategoria button',
        LISTA_PRONTA(n),
        'carregarEstabelecimentos.php',
      );
      await sossegar(pagina);
      const tecla = await pagina.evaluate<{ filtrar: number; pintada: number }>(chamar(MEDIR_TECLA, '77'));
      // The box is emptied again because the return further down waits for a list of n entries,
      // which a list still filtered by '77' would not announce.
      await pagina.evaluate(chamar(MEDIR_TECLA, ''));
      await sossegar(pagina);
      const estabelecimento = await tocar(
        pagina,
        '#listaEstabelecimento button',
        ESTABELECIMENTO_PRONTO,
        'carregarInfoEstabelecimento.php',
      );
      await sossegar(pagina);
      // No request is named here, as the list comes from the store; only the time from the tap is
      // used.
      const reabertura = await tocar(pagina, '[aria-label="Voltar"]', LISTA_PRONTA(n));
      linhas.push({ n, abrir: abertura.desdeResposta, reabrir: reabertura.pintada });
      console.log(
        `${String(n).padStart(5)} entries: category tap → list painted ${ms(abertura.pintada)} (answer → painted ${ms(abertura.desdeResposta)}); back from the establishment, list from the store painted ${ms(reabertura.pintada)}; a filter keystroke painted ${ms(tecla.pintada)}`,
      );
      // The establishment screen has the same photographs and record at every size, so one report
      // is enough.
      if (n === TAMANHOS[0])
        console.log(
          `establishment screen with ${FOTOS} photographs: tap → slideshow and table painted ${ms(estabelecimento.pintada)} (record answer → painted ${ms(estabelecimento.desdeResposta)})`,
        );
      await contexto.close();
    }
  } finally {
    await navegador.close();
    servidor.fechar();
  }
  const [primeira] = linhas;
  if (!primeira) return;
  console.log('growth against the smallest list (time ratio for the entry ratio):');
  // Growth in proportion shows as equal ratios. If the list takes 40 ms for 100 entries and 1,200
  // ms for 5,000, the line reads ×30.0 for ×50 the entries, so it grew more slowly than the list.
  for (const linha of linhas) {
    console.log(
      `  ${String(linha.n).padStart(5)}: answer → painted ×${(linha.abrir / primeira.abrir).toFixed(1)}, reopened ×${(linha.reabrir / primeira.reabrir).toFixed(1)} for ×${linha.n / primeira.n} the entries`,
    );
  }
}
