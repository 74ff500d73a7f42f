// The cover: a city skyline under a map pin, with the guide's name.
export function Capa() {
  // Shapes are painted in source order, so the sky rectangle must come first and the name last, or
  // the skyline would cover them. Coordinates are viewBox units: the pin's hole at x 180 sits on
  // the middle of the 360 width, as does the centred text. The gradient is found by its id, which
  // is shared by the whole page, so `capaCeu` must stay unique and match the `fill` that names it.
  return (
    <svg class="capa" viewBox="0 0 360 200" role="img" aria-label="Vantora, guia comercial">
      <defs>
        <linearGradient id="capaCeu" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#0b4f6c" />
          <stop offset="1" stop-color="#1f7a8c" />
        </linearGradient>
      </defs>
      <rect width="360" height="200" fill="url(#capaCeu)" />
      <circle cx="292" cy="46" r="22" fill="#f2a900" opacity=".9" />
      <path
        fill="#0e3b4f"
        d="M0 200V142h22v-18h16v18h14V104h26v38h10v-22h18v22h12V88h8V72h8v16h8v54h14v-34h24v34h10V118h18v24h12V96h28v46h10v-20h16v20h14v-36h22v36h12v-14h20v58Z"
      />
      <path
        fill="#bfe3ec"
        opacity=".5"
        d="M60 112h4v6h-4zm10 0h4v6h-4zm-10 12h4v6h-4zm10 0h4v6h-4zm62-26h4v6h-4zm0 12h4v6h-4zm0 12h4v6h-4zm118-12h4v6h-4zm10 0h4v6h-4zm-10 12h4v6h-4zm10 0h4v6h-4zm50-4h4v6h-4zm10 0h4v6h-4z"
      />
      <path
        d="M180 18c-13 0-23 10-23 22.5 0 17 23 38 23 38s23-21 23-38C203 28 193 18 180 18Z"
        fill="#f2a900"
      />
      <circle cx="180" cy="40" r="8" fill="#0b4f6c" />
      <text
        x="180"
        y="182"
        fill="#fff"
        font-size="30"
        font-weight="700"
        text-anchor="middle"
        font-family="system-ui, sans-serif"
        letter-spacing="2"
      >
        Vantora
      </text>
    </svg>
  );
}
