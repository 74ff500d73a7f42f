// Building the menu's three tabs from stored lists of 100, 1,000 and 5,000 records (10 kB picture each)
// in Chromium, and a keystroke in a filter box over 5,000 entries.
import {
  abrirChromium,
  chamar,
  ESPERAR_SOSSEGO,
  escolherCidade,
  imagemNumero,
  jpegDeRuido,
  ms,
  servirApp,
} from './apoio/navegador.ts';

/**
 * Measures how the three tabs grow with the number of records: for each size a new browser context
 * loads the lists, goes to another screen and comes back. The clocks run inside the page, in the
 * MEDIR_ scripts, so the messages between the bench and the browser are not counted. A script that
 * waits for lists has to be watching before the action that builds them. The filter is timed only
 * at the largest size, and the closing table compares each size with the first, which has to be
 * the smallest.
 */
const TAMANHOS = [100, 1000, 5000];

/**
 * Builds n records for each of the three lists. MEDIR_ABERTURA and MEDIR_REABERTURA wait until
 * each list announces exactly n items, so a list of another length would leave them waiting.
 */
export function respostas(n: number, base: Buffer): Record<string, string> {
  // The totals run from 0 to 6, so with n = 100 there are 15 categories with no establishments.
  // They have to be listed too, or the categories would not reach n.
  const categorias = Array.from({ length: n }, (_, i) => ({
    idcategoria: String(i + 1),
    nome: `Categoria ${i + 1} de comércio`,
    totalEstabelecimentos: String(i % 7),
  }));
  // Promotions use pictures 0 to n − 1 and events n to 2n − 1, so the two lists share no picture
  // number: at 5,000 records, 0 to 4,999 and 5,000 to 9,999. Sharing them would let one picture
  // stand for two.
  const promocoes = Array.from({ length: n }, (_, i) => ({
    idpessoa: String(i + 1),
    nomeEstabelecimento: `Estabelecimento ${i + 1}`,
    nomePromocao: `Promoção ${i + 1}`,
    descricao: 'Na compra de um, o segundo sai pela metade.',
    codigoImagem: imagemNumero(base, i),
  }));
  const eventos = Array.from({ length: n }, (_, i) => ({
    idevento: String(i + 1),
    nomeEvento: `Evento ${i + 1}`,
    localEvento: 'Teatro Municipal',
    cidade: 'Ouro Preto',
    dataInicial: '2099-07-10',
    diaSemana: 'Sexta-feira',
    horaInicio: '20:00:00',
    logo: imagemNumero(base, n + i),
    mesInicio: 'Julho',
  }));
  return {
    'phpEstabelecimento/testeConexao.php': '[]',
    'phpEstabelecimento/carregarEstado.php': JSON.stringify([{ idestado: '1', nome: 'Minas Gerais' }]),
    'phpEstabelecimento/carregarCidadeECapital.php': JSON.stringify([
      { idcidade: '10', nome: 'Ouro Preto', estado_idestado: '1', cidade: 'cidade' },
    ]),
    'phpEstabelecimento/carregarCategorias.php': JSON.stringify(categorias),
    'phpEstabelecimento/carregarEstabelecimentosEmPromocao.php': JSON.stringify(promocoes),
    'phpEvento/carregarEventos.php': JSON.stringify(eventos),
  };
}

/** In the page: when the three lists hold n entries each, measured from the events answer and painted. */
const MEDIR_ABERTURA = `(n) => new Promise((resolver) => {
  const pronta = () => ['#exibeCategoria', '#listaEventos', '#listaEstabelecimentoPromocao']
    .every((id) => document.querySelector(id + ' > li')?.getAttribute('aria-setsize') === String(n));
  const terminar = () => {
    const noDom = performance.now();
    requestAnimationFrame(() => setTimeout(() => {
      const [eventos] = performance.getEntriesByType('resource').filter((e) => e.name.includes('carregarEventos.php'));
      resolver({ resposta: eventos.responseEnd, noDom, pintada: performance.now() });
    }, 0));
  };
  if (pronta()) return terminar();
  const vigia = new MutationObserver(() => { if (pronta()) { vigia.disconnect(); terminar(); } });
  vigia.observe(document.body, { childList: true, subtree: true });
})`;

/** In the page: from the back arrow's tap to the rebuilt lists in the page and painted. */
const MEDIR_REABERTURA = `(n) => new Promise((resolver) => {
  const pronta = () => document.querySelector('[data-tela="pgCategoria"]') &&
    ['#exibeCategoria', '#listaEventos', '#listaEstabelecimentoPromocao']
      .every((id) => document.querySelector(id + ' > li')?.getAttribute('aria-setsize') === String(n));
  const vigia = new MutationObserver(() => {
    if (!pronta()) return;
    vigia.disconnect();
    const noDom = performance.now();
    requestAnimationFrame(() => setTimeout(() => resolver({ noDom: noDom - inicio, pintada: performance.now() - inicio }), 0));
  });
  vigia.observe(document.body, { childList: true, subtree: true });
  const inicio = performance.now();
  document.querySelector('[aria-label="Voltar"]').click();
})`;

/** In the page: one keystroke in the categories filter, until the next frame is painted. */
const MEDIR_TECLA = `(texto) => new Promise((resolver) => {
  const campo = document.querySelector('#pgCategoria input');
  const inicio = performance.now();
  campo.value = texto;
  campo.dispatchEvent(new Event('input', { bubbles: true }));
  const filtrada = performance.now();
  requestAnimationFrame(() => setTimeout(() => resolver({
    filtrar: filtrada - inicio,
    pintada: performance.now() - inicio,
    visiveis: Number(document.querySelector('#exibeCategoria > li')?.getAttribute('aria-setsize') ?? 0),
  }), 0));
})`;

