// The origin a preview's absolute addresses (og:url, og:image) are written under: the guide's public address,
// or a request's own host only where the operator allowed it, so no text a client sends reaches a page or a
// cache key.
import net from 'node:net';

export interface EnderecosPublicos {
  /** The guide's public address as an origin, "https://guia.exemplo.com.br" (PUBLIC_URL). */
  enderecoPublico?: string | undefined;
  /** Hosts a request may name to get its previews under that name, lower case, with a port if not the default. */
  hostsPublicos?: readonly string[] | undefined;
}

/** The longest host a local address can be: an IPv6 literal in brackets, with a port. */
const MAIOR_HOST_LOCAL = 56;

/**
 * An address only a developer or a phone on the same network uses: an IP literal or localhost, with a port.
 * Its text is bounded, and it names this machine rather than a name a client made up.
 */
export function hostLocal(host: string): boolean {
  if (host.length > MAIOR_HOST_LOCAL) return false;
  let nome = host;
  let porta = '';
  if (host.startsWith('[')) {
    const fim = host.indexOf(']');
    if (fim < 0) return false;
    nome = host.slice(1, fim);
    porta = host.slice(fim + 1);
    if (!net.isIPv6(nome)) return false;
  } else {
    const doisPontos = host.indexOf(':');
    if (doisPontos >= 0) {
      nome = host.slice(0, doisPontos);
      porta = host.slice(doisPontos);
    }
    if (nome !== 'localhost' && !net.isIPv4(nome)) return false;
  }
  return porta === '' || (/^:\d{1,5}$/.test(porta) && Number(porta.slice(1)) <= 65535);
}

/**
 * For a request's host (the proxy's X-Forwarded-Host where one is trusted) and protocol, the origin its
 * previews name, or undefined when there is none to write: a host the allowed list names keeps its own name;
 * any other gets the public address; without one (a developer's `npm start`, a phone on the same network),
 * an IP literal or localhost keeps its own, and any other name gets the page without absolute addresses.
 */
export function escolhaDeOrigem(
  enderecos: EnderecosPublicos,
): (host: string, protocolo: string) => string | undefined {
  const publico = enderecos.enderecoPublico;
  const esquema = publico ? new URL(publico).protocol.slice(0, -1) : undefined;
  const permitidos = new Set(enderecos.hostsPublicos ?? []);
  if (publico) permitidos.add(new URL(publico).host);
  // A longer host is none of them, and is not even copied.
  const maior = Math.max(MAIOR_HOST_LOCAL, ...[...permitidos].map((permitido) => permitido.length));
  return (host, protocoloDoPedido) => {
    if (host.length > maior) return publico;
    // A proxy's X-Forwarded-Proto is a client's text too where the proxy does not write it.
    const protocolo = protocoloDoPedido === 'https' ? 'https' : 'http';
    const minusculo = host.toLowerCase();
    if (permitidos.has(minusculo)) return `${esquema ?? protocolo}://${minusculo}`;
    if (publico) return publico;
    return hostLocal(minusculo) ? `${protocolo}://${minusculo}` : undefined;
  };
}
