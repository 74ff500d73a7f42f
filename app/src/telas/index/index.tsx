// The start screen: cover, loading indicator, the state and city choices and the confirm arrow.
import { useMemo } from 'preact/hooks';
import {
  abrirInicio,
  buscar_cidades,
  type EscolhaInicio,
  guardarCidade,
  testeConexaoInicio,
} from '../../acoes/inicio.ts';
import { IconeConfirmar } from '../../componentes/Icones/index.tsx';
import { MensagemEsmaecida, useEsmaecimento } from '../../componentes/MensagemEsmaecida/index.tsx';
import { TelaLoading } from '../../componentes/TelaLoading/index.tsx';
import type { Cidade, Estado } from '../../dominio/registros.ts';
import { useAoTerminarDeCarregar } from '../../nucleo/ciclo.ts';
import { Observavel, useObservavel } from '../../nucleo/observavel.ts';
import type { Tela } from '../../nucleo/tela.ts';
import { Capa } from './Capa.tsx';
import './style.css';

function EscolhaEstado({ escolha }: { escolha: EscolhaInicio }) {
  const estados = useObservavel(escolha.estados);
  const valor = useObservavel(escolha.idestado);
  return (
    <select
      id="idSelectEstado"
      class="escolha"
      aria-label="Estado"
      value={valor}
      onChange={(evento) => buscar_cidades(escolha, evento.currentTarget.value)}
    >
      <option value="" disabled selected={valor === ''}>
        Estado
      </option>
      {estados.map((estado) => (
        <option key={estado.idestado} value={estado.idestado}>
          {estado.nome}
        </option>
      ))}
    </select>
  );
}

function EscolhaCidade({ escolha }: { escolha: EscolhaInicio }) {
  const cidades = useObservavel(escolha.cidades);
  const valor = useObservavel(escolha.idcidade);
  return (
    <select
      id="idSelectCidade"
      class="escolha"
      aria-label="Cidade"
      value={valor}
      onChange={(evento) => escolha.idcidade.definir(evento.currentTarget.value)}
    >
      <option value="" disabled selected={valor === ''}>
        Cidade
      </option>
      {cidades.map((cidade) => (
        <option key={cidade.idcidade} value={cidade.idcidade} data-tipo={cidade.cidade}>
          {cidade.nome}
        </option>
      ))}
    </select>
  );
}

export function TelaIndex({ tela }: { tela: Tela }) {
  const dicaEstadoECidade = useEsmaecimento(tela);
  const dicaCidade = useEsmaecimento(tela);
  const escolha = useMemo<EscolhaInicio>(() => {
    abrirInicio();
    return {
      estados: new Observavel<Estado[]>([]),
      cidades: new Observavel<Cidade[]>([]),
      idestado: new Observavel(''),
      idcidade: new Observavel(''),
      dicaEstadoECidade,
      dicaCidade,
    };
  }, [tela]);
  useAoTerminarDeCarregar(tela, () => testeConexaoInicio(tela, escolha));

  return (
    <main class="inicio">
      <Capa />
      <TelaLoading tela={tela} />
      <div class="inicio-escolhas">
        <EscolhaEstado escolha={escolha} />
        <EscolhaCidade escolha={escolha} />
        <button
          type="button"
          class="botao-icone inicio-confirmar"
          aria-label="Confirmar"
          onClick={() => guardarCidade(tela, escolha)}
        >
          <IconeConfirmar />
        </button>
      </div>
      <MensagemEsmaecida id="selecioneCidadeEstado" controle={dicaEstadoECidade}>
        Por favor, selecione o Estado e a Cidade
      </MensagemEsmaecida>
      <MensagemEsmaecida id="selecioneCidade" controle={dicaCidade}>
        Por favor, selecione a Cidade
      </MensagemEsmaecida>
    </main>
  );
}
