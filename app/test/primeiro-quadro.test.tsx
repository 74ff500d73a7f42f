// The start screen painted by index.html before any script runs is the screen the app draws over it.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import HTML from '../index.html?raw';
import { Tela } from '../src/nucleo/tela.ts';
import { TelaIndex } from '../src/telas/index/index.tsx';

/**
 * Markup without the blanks between tags that the page's indentation adds; the page marks the placeholder
 * selected by its attribute, the app by the property, which shows the same.
 */
const compacto = (html: string) =>
  html
    .replace(/>\s+</g, '><')
    .replace(/ selected=""/g, '')
    .trim();

describe('the first frame of index.html', () => {
  const raiz = document.createElement('div');
  afterEach(() => render(null, raiz));

  it('holds the start screen exactly as the app draws it when it opens', () => {
    const pagina = new DOMParser().parseFromString(HTML, 'text/html');
    const estatico = pagina.querySelector('#primeiroQuadro main');
    act(() => render(<TelaIndex tela={new Tela('index', () => {})} />, raiz));
    expect(estatico).not.toBeNull();
    expect(compacto(estatico?.outerHTML ?? '')).toBe(compacto(raiz.innerHTML));
  });
});
