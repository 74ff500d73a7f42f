// Page-side measurements of the goals bench, as plain JavaScript text (the benches need no DOM types).

/** Records the largest contentful paint of the page as it loads. */
export const OBSERVAR_LCP = `(() => {
  window.__lcp = 0;
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.__cls = 0;
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

/**
 * Taps \`alvo\` (a selector, or \`{ seletor, texto }\`), then checks \`pronta\` at each frame's start and after each
 * change of the page, until it holds; and then waits for the paint that shows it. A change made while a frame
 * is being drawn (a resize observer's report, the frame's animation callbacks) is painted by that frame, and a
 * task queued then runs once it is painted; a change made in a task of its own is painted by the next frame.
 * Gives the time from the tap and from the end of the named answer to that paint, and the page's clock at it.
 */
export const TOCAR_ATE = `({ alvo, pronta, operacao }) => new Promise((resolver) => {
  const ok = new Function('return (' + pronta + ')');
  const inicio = performance.now();
  let feito = false;
  let noQuadro = false;
  const terminar = () => {
    const agora = performance.now();
    const entradas = operacao ? performance.getEntriesByType('resource').filter((e) => e.name.includes(operacao)) : [];
    const resposta = entradas.at(-1)?.responseEnd ?? inicio;
    resolver({ desdeToque: agora - inicio, desdeResposta: agora - resposta, em: agora });
  };
  const conferir = () => {
    if (feito || !ok()) return;
    feito = true;
    observador.disconnect();
    if (noQuadro) setTimeout(terminar, 0);
    else requestAnimationFrame(() => setTimeout(terminar, 0));
  };
  const quadro = () => {
    if (feito) return;
    noQuadro = true;
    setTimeout(() => { noQuadro = false; }, 0);
    conferir();
    requestAnimationFrame(quadro);
  };
  const observador = new MutationObserver(conferir);
  observador.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  // A selector, or a selector and the text of the one element among its matches to tap.
  const elemento = typeof alvo === 'string'
    ? document.querySelector(alvo)
    : [...document.querySelectorAll(alvo.seletor)].find((e) => e.textContent.includes(alvo.texto));
  elemento.click();
  requestAnimationFrame(quadro);
})`;
