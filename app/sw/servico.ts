// The service worker: keeps the app's own files on the phone so a second start needs no network
// for them. The guide's content is never cached here: it always comes fresh from the server.

const sw = self as unknown as ServiceWorkerGlobalScope;

/** Written by the build: a name of its own, and every file it made. */
declare const __VERSAO_DO_APP__: string;
declare const __ARQUIVOS_DO_APP__: readonly string[];

/** One cache per build: activating a new build drops the old one with every file only it used. */
const CACHE = `vantora-app-${__VERSAO_DO_APP__}`;

/** Requests to the guide server, the map page included, always go to the network. */
function ehDoServidor(url: URL): boolean {
  return url.pathname.includes('/servidor_vantora03/');
}

/** The address of a build file, the page itself kept at the root of the app. */
const enderecoDoArquivo = (arquivo: string) =>
  new URL(arquivo === 'index.html' ? './' : arquivo, sw.registration.scope).href;

let enderecosDoApp: Set<string> | undefined;

/**
 * The address a request is kept and looked up under: a file of the build or the app page, without its query
 * (`/?x=…` is the page, `/assets/…js?v=…` the file). Anything else gets none and is never stored, so no query
 * can fill the phone with copies.
 */
function chaveDoCache(url: URL): string | undefined {
  enderecosDoApp ??= new Set(__ARQUIVOS_DO_APP__.map(enderecoDoArquivo));
  const semConsulta = `${url.origin}${url.pathname}`;
  const pagina = enderecoDoArquivo('index.html');
  if (semConsulta === `${pagina}index.html`) return pagina;
  return enderecosDoApp.has(semConsulta) ? semConsulta : undefined;
}

// The whole build is stored before the worker may take over, so a start without network finds every screen.
// A new worker then waits until the app is closed: an open app keeps loading its screens from its own build.
sw.addEventListener('install', (evento) => {
  evento.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(__ARQUIVOS_DO_APP__.map((arquivo) => (arquivo === 'index.html' ? './' : arquivo)));
    })(),
  );
});

sw.addEventListener('activate', (evento) => {
  evento.waitUntil(
    (async () => {
      for (const nome of await caches.keys()) if (nome !== CACHE) await caches.delete(nome);
      await sw.clients.claim();
    })(),
  );
});

async function daRedePrimeiro(pedido: Request, chave: string | undefined): Promise<Response> {
  const cache = await caches.open(CACHE);
  try {
    const resposta = await fetch(pedido);
    if (resposta.ok && chave) await cache.put(chave, resposta.clone());
    return resposta;
  } catch (erro) {
    const guardada = chave ? await cache.match(chave) : undefined;
    if (guardada) return guardada;
    // Every screen's address is the app's page: offline, the kept page opens and says there is no connection.
    if (pedido.mode === 'navigate') {
      const pagina = await cache.match('./');
      if (pagina) return pagina;
    }
    throw erro;
  }
}

/**
 * Hashed files never change, so a stored copy is always right, in whichever build's cache it is: a page that
 * loaded the new build from the network while this worker still answers finds the waiting build's screens.
 */
async function doCachePrimeiro(pedido: Request, chave: string | undefined): Promise<Response> {
  const cache = await caches.open(CACHE);
  const guardada = await caches.match(chave ?? pedido, { ignoreSearch: true });
  if (guardada) return guardada;
  const resposta = await fetch(pedido);
  if (resposta.ok && chave) await cache.put(chave, resposta.clone());
  return resposta;
}

sw.addEventListener('fetch', (evento) => {
  const pedido = evento.request;
  const url = new URL(pedido.url);
  if (pedido.method !== 'GET' || url.origin !== sw.location.origin || ehDoServidor(url)) return;
  const chave = chaveDoCache(url);
  evento.respondWith(
    url.pathname.includes('/assets/') ? doCachePrimeiro(pedido, chave) : daRedePrimeiro(pedido, chave),
  );
});

export {};