/**
 * Three moments on the page's own clock, so they can be subtracted from one another: the end of
 * the events answer, the lists in the DOM, and the frame painted. With 900, 1,300 and 1,450 the
 * lists took 400 ms to reach the page and 550 ms to be painted.
 */
interface Abertura {
  resposta: number;
  noDom: number;
  pintada: number;
}

export async function run(): Promise<void> {
  // About 10 kB: noise compresses badly, as photos do.
  const base = jpegDeRuido(96, 96, 7, 80);
  const servidor = await servirApp();
  const { endereco, atual } = servidor;
  const navegador = await abrirChromium();
  console.log(`picture: ${(base.length / 1024).toFixed(1)} KiB JPEG per record`);
  const linhas: { n: number; abrir: number; reabrir: number; reabrirPintada: number }[] = [];
  try {
    for (const n of TAMANHOS) {
      // Has to be set before escolherCidade opens the app, which may already ask for data.
      atual.respostas = respostas(n, base);
      // A new context starts with empty storage, so the lists of the previous size cannot be
      // reopened in this one. Service workers are blocked so that none of them answers in place of
      // the local server.
      const contexto = await navegador.newContext({
        viewport: { width: 360, height: 740 },
        serviceWorkers: 'block',
      });
      const pagina = await contexto.newPage();
      // At the largest size the page may run out of memory; this line tells which size it was,
      // beside the error from the call that was waiting.
      pagina.on('crash', () => console.log(`  the page crashed at ${n} records per list`));
      await escolherCidade(pagina, endereco);
      // Not awaited here: the script has to be observing before the click that brings the lists,
      // and awaiting it first would wait for lists that nothing has asked for. A list that is
      // complete before the observer starts is covered by the script's first check.
      const medida = pagina.evaluate<Abertura>(chamar(MEDIR_ABERTURA, n));
      await pagina.click('[aria-label="Confirmar"]');
      const abertura = await medida;
      await pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));

      // Leaves the menu for another screen, so that the back arrow has the three lists to build
      // again.
      await pagina.click('[aria-label="Mais opções"]');
      await pagina.click('text=Sobre');
      await pagina.locator('[data-tela="pgSobre"]').waitFor();
      await pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));
      // The script starts its observer, then its clock, and then clicks the arrow itself, so the
      // time begins at the tap. Both results are already relative to that tap, unlike those of
      // Abertura.
      const reabertura = await pagina.evaluate<{ noDom: number; pintada: number }>(
        chamar(MEDIR_REABERTURA, n),
      );
      // The opening counts from the events answer, the reopening from the tap, so the two columns
      // have different starting points and each is compared only with itself.
      linhas.push({
        n,
        abrir: abertura.pintada - abertura.resposta,
        reabrir: reabertura.noDom,
        reabrirPintada: reabertura.pintada,
      });
      console.log(
        `${String(n).padStart(5)} records per list: events answer → three lists in the page ${ms(abertura.noDom - abertura.resposta)}, painted ${ms(abertura.pintada - abertura.resposta)}; reopened from the store (tap → page) ${ms(reabertura.noDom)}, painted ${ms(reabertura.pintada)}`,
      );
      if (n === TAMANHOS.at(-1)) {
        await pagina.evaluate(chamar(ESPERAR_SOSSEGO, null));
        // The order matters: '7' filters the full list, '77' starts from the list that '7' left,
        // and the empty text brings all the entries back. Each call resolves after its frame is
        // painted, so no keystroke overlaps the one before.
        const primeira = await pagina.evaluate<Record<string, number>>(chamar(MEDIR_TECLA, '7'));
        const segunda = await pagina.evaluate<Record<string, number>>(chamar(MEDIR_TECLA, '77'));
        const limpar = await pagina.evaluate<Record<string, number>>(chamar(MEDIR_TECLA, ''));
        // `as const` keeps each pair a tuple, so `nome` is typed as text and `t` as the
        // measurement.
        for (const [nome, t] of [
          ['first keystroke "7"', primeira],
          ['second keystroke "77"', segunda],
          ['clearing the box', limpar],
        ] as const) {
          console.log(
            `filter over ${n} entries, ${nome}: filtered in ${ms(t.filtrar ?? 0)}, painted ${ms(t.pintada ?? 0)} (${t.visiveis} shown)`,
          );
        }
      }
      // Closing the context here frees the page's lists and pictures before the next, larger size
      // is loaded.
      await contexto.close();
    }
  } finally {
    // Runs after a failure too; the error then goes on to the caller and the growth table is not
    // printed.
    await navegador.close();
    servidor.fechar();
  }
  const [primeira] = linhas;
  if (!primeira) return;
  console.log(
    'growth, painted (ms per 1,000 records; time ratio against the record ratio, from the smallest run):',
  );
  for (const linha of linhas) {
    // Scales a time to 1,000 records: 60 ms for 100 gives 600, and 1,500 ms for 5,000 gives 300. A
    // steady figure from row to row means growth in proportion; a falling one, as here, means a
    // fixed cost spread over more records, and its ratio reads ×25.0 for ×50 the records.
    const porMil = (t: number) => ((t / linha.n) * 1000).toFixed(0);
    console.log(
      `  ${String(linha.n).padStart(5)}: after the prefetch ${porMil(linha.abrir)} ms/1,000 (×${(linha.abrir / primeira.abrir).toFixed(1)}), reopened ${porMil(linha.reabrirPintada)} ms/1,000 (×${(linha.reabrirPintada / primeira.reabrirPintada).toFixed(1)}) for ×${linha.n / primeira.n} the records`,
    );
  }
}
