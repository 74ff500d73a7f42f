// `npm run bench`: runs every bench/*.bench.ts in turn; each prints its own figures.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

interface Parte {
  run(): Promise<void>;
}

const pasta = import.meta.dirname;
const filtro = process.argv[2];
const partes = fs
  .readdirSync(pasta)
  .filter((arquivo) => arquivo.endsWith('.bench.ts') && (!filtro || arquivo.includes(filtro)))
  .sort();

for (const arquivo of partes) {
  console.log(`\n== ${arquivo} ==`);
  const parte = (await import(pathToFileURL(path.join(pasta, arquivo)).href)) as Parte;
  await parte.run();
}
