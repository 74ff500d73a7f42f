// Draws the map page from the coordinates the server checked and wires the "Voltar" and "Como chegar" controls.
(() => {
  /**
   * "Como chegar" counts one tap on the listing the app noted before it left for this page (the key is the app's:
   * vantora.listagemDoMapa, in this tab's session store of the same origin). Only the kind, the identifier and the
   * action are sent; a page opened without the note counts nothing.
   */
  function contarComoChegar(link) {
    if (!link || typeof navigator.sendBeacon !== 'function') return;
    let listagem;
    try {
      listagem = JSON.parse(window.sessionStorage.getItem('vantora.listagemDoMapa') || 'null');
    } catch {
      return;
    }
    if (!listagem || typeof listagem.tipo !== 'string' || typeof listagem.id !== 'string') return;
    const corpo = JSON.stringify({ tipo: listagem.tipo, id: listagem.id, acao: 'comoChegar' });
    const endereco = new URL('../../api/toque', window.location.href).href;
    link.addEventListener('click', () => {
      navigator.sendBeacon(endereco, corpo);
    });
  }

  const COORDENADA = /^-?\d{1,3}(\.\d+)?$/;
  const voltar = document.getElementById('voltar');
  if (voltar) {
    voltar.addEventListener('click', (evento) => {
      // Only go back when there is a page to go back to; otherwise the link opens the app's start.
      if (window.history.length > 1) {
        evento.preventDefault();
        window.history.back();
      }
    });
  }

  const elemento = document.getElementById('mapa');
  if (!elemento) return;
  const { lat, lon, tiles, atribuicao } = elemento.dataset;

  // Android hands a geo: address to the map app the user chooses; elsewhere the web directions stay.
  const comoChegar = document.getElementById('comoChegar');
  const coordenadasLimpas = COORDENADA.test(lat ?? '') && COORDENADA.test(lon ?? '');
  contarComoChegar(comoChegar);
  if (comoChegar && coordenadasLimpas && /Android/i.test(navigator.userAgent)) {
    comoChegar.setAttribute('href', `geo:${lat},${lon}?q=${lat},${lon}`);
    comoChegar.removeAttribute('target');
  }

  if (!window.L) return;
  const ponto = [Number(lat), Number(lon)];
  // The zoom buttons go right so that "Voltar" keeps the top left corner to itself.
  const mapa = window.L.map(elemento, { zoomControl: false }).setView(ponto, 16);
  window.L.control
    .zoom({ position: 'topright', zoomInTitle: 'Aproximar', zoomOutTitle: 'Afastar' })
    .addTo(mapa);
  window.L.tileLayer(tiles, { maxZoom: 19, attribution: atribuicao }).addTo(mapa);
  // The marker only shows the place: no tap or key does anything on it, so it is no control to reach.
  window.L.marker(ponto, { alt: 'Local no mapa', interactive: false, keyboard: false }).addTo(mapa);
  // The page opens on the map, so a screen reader names it and the arrow keys move it at once.
  elemento.focus({ preventScroll: true });
})();
