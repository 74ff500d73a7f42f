// Finds the machine's own Chromium for the browser tests and benchmarks; Playwright never downloads one.
import fs from 'node:fs';
import path from 'node:path';

const NOMES_DO_CHROMIUM = ['chromium', 'chromium-browser', 'google-chrome'];

/** CHROMIUM_PATH, or the first known name on PATH. */
export function caminhoDoChromium(ambiente: NodeJS.ProcessEnv = process.env): string | undefined {
  if (ambiente.CHROMIUM_PATH) return ambiente.CHROMIUM_PATH;
  for (const pasta of (ambiente.PATH ?? '').split(path.delimiter)) {
    for (const nome of NOMES_DO_CHROMIUM) {
      const candidato = path.join(pasta, nome);
      if (fs.existsSync(candidato)) return candidato;
    }
  }
  return undefined;
}

/** The Chromium to use, or one line saying what is missing and how to get it, and the run stops. */
export function exigirChromium(ambiente: NodeJS.ProcessEnv = process.env): string {
  const caminho = caminhoDoChromium(ambiente);
  if (caminho && fs.existsSync(caminho)) return caminho;
  const falta = caminho ? `CHROMIUM_PATH (${caminho}) is not a file` : 'no Chromium found on the PATH';
  console.error(
    `The browser tests need Chromium: ${falta}. Install it (apt-get install chromium on Debian or Ubuntu) or set CHROMIUM_PATH to its executable.`,
  );
  process.exit(1);
}
