// Opening the event with the most pictures from the events tab (three calls, then the layout painted with
// every slide in place), and reopening it from the vendors screen out of the store, in a phone-sized Chromium.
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
 * Repeats a round trip RODADAS times in one page: events list, event, vendors, back to the event,
 * back to the list. Each round adds one value to four series, whose medians are printed once the
 * browser is closed. A round has to end on the events list, because the next one begins by tapping
 * an entry there. The answers are fixed before the page loads and stay the same for all rounds, so
 * the rounds differ only in timing.
 */
const FOTOS = 8;
const VENDEDORES = 40;
const RODADAS = 5;

function respostas(foto: Buffer): Record<string, string> {
  // The answer has one row per slide: the event's own fields repeat in all eight, and only `slide`
  // changes.
  const detalhes = Array.from({ length: FOTOS }, (_, i) => ({
    slide: imagemNumero(foto, i),
    diaSemana: 'Sábado',
    dataInicial: '2099-10-03',
    dataFinal: '2099-10-03',
    mesInicio: 'Outubro',
    mesFim: 'Outubro',
    horaInicio: '18:30:00',
    horaFim: '23:45:00',
    localEvento: 'Cine Vila Rica',
    rua: 'Rua São José',
    bairro: 'Centro',
    numero: '44',
    cep: '35400103',
    cidade: 'Ouro Preto',
    uf: 'MG',
    descricao: 'Filmes brasileiros ao ar livre.',
    latitude: '-20.3849',
    longitude: '-43.5042',
    organizacao: 'Cineclube',
    nomeEvento: 'Mostra de Cinema',
    possuiAtracao: '1',
    possuiConvite: '1',
    possuiPontosVenda: '1',
    possuiCardapio: '1',
  }));
  // Even indexes carry a latitude and odd ones '0', so 20 of the 40 vendors have each kind and
  // both are drawn in the measured screen.
  const vendedores = Array.from({ length: VENDEDORES }, (_, i) => ({
    idvendedor: String(i + 1),
    idcontatoVendedor: String(i + 1),
    nomeVendedor: `Vendedor ${i + 1}`,
    rua: 'Rua Direita',
    numero: String(i + 1),
    bairro: 'Centro',
    complemento: '',
    telefone1: '3135570001',
    telefone2: '31987570001',
    telefone3: '',
    latitude: i % 2 === 0 ? '-20.38' : '0',
    longitude: '-43.50',
    localEvento: 'Bilheteria do Cine',
  }));
  // Values that must agree across answers are derived from the same constants: totalVendedor
  // equals the length of the vendors list. The logo is picture number 99, outside the slides' 0 to
  // 7.
  return {
    'phpEstabelecimento/testeConexao.php': '[]',
    'phpEstabelecimento/carregarEstado.php': JSON.stringify([{ idestado: '1', nome: 'Minas Gerais' }]),
    'phpEstabelecimento/carregarCidadeECapital.php': JSON.stringify([
      { idcidade: '10', nome: 'Ouro Preto', estado_idestado: '1', cidade: 'cidade' },
    ]),
    'phpEstabelecimento/carregarCategorias.php': '[]',
    'phpEstabelecimento/carregarEstabelecimentosEmPromocao.php': '[]',
    'phpEvento/carregarEventos.php': JSON.stringify([
      {
        idevento: '507',
        nomeEvento: 'Mostra de Cinema',
        localEvento: 'Cine Vila Rica',
        cidade: 'Ouro Preto',
        dataInicial: '2099-10-03',
        diaSemana: 'Sábado',
        horaInicio: '18:30:00',
        logo: imagemNumero(foto, 99),
        mesInicio: 'Outubro',
      },
    ]),
    'phpEvento/carregarDadosEvento.php': JSON.stringify(detalhes),
    'phpEvento/carregarLocalEvento.php': JSON.stringify([
      { idpostoVenda: '604', localVenda: 'Bilheteria do Cine', totalVendedor: String(VENDEDORES) },
    ]),
    'phpEvento/carregarVendedor.php': JSON.stringify(vendedores),
  };
}

