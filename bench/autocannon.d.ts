// The few parts of autocannon's API the benchmarks use; the package ships no types of its own.
declare module 'autocannon' {
  interface Opcoes {
    url: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    headers?: Record<string, string>;
  }
  interface Resultado {
    requests: { average: number; total: number };
    throughput: { average: number };
    latency: { p50: number; p99: number };
    errors: number;
    non2xx: number;
  }
  function autocannon(opcoes: Opcoes): Promise<Resultado>;
  export default autocannon;
}
