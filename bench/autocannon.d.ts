// The few parts of autocannon's API the benchmarks use; the package ships no types of its own.
declare module 'autocannon' {
  export interface Pedido {
    method?: string;
    path?: string;
    /** Called before each request of this entry; what it returns is sent. */
    setupRequest?: (pedido: Pedido) => Pedido;
  }
  interface Opcoes {
    url: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    requests?: Pedido[];
    headers?: Record<string, string>;
  }
  interface Resultado {
    requests: { average: number; total: number };
    throughput: { average: number };
    latency: { p50: number; p99: number };
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  function autocannon(opcoes: Opcoes): Promise<Resultado>;
  export default autocannon;
}
