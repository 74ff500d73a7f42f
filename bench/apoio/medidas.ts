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
 * Taps \`alvo\` (a selector, or \`{ seletor, texto }\`), then checks at each frame's start whether \`pronta\` holds;
 * the frame that first finds it is the one that paints it, and a task queued from there runs once that frame
 * is painted. Gives the time from the tap and from the end of the named answer to that paint.
 */
export const TOCAR_ATE = `({ alvo, pronta, operacao }) => new Promise((resolver) => {
  const ok = new Function('return (' + pronta + ')');
  const inicio = performance.now();
  const vigiar = () => {
    if (!ok()) { requestAnimationFrame(vigiar); return; }
    setTimeout(() => {
      const agora = performance.now();
      const entradas = operacao ? performance.getEntriesByType('resource').filter((e) => e.name.includes(operacao)) : [];
      const resposta = entradas.at(-1)?.responseEnd ?? inicio;
      resolver({ desdeToque: agora - inicio, desdeResposta: agora - resposta });
    }, 0);
  };
  // A selector, or a selector and the text of the one element among its matches to tap.
  const elemento = typeof alvo === 'string'
    ? document.querySelector(alvo)
    : [...document.querySelectorAll(alvo.seletor)].find((e) => e.textContent.includes(alvo.texto));
  elemento.click();
  requestAnimationFrame(vigiar);
})`;