/**
 * Every slide in place with the one in view decoded, and the summary card drawn. The slides after the first
 * load as they come into view, so waiting for all of them to be complete would wait for ever.
 */
const EVENTO_PRONTO = `document.querySelector('[data-tela="pgInfoEventos"]') && document.querySelectorAll('#sliderA img').length === ${FOTOS} && document.querySelector('#sliderA img').complete && document.querySelectorAll('#idInfoEvento tr').length === 2`;
/**
 * Expects one table per vendor, so the screen is ready only once all 40 are in the page.
 */
const VENDEDORES_PRONTOS = `document.querySelector('[data-tela="pgInfoVendedores"]') && document.querySelectorAll('#exibirVendedor table').length === ${VENDEDORES}`;

/**
 * Sorts a copy and takes index floor(n / 2): for 30, 10, 50, 20, 40 that is index 2, value 30.
 * With an even count it takes the upper of the two middle values, and an empty list gives 0.
 */
const mediana = (valores: number[]) =>
  [...valores].sort((a, b) => a - b)[Math.floor(valores.length / 2)] ?? 0;

export async function run(): Promise<void> {
  const foto = jpegDeRuido(480, 360, 11);
  const servidor = await servirApp();
  servidor.atual.respostas = respostas(foto);
  const navegador = await abrirChromium();
  const abrir: number[] = [];
  const desdeResposta: number[] = [];
  const reabrir: number[] = [];
  const vendedores: number[] = [];
  try {
    // One page serves all the rounds, so the first opening runs colder than the rest; the median
    // keeps that one value from setting the result.
    const { contexto, pagina } = await paginaDeCelular(navegador);
    const sossegar = () => pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));
    await escolherCidade(pagina, servidor.endereco);
    await pagina.click('[aria-label="Confirmar"]');
    await pagina.locator('[data-tela="pgCategoria"]').waitFor();
    // Clicked once only, since going back from an event at the end of a round is expected to show
    // the events list again.
    await pagina.getByRole('tab', { name: 'EVENTOS' }).click();
    for (let i = 0; i < RODADAS; i++) {
      await sossegar();
      // The named request is the last of the event's calls, so desdeResposta covers the drawing
      // alone while pintada covers the calls as well.
      const abertura = await tocar(pagina, '#listaEventos button', EVENTO_PRONTO, 'carregarLocalEvento.php');
      abrir.push(abertura.pintada);
      desdeResposta.push(abertura.desdeResposta);
      await sossegar();
      // Without a named request only the time from the tap is taken, so the vendors call is part
      // of this figure.
      vendedores.push((await tocar(pagina, '#listaLocalEvento button', VENDEDORES_PRONTOS)).pintada);
      await sossegar();
      // The same condition as the first opening, so the two times end at the same state of the
      // screen and can be compared.
      reabrir.push((await tocar(pagina, '[aria-label="Voltar"]', EVENTO_PRONTO)).pintada);
      await sossegar();
      // The second step back, from the event to the list; without it the next round would find no
      // entry to tap.
      await pagina.click('[aria-label="Voltar"]');
      await pagina.locator('#listaEventos button').waitFor();
    }
    await contexto.close();
  } finally {
    await navegador.close();
    servidor.fechar();
  }
  // Each median is taken on its own series, so the figures on these lines may come from different
  // rounds. A failed round throws past this point, and no medians of a partial series are printed.
  console.log(
    `event with ${FOTOS} pictures of ${(foto.length / 1024).toFixed(1)} KiB, median of ${RODADAS}: ` +
      `tap → layout painted with its first picture ${ms(mediana(abrir))} (last answer → painted ${ms(mediana(desdeResposta))})`,
  );
  console.log(
    `point of sale with ${VENDEDORES} vendors: tap → vendors painted ${ms(mediana(vendedores))}; ` +
      `back → layout from the store painted ${ms(mediana(reabrir))}`,
  );
}
