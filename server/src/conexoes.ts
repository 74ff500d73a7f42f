// Open connections per client address: one address that opens hundreds of slow connections must not take every
// place the server has, so past a cap its new connections are closed at once and other addresses still get in.
import type { Server } from 'node:http';

/** The address a socket comes from, with IPv4 given to an IPv6 socket shown as plain IPv4. */
function enderecoDe(remoto: string | undefined): string {
  if (!remoto) return '';
  return remoto.startsWith('::ffff:') ? remoto.slice(7) : remoto;
}

export function limitarConexoesPorEndereco(servidor: Server, maximo: number): void {
  const abertas = new Map<string, number>();
  servidor.on('connection', (socket) => {
    const endereco = enderecoDe(socket.remoteAddress);
    const total = abertas.get(endereco) ?? 0;
    if (total >= maximo) {
      socket.destroy();
      return;
    }
    abertas.set(endereco, total + 1);
    socket.once('close', () => {
      const restantes = (abertas.get(endereco) ?? 1) - 1;
      if (restantes > 0) abertas.set(endereco, restantes);
      else abertas.delete(endereco);
    });
  });
}
