// The app's own pictures, drawn as inline SVG so they cost no request on a slow network.
import type { JSX } from 'preact';

/**
 * Each icon built on Svg hands these attributes on untouched, so a caller can set a size, class or
 * id on it. Spinner takes only inicio.
 */
type Props = JSX.SVGAttributes<SVGSVGElement>;

/**
 * The spread comes last, so whatever an icon or its caller passes replaces the defaults:
 * IconeConfirmar's width of 56 wins over 24, and a width given by its own caller wins over 56.
 */
function Svg({ children, ...props }: Props & { children: preact.ComponentChildren }) {
  // Hidden from screen readers, so the control around the icon has to carry the name, as
  // BotaoIcone does with its aria-label.
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" {...props}>
      {children}
    </svg>
  );
}

/**
 * Bypasses Svg because it must be announced: it has a role and a label where Svg sets aria-hidden.
 * It sets no width or height, which leaves its size to the stylesheet.
 */
export function Spinner({ inicio = false }: { inicio?: boolean }) {
  // The arc runs from (24, 5) to (43, 24), the top right quarter of the ring of radius 19 beneath
  // it. Change the radius in both places or the arc leaves its track.
  return (
    <svg
      class={inicio ? 'spinner spinner-inicio' : 'spinner'}
      viewBox="0 0 48 48"
      aria-label="Carregando"
      role="img"
    >
      <circle cx="24" cy="24" r="19" fill="none" stroke={inicio ? '#ffffff' : '#d5e3ea'} stroke-width="6" />
      <path
        d="M24 5a19 19 0 0 1 19 19"
        fill="none"
        stroke={inicio ? '#b06f00' : '#0b4f6c'}
        stroke-width="6"
        stroke-linecap="round"
      />
    </svg>
  );
}

/**
 * The open path needs fill "none", since SVG fills paths in black by default and the arrow would
 * become a solid triangle.
 */
export function IconeVoltar(props: Props) {
  return (
    <Svg {...props}>
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        stroke-width="2.6"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </Svg>
  );
}

/**
 * The shapes use a 48-unit grid, so the viewBox must stay with them; width and height only scale
 * the result. The arrow is fixed white and disappears if the text colour is white too.
 */
export function IconeConfirmar(props: Props) {
  return (
    <Svg viewBox="0 0 48 48" width="56" height="56" {...props}>
      <circle cx="24" cy="24" r="22" fill="currentColor" />
      <path
        d="M14 24h18m-7-8 8 8-8 8"
        fill="none"
        stroke="#fff"
        stroke-width="4"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </Svg>
  );
}

export function IconeMaisOpcoes(props: Props) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="5" r="2.2" fill="currentColor" />
      <circle cx="12" cy="12" r="2.2" fill="currentColor" />
      <circle cx="12" cy="19" r="2.2" fill="currentColor" />
    </Svg>
  );
}

/**
 * The handle starts at (15.5, 15.5), within the outer edge of the lens's stroke, so the two join
 * without a gap.
 */
export function IconeBuscar(props: Props) {
  return (
    <Svg {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2.4" />
      <path d="m15.5 15.5 5 5" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" />
    </Svg>
  );
}

export function IconeFechar(props: Props) {
  return (
    <Svg {...props}>
      <path
        d="M6 6l12 12M18 6 6 18"
        fill="none"
        stroke="currentColor"
        stroke-width="2.6"
        stroke-linecap="round"
      />
    </Svg>
  );
}

export function IconeTelefone(props: Props) {
  return (
    <Svg {...props}>
      <path
        d="M6.6 3.5 9 3l1.8 4.3-2 1.5a11 11 0 0 0 6.4 6.4l1.5-2L21 15l-.5 2.4A2.5 2.5 0 0 1 18 19.5 15.5 15.5 0 0 1 4.5 6a2.5 2.5 0 0 1 2.1-2.5Z"
        fill="currentColor"
      />
    </Svg>
  );
}

/**
 * The second subpath runs clockwise against the pin's counter-clockwise outline, which makes it a
 * hole under the default fill rule. The background shows through, unlike the painted white dot of
 * IconePromocao.
 */
export function IconeEndereco(props: Props) {
  return (
    <Svg {...props}>
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.6A2.6 2.6 0 1 1 12 6.4a2.6 2.6 0 0 1 0 5.2Z"
        fill="currentColor"
      />
    </Svg>
  );
}

export function IconeSite(props: Props) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2" />
      <path
        d="M3 12h18M12 3c3 3.2 3 14.8 0 18M12 3c-3 3.2-3 14.8 0 18"
        fill="none"
        stroke="currentColor"
        stroke-width="1.6"
      />
    </Svg>
  );
}

/**
 * The dot of the "i" is a line only 0.5 long; the round cap turns it into a dot.
 */
export function IconeInformacao(props: Props) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 10.5v6.5M12 7v.5" stroke="#fff" stroke-width="2.4" stroke-linecap="round" />
    </Svg>
  );
}

/**
 * The folds at x = 9 and x = 15 end exactly on the outline's corners, so moving a corner means
 * moving its fold.
 */
export function IconeMapa(props: Props) {
  return (
    <Svg {...props}>
      <path
        d="m3 6 6-2.5 6 2.5 6-2.5v14.5L15 20.5 9 18l-6 2.5Z"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linejoin="round"
      />
      <path d="M9 3.5V18M15 6v14.5" stroke="currentColor" stroke-width="2" />
    </Svg>
  );
}

