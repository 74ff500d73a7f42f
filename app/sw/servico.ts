// The service worker: keeps the app's own files on the phone so a second start needs no network
// for them. The guide's content is never cached here: it always comes fresh from the server.

const sw = self as unknown as ServiceWorkerGlobalScope;

const CACHE = 'vantora-app-v1';

/** Requests to the guide server, the map page included, always go to the network. */
function ehDoServidor(url: URL): boolean {
  return url.pathname.includes('/servidor_vantora03/');
}

sw.addEventListener('install', () => {
  void sw.skipWaiting();
});

sw.addEventListener('activate', (evento) => {
  evento.waitUntil(
    (async () => {
      for (const nome of await caches.keys()) if (nome !== CACHE) await caches.delete(nome);
      await sw.clients.claim();
    })(),
  );
});

async function daRedePrimeiro(pedido: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  try {
    const resposta = await fetch(pedido);
    if (resposta.ok) await cache.put(pedido, resposta.clone());
    return resposta;
  } catch (erro) {
    const guardada = await cache.match(pedido);
    if (guardada) return guardada;
    throw erro;
  }
}

/** Hashed files never change, so a stored copy is always right. */
async function doCachePrimeiro(pedido: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const guardada = await cache.match(pedido);
  if (guardada) return guardada;
  const resposta = await fetch(pedido);
  if (resposta.ok) await cache.put(pedido, resposta.clone());
  return resposta;
}

sw.addEventListener('fetch', (evento) => {
  const pedido = evento.request;
  const url = new URL(pedido.url);
  if (pedido.method !== 'GET' || url.origin !== sw.location.origin || ehDoServidor(url)) return;
  evento.respondWith(url.pathname.includes('/assets/') ? doCachePrimeiro(pedido) : daRedePrimeiro(pedido));
});

export {};
