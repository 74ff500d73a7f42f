// Progressive touches of the back office's pages; every page works without them.
import './painel.css';

/** A form marked `data-confirmar` asks before it is sent ("Excluir", "Desativar conta"). */
function confirmarAntesDeEnviar(): void {
  document.addEventListener('submit', (evento) => {
    const formulario = evento.target;
    if (!(formulario instanceof HTMLFormElement)) return;
    const pergunta = formulario.dataset.confirmar;
    if (!pergunta) return;
    if (!window.confirm(pergunta)) {
      evento.preventDefault();
      return;
    }
    // Asked here: the server does not ask again on a page of its own.
    const confirmado = formulario.elements.namedItem('confirmado');
    if (confirmado instanceof HTMLInputElement) confirmado.value = 'sim';
  });
}

/**
 * A file field marked `data-previa="ID"` shows the pictures chosen in the element of that id at once, before they
 * are sent; the pictures made by the server replace them after "Salvar".
 */
function previaDasImagens(): void {
  const urls = new WeakMap<HTMLElement, string[]>();
  document.addEventListener('change', (evento) => {
    const campo = evento.target;
    if (!(campo instanceof HTMLInputElement) || campo.type !== 'file' || !campo.dataset.previa) return;
    const alvo = document.getElementById(campo.dataset.previa);
    if (!alvo) return;
    for (const url of urls.get(alvo) ?? []) URL.revokeObjectURL(url);
    const novas: string[] = [];
    alvo.replaceChildren();
    for (const arquivo of Array.from(campo.files ?? [])) {
      if (!arquivo.type.startsWith('image/')) continue;
      const url = URL.createObjectURL(arquivo);
      novas.push(url);
      const imagem = document.createElement('img');
      imagem.src = url;
      imagem.alt = `Imagem escolhida: ${arquivo.name}`;
      alvo.append(imagem);
    }
    urls.set(alvo, novas);
  });
}

/** The chart of "Desempenho", with its library, is fetched only on the page that has one. */
function graficoDoDesempenho(): void {
  if (!document.getElementById('grafico-desempenho')) return;
  void import('./desempenho.ts').then((m) => m.desenharDesempenho());
}

confirmarAntesDeEnviar();
previaDasImagens();
graficoDoDesempenho();
