// Many requests at once to a server process over a few kept-alive connections, as one client floods it.
import http from 'node:http';

export interface PedidoDaInundacao {
  caminho: string;
  cabecalhos: Record<string, string>;
}

/** Sends `total` requests (the i-th is `pedido(i)`) over `conexoes` connections; the count of each status. */
export async function inundar(
  porta: number,
  total: number,
  pedido: (i: number) => PedidoDaInundacao,
  conexoes = 16,
): Promise<Record<number, number>> {
  const agente = new http.Agent({ keepAlive: true, maxSockets: conexoes });
  const estados: Record<number, number> = {};
  let proximo = 0;
  const um = (i: number) =>
    new Promise<void>((resolver, falhar) => {
      const { caminho, cabecalhos } = pedido(i);
      http
        .get(
          { host: '127.0.0.1', port: porta, path: caminho, headers: cabecalhos, agent: agente },
          (resposta) => {
            resposta.resume();
            resposta.on('end', () => {
              const estado = resposta.statusCode ?? 0;
              estados[estado] = (estados[estado] ?? 0) + 1;
              resolver();
            });
          },
        )
        .on('error', falhar);
    });
  const trabalhador = async () => {
    while (proximo < total) await um(proximo++);
  };
  try {
    await Promise.all(Array.from({ length: conexoes }, trabalhador));
  } finally {
    agente.destroy();
  }
  return estados;
}
