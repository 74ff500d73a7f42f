// Start-up: load the persistent store, then open the first screen: the start screen, which opens the
// address the app was started at, if any.
import { render } from 'preact';
import { Aplicativo } from './Aplicativo.tsx';
import { instalarContagemDeLigacoes } from './acoes/contagem.ts';
import { enderecoEmAbertura, lembrarEnderecoDeEntrada } from './acoes/entrada.ts';
import { filaDeAlertas } from './nucleo/dialogo.ts';
import {
  abrirTela,
  instalarEnderecos,
  instalarRegistroDeTelas,
  telaAberta,
  telaAtual,
} from './nucleo/navegador.ts';
import { ehNomeDeTela, type NomeTela } from './nucleo/nomes.ts';
import { fecharSobreposicao } from './nucleo/sobreposicoes.ts';
import { carregarArmazenamento, instalarDescargaAoOcultar, sessao } from './plataforma/armazenamento.ts';
import { carregarGuardado } from './plataforma/guardado.ts';
import { armarGuarda, enderecoAtual, instalarHistorico, tituloDaPrevia } from './plataforma/historico.ts';
import { carregarTextos } from './plataforma/textos.ts';
import { registroDeTelas } from './telas/registroDeTelas.ts';
import './estilos/base.css';
// The start screen's styles come with the page, so index.html's static first frame is drawn before any script.
import './telas/index/style.css';
import './componentes/Escolha/style.css';
import './componentes/MensagemEsmaecida/style.css';
// The header and the skeleton rows an address opened cold is first drawn with.
import './componentes/Cabecalho/style.css';
import './componentes/Espera/style.css';

/**
 * The screen left for the map page is reopened once on return, with the way back it had; every other start
 * is the start screen.
 */
function telaDeRetorno(): { nome: NomeTela; desvio?: NomeTela } | undefined {
  const nota = sessao.ler('telaAntesDoMapa');
  const desvio = sessao.ler('desvioAntesDoMapa');
  sessao.remover('telaAntesDoMapa');
  sessao.remover('desvioAntesDoMapa');
  if (!ehNomeDeTela(nota)) return undefined;
  return ehNomeDeTela(desvio) ? { nome: nota, desvio } : { nome: nota };
}

function reabrir(retorno: { nome: NomeTela; desvio?: NomeTela }): Promise<void> {
  return abrirTela(retorno.nome, retorno.desvio ? { desvio: retorno.desvio } : {});
}

async function iniciar(): Promise<void> {
  // A screen's stylesheet that cannot be fetched (no network, no kept build) leaves its code to run: the start
  // screen's own styles are in the page already, and a screen read from the kept answers is still readable.
  window.addEventListener('vite:preloadError', (evento) => {
    if (/\bCSS\b/.test(String((evento as Event & { payload?: unknown }).payload))) evento.preventDefault();
  });
  carregarTextos();
  instalarRegistroDeTelas(registroDeTelas);
  instalarEnderecos(() => import('./acoes/enderecos.ts').then((m) => m.enderecoDaTela));
  // The kept answers and saved places are read beside the store, in their own database.
  await Promise.all([carregarArmazenamento(), carregarGuardado()]);
  instalarContagemDeLigacoes(telaAtual);
  instalarDescargaAoOcultar();
  instalarHistorico(
    () => {
      const voltar = telaAtual()?.voltar;
      if (!fecharSobreposicao() && voltar) voltar();
      else armarGuarda();
    },
    // Forward after back: the entry's address is opened again, as a link to it would be.
    (endereco) => {
      lembrarEnderecoDeEntrada(endereco);
      void abrirTela('index', { abrindoEndereco: true });
    },
  );
  window.addEventListener('pageshow', (evento) => {
    // Back from the map page with the old page kept alive: reopen the screen from the stores.
    if (!evento.persisted) return;
    const retorno = telaDeRetorno();
    if (retorno) void reabrir(retorno);
  });
  assumirPrimeiroQuadro();
  registrarServicoAposOMenu();
  const retorno = telaDeRetorno();
  if (!retorno) lembrarEnderecoDeEntrada(enderecoAtual(), tituloDaPrevia());
  // An address's steps are fetched at once, beside the start screen's code, rather than after its first frame.
  if (enderecoEmAbertura()) void import('./acoes/enderecos.ts');
  await (retorno ? reabrir(retorno) : abrirTela('index'));
}

/**
 * index.html paints the start screen without script; the app draws over it in the same task as its first
 * screen (or a message) is ready, so no frame shows the page empty or moved.
 */
function assumirPrimeiroQuadro(): void {
  const raiz = document.getElementById('app');
  if (!raiz) return;
  const desligar: (() => void)[] = [];
  const assumir = () => {
    for (const parar of desligar.splice(0)) parar();
    raiz.replaceChildren();
    render(<Aplicativo />, raiz);
  };
  desligar.push(telaAberta.assinar(assumir), filaDeAlertas.assinar(assumir));
}

/**
 * The app's files are kept on the phone for the next start; the guide's content never is. Installing the worker
 * downloads the whole build, so it waits until the first screen past the start screen is painted (a menu, or the
 * screen a link opened): on a slow network those files would otherwise share the link with the answers the user
 * is waiting for.
 */
function registrarServicoAposOMenu(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const parar = telaAberta.assinar((aberta) => {
    const nome = aberta?.tela.nome;
    if (!nome || nome === 'index') return;
    parar();
    // After the frame that draws the screen, so its paint is never delayed by the worker's start.
    requestAnimationFrame(() =>
      setTimeout(() => {
        navigator.serviceWorker.register('/sw.js').catch(() => {
          // Without a service worker the app works the same, only from the network.
        });
      }, 0),
    );
  });
}

void iniciar();
