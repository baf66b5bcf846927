// The brand mark, drawn once here and used by every generated asset: a folded sheet with its
// lines and a settled tick, on the brand's amber tile.

/**
 * The mark on its 512 × 512 tile; `inset` shrinks the drawing for maskable icons, and an unsized
 * mark takes the size its page's styles give it (the launch frame of index.html).
 */
export function brandMarkSvg({ inset = 0, tile = true, sized = true } = {}) {
  const scale = (512 - 2 * inset) / 512;
  const size = sized ? ' width="512" height="512"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg"${size} viewBox="0 0 512 512">
  <title>Dastra</title>
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#DE9A3C"/>
      <stop offset="1" stop-color="#B2660C"/>
    </linearGradient>
    <linearGradient id="sheet" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#FBF3E7"/>
    </linearGradient>
  </defs>
  ${tile ? `<rect width="512" height="512" rx="${inset > 0 ? 0 : 116}" fill="url(#tile)"/>` : ''}
  <g transform="translate(${inset} ${inset}) scale(${scale})">
    <path d="M170 96h132l72 72v240a20 20 0 0 1-20 20H170a20 20 0 0 1-20-20V116a20 20 0 0 1 20-20z" fill="url(#sheet)"/>
    <path d="M302 96v52a20 20 0 0 0 20 20h52z" fill="#F1CF9C"/>
    <rect x="186" y="204" width="150" height="22" rx="11" fill="#CB7E17"/>
    <rect x="186" y="250" width="112" height="22" rx="11" fill="#CB7E17" opacity="0.55"/>
    <rect x="186" y="296" width="84" height="22" rx="11" fill="#CB7E17" opacity="0.3"/>
    <circle cx="330" cy="362" r="58" fill="#464850" stroke="#FFFFFF" stroke-width="14"/>
    <path d="M304 363l18 18 34-36" fill="none" stroke="#FFFFFF" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;
}
