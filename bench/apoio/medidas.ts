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
 * Taps \`alvo\`, then waits frame by frame until \`pronta\` holds, and for the next painted frame.
 * Gives the time from the tap and from the end of the named answer.
 */
export const TOCAR_ATE = `({ alvo, pronta, operacao }) => new Promise((resolver) => {
  const ok = new Function('return (' + pronta + ')');
  const inicio = performance.now();
  const vigiar = () => {
    if (!ok()) { requestAnimationFrame(vigiar); return; }
    requestAnimationFrame(() => setTimeout(() => {
      const agora = performance.now();
      const entradas = operacao ? performance.getEntriesByType('resource').filter((e) => e.name.includes(operacao)) : [];
      const resposta = entradas.at(-1)?.responseEnd ?? inicio;
      resolver({ desdeToque: agora - inicio, desdeResposta: agora - resposta });
    }, 0));
  };
  document.querySelector(alvo).click();
  requestAnimationFrame(vigiar);
})`;

/** Waits until \`pronta\` holds, polling; gives the time since \`desde\` (a performance.now() value). */
export const ESPERAR_ATE = `({ pronta, desde }) => new Promise((resolver) => {
  const ok = new Function('return (' + pronta + ')');
  const vigiar = () => (ok() ? resolver(performance.now() - desde) : requestAnimationFrame(vigiar));
  vigiar();
})`;

/**
 * One keystroke in a filter box: the time to the next painted frame, whether the rows then in view are
 * right (all rows above the last one in view too), and the time until every row of the list is right.
 */
export const MEDIR_FILTRO = `({ campo, lista, texto }) => new Promise((resolver) => {
  const dobrar = (t) => t.normalize('NFD').replace(/\\p{M}/gu, '').toLowerCase();
  const alvo = dobrar(texto);
  const linhas = [...document.querySelectorAll(lista + ' > li')];
  const esperado = linhas.map((li) => alvo === '' || dobrar(li.textContent).includes(alvo));
  const certa = (i) => linhas[i].hidden === !esperado[i];
  const entrada = document.querySelector(campo);
  const inicio = performance.now();
  entrada.value = texto;
  entrada.dispatchEvent(new Event('input', { bubbles: true }));
  requestAnimationFrame(() => setTimeout(() => {
    const pintada = performance.now() - inicio;
    let ultima = -1;
    for (let i = 0; i < linhas.length; i++) {
      if (linhas[i].hidden) continue;
      const caixa = linhas[i].getBoundingClientRect();
      if (caixa.top >= innerHeight) break;
      if (caixa.bottom > 0) ultima = i;
    }
    let emVista = ultima >= 0 || !esperado.includes(true);
    for (let i = 0; i <= ultima; i++) if (!certa(i)) emVista = false;
    // Checked once a frame: a polling timer would leave the page no idle time for the slices it waits for.
    const vigiar = () => {
      for (let i = 0; i < linhas.length; i++) if (!certa(i)) return requestAnimationFrame(vigiar);
      resolver({ pintada, emVista, assentada: performance.now() - inicio, mostradas: esperado.filter(Boolean).length });
    };
    vigiar();
  }, 0));
})`;
