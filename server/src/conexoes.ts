// Open connections per client address, and in all. Many phones share one carrier address, so a connection with a
// request in flight is never refused nor closed here: what is counted and closed are the connections that hold a
// place without a request (still sending their headers, or idle between two requests), the oldest first.
import type { Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface LimitesDeConexoes {
  /** Connections one address may hold with no request in flight; past it its oldest such are closed. 0: no cap. */
  porEndereco: number;
  /** Open connections in all; a new one past it takes the place of one with no request in flight. 0: no cap. */
  total: number;
  /**
   * How long a connection without a request in flight is left alone before its address's cap may close it: a
   * phone on 3G sends its headers within a second or two, and a burst of new connections that all send their
   * requests at once is served.
   */
  carenciaMs?: number;
  /** How often the caps are looked at. */
  intervaloMs?: number;
}

const CARENCIA_MS = 2000;
const INTERVALO_MS = 1000;

interface Conexao {
  socket: Socket;
  endereco: string;
  /** Requests read and not yet answered (more than one when a client pipelines). */
  emCurso: number;
  /** Whether it has answered a request since it opened; before that it is still sending its first headers. */
  jaRespondeu: boolean;
  /** Since when it has had no request in flight. */
  desde: number;
}

/** The address a socket comes from, with IPv4 given to an IPv6 socket shown as plain IPv4. */
function enderecoDe(remoto: string | undefined): string {
  if (!remoto) return '';
  return remoto.startsWith('::ffff:') ? remoto.slice(7) : remoto;
}

/** An address's connections with no request in flight, each kind oldest first (a Set keeps insertion order). */
interface Grupo {
  /** Still sending their first request's headers. */
  novas: Set<Conexao>;
  /** Idle between two requests. */
  ociosas: Set<Conexao>;
}

const tamanho = (grupo: Grupo) => grupo.novas.size + grupo.ociosas.size;
const primeira = (conjunto: Set<Conexao>) => conjunto.values().next().value as Conexao | undefined;

export function vigiarConexoes(servidor: Server, limites: LimitesDeConexoes): void {
  const carencia = limites.carenciaMs ?? CARENCIA_MS;
  const porSocket = new WeakMap<Socket, Conexao>();
  const semPedido = new Map<string, Grupo>();
  let abertas = 0;

  const guardar = (conexao: Conexao) => {
    let grupo = semPedido.get(conexao.endereco);
    if (!grupo) {
      grupo = { novas: new Set(), ociosas: new Set() };
      semPedido.set(conexao.endereco, grupo);
    }
    (conexao.jaRespondeu ? grupo.ociosas : grupo.novas).add(conexao);
  };
  const tirar = (conexao: Conexao) => {
    const grupo = semPedido.get(conexao.endereco);
    if (!grupo) return;
    grupo.novas.delete(conexao);
    grupo.ociosas.delete(conexao);
    if (tamanho(grupo) === 0) semPedido.delete(conexao.endereco);
  };

  /**
   * The connection to close first among an address's: one still sending its first headers (a client that trickles
   * them in), then one idle between requests, each the oldest; only those past the grace unless `qualquer`.
   */
  const aFechar = (grupo: Grupo, agora: number, qualquer: boolean): Conexao | undefined =>
    [primeira(grupo.novas), primeira(grupo.ociosas)].find(
      (conexao) => conexao && (qualquer || agora - conexao.desde >= carencia),
    );

  const fechar = (conexao: Conexao) => {
    tirar(conexao);
    conexao.socket.destroy();
  };

  /** Closes an address's connections without a request in flight beyond its cap, those past the grace only. */
  const aplicarCap = (endereco: string, agora: number) => {
    for (;;) {
      const grupo = semPedido.get(endereco);
      if (!grupo || tamanho(grupo) <= limites.porEndereco) return;
      const conexao = aFechar(grupo, agora, false);
      if (!conexao) return;
      fechar(conexao);
    }
  };

  /** Makes a place for a new connection: from the address holding most connections without a request in flight. */
  const liberarUmLugar = (agora: number): boolean => {
    let maior: Grupo | undefined;
    for (const grupo of semPedido.values()) if (!maior || tamanho(grupo) > tamanho(maior)) maior = grupo;
    const conexao = maior && aFechar(maior, agora, true);
    if (!conexao) return false;
    fechar(conexao);
    return true;
  };

  servidor.on('connection', (socket: Socket) => {
    const agora = Date.now();
    if (limites.total && abertas >= limites.total && !liberarUmLugar(agora)) {
      // Every place holds a request in flight: only then is a new connection refused.
      socket.destroy();
      return;
    }
    const conexao: Conexao = {
      socket,
      endereco: enderecoDe(socket.remoteAddress),
      emCurso: 0,
      jaRespondeu: false,
      desde: agora,
    };
    porSocket.set(socket, conexao);
    abertas++;
    guardar(conexao);
    socket.once('close', () => {
      abertas--;
      tirar(conexao);
    });
    if (limites.porEndereco) aplicarCap(conexao.endereco, agora);
  });

  servidor.on('request', (pedido: { socket: Socket }, resposta: ServerResponse) => {
    const conexao = porSocket.get(pedido.socket);
    if (!conexao) return;
    if (conexao.emCurso++ === 0) tirar(conexao);
    let respondido = false;
    const aoTerminar = () => {
      if (respondido) return;
      respondido = true;
      conexao.jaRespondeu = true;
      if (--conexao.emCurso > 0 || conexao.socket.destroyed) return;
      conexao.desde = Date.now();
      guardar(conexao);
    };
    resposta.once('finish', aoTerminar);
    resposta.once('close', aoTerminar);
  });

  if (limites.porEndereco) {
    const vigia = setInterval(() => {
      const agora = Date.now();
      for (const [endereco, grupo] of semPedido) {
        if (tamanho(grupo) > limites.porEndereco) aplicarCap(endereco, agora);
      }
    }, limites.intervaloMs ?? INTERVALO_MS);
    vigia.unref();
    servidor.once('close', () => clearInterval(vigia));
  }
}
