// The partners screen: one white band per partner with its picture centred.
import { Cabecalho } from '../../componentes/Cabecalho/index.tsx';
import { ImagemJpeg } from '../../componentes/ImagemJpeg/index.tsx';
import type { Tela } from '../../nucleo/tela.ts';
import { local } from '../../plataforma/armazenamento.ts';
import { secundariaCidade, type VarianteSecundaria } from '../pgCategoria/variante.ts';
import './style.css';

export function TelaParceiros({ tela, variante }: { tela: Tela; variante: VarianteSecundaria }) {
  const parceiros = local.lerLista('parceiros');
  const voltar = () => tela.ir(variante.menu);
  tela.voltar = voltar;
  return (
    <div class="secundaria">
      <Cabecalho tela={tela} titulo="Parceiros" aoVoltar={voltar} />
      <ul class="parceiros">
        {parceiros.map((parceiro, i) => (
          <li key={i} class="parceiro">
            <ImagemJpeg codigo={parceiro.codigo} alt="Parceiro" class="parceiro-imagem" />
          </li>
        ))}
      </ul>
    </div>
  );
}

export function TelaPgParceiros({ tela }: { tela: Tela }) {
  return <TelaParceiros tela={tela} variante={secundariaCidade} />;
}
