// The goals benches' figures: each printed as it is measured, and all of them again as one table at the end.

interface Linha {
  oque: string;
  ritmo: number;
  agora: string;
  meta: string;
  /** Whether the goal is met; undefined for a figure printed beside the goals, with none of its own. */
  ok: boolean | undefined;
}

export function tabelaDeMetas(): {
  anotar(oque: string, ritmo: number, agora: string, meta: string, ok: boolean | undefined): void;
  imprimir(): void;
} {
  const linhas: Linha[] = [];
  const veredito = (ok: boolean | undefined, nao: string) => (ok === undefined ? '' : ok ? 'met' : nao);
  return {
    anotar(oque, ritmo, agora, meta, ok) {
      linhas.push({ oque, ritmo, agora, meta, ok });
      console.log(`  [${ritmo}× CPU] ${oque}: ${agora} (goal ${meta}) ${veredito(ok, 'NOT MET')}`);
    },
    imprimir() {
      console.log('\n| What | CPU | Now | Goal | |\n|---|---|---|---|---|');
      for (const l of linhas)
        console.log(`| ${l.oque} | ${l.ritmo}× | ${l.agora} | ${l.meta} | ${veredito(l.ok, 'not met')} |`);
    },
  };
}