export function IconePromocao(props: Props) {
  return (
    <Svg {...props}>
      <path d="M3 12.2V4.5A1.5 1.5 0 0 1 4.5 3h7.7L21 11.8 11.8 21Z" fill="currentColor" />
      <circle cx="7.5" cy="7.5" r="1.8" fill="#fff" />
    </Svg>
  );
}

export function IconeRelogio(props: Props) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M12 7v5l3.5 2" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </Svg>
  );
}

/** The men's price of an invitation. */
export function IconeHomem(props: Props) {
  // The class stands before the spread, so a class passed by the caller replaces "icone-homem"
  // instead of adding to it. The same holds for IconeMulher.
  return (
    <Svg class="icone-homem" {...props}>
      <circle cx="12" cy="5" r="2.6" fill="currentColor" />
      <path d="M8.5 9h7v6.5h-1.8V22h-3.4v-6.5H8.5Z" fill="currentColor" />
    </Svg>
  );
}

/** "Adicionar à agenda": a calendar page with a plus. */
export function IconeAgenda(props: Props) {
  return (
    <Svg {...props}>
      <path
        d="M4 6.5A1.5 1.5 0 0 1 5.5 5h13A1.5 1.5 0 0 1 20 6.5v12a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5Z"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
      />
      <path
        d="M4 10h16M8 3v4m8-4v4m-4 6v5m-2.5-2.5h5"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
      />
    </Svg>
  );
}

/** The women's price of an invitation. */
export function IconeMulher(props: Props) {
  return (
    <Svg class="icone-mulher" {...props}>
      <circle cx="12" cy="5" r="2.6" fill="#c2185b" />
      <path d="M10 9h4l3 8h-3v5h-4v-5H7Z" fill="#c2185b" />
    </Svg>
  );
}

/** "Compartilhar": three joined points, the sign phones use for their share sheet. */
export function IconeCompartilhar(props: Props) {
  // The lines end about 2.5 units from the centres of the points, inside their radius of 2.8, so
  // no gap shows.
  return (
    <Svg {...props}>
      <path d="m8.2 10.9 7.6-4.3m-7.6 6.5 7.6 4.3" fill="none" stroke="currentColor" stroke-width="2" />
      <circle cx="6" cy="12" r="2.8" fill="currentColor" />
      <circle cx="18" cy="5.5" r="2.8" fill="currentColor" />
      <circle cx="18" cy="18.5" r="2.8" fill="currentColor" />
    </Svg>
  );
}

/** "WhatsApp": a round speech bubble with its tail below, holding the telephone's handset. */
export function IconeWhatsapp(props: Props) {
  return (
    <Svg {...props}>
      <path
        d="M12 3a9 9 0 0 0-7.7 13.6L3 21l4.5-1.3A9 9 0 1 0 12 3Z"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linejoin="round"
      />
      <path
        d="M9.3 7.6 10.5 7.4l.9 2.1-1 .8a5.5 5.5 0 0 0 3.2 3.2l.8-1 2.1.9-.2 1.2a1.3 1.3 0 0 1-1.3 1A7.8 7.8 0 0 1 8.3 8.9a1.3 1.3 0 0 1 1-1.3Z"
        fill="currentColor"
      />
    </Svg>
  );
}

/** The guide's mark: a map pin holding a shop awning. */
export function Logo(props: Props) {
  // Later shapes cover earlier ones: pin, awning, wall, then door. The colours are fixed and
  // ignore the text colour.
  return (
    <Svg viewBox="0 0 48 48" width="40" height="40" {...props}>
      <path d="M24 2C14.6 2 7 9.4 7 18.6 7 31 24 46 24 46s17-15 17-27.4C41 9.4 33.4 2 24 2Z" fill="#f2a900" />
      <path d="M14 16h20l-2 6H16Z" fill="#0b4f6c" />
      <path d="M16 22h16v8H16Z" fill="#fff" />
      <path d="M21 24h6v6h-6Z" fill="#0b4f6c" />
    </Svg>
  );
}

/** "Salvar": a heart, outlined until the place is saved, then filled. */
export function IconeCoracao({ cheio = false, ...props }: Props & { cheio?: boolean }) {
  // cheio is taken out of the props so it does not reach the svg element as an attribute. The
  // outline is drawn in both states, so the heart keeps its size when filled.
  return (
    <Svg {...props}>
      <path
        d="M12 20.5s-7.5-4.6-7.5-10.1A4.2 4.2 0 0 1 12 7.8a4.2 4.2 0 0 1 7.5 2.6c0 5.5-7.5 10.1-7.5 10.1Z"
        fill={cheio ? 'currentColor' : 'none'}
        stroke="currentColor"
        stroke-width="2"
        stroke-linejoin="round"
      />
    </Svg>
  );
}

/** A bin: takes a saved place out of "Salvos". */
export function IconeRemover(props: Props) {
  // The body is left open at the top, from (7, 7) round to (17, 7); the lid's line at y = 7 closes
  // it.
  return (
    <Svg {...props}>
      <path
        d="M5 7h14M10 7V4.5h4V7m-7 0 1 13h8l1-13"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </Svg>
  );
}
