// Pictures drawn here, so the seed needs nothing from elsewhere: SVG avatars, team badges and
// the illustrations of the care template. The same name always gives the same picture.

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hue(text: string): number {
  return hash(text) % 360;
}

const SAFE_NAME = /^[A-Za-z0-9-]{1,40}$/;

/** Only plain ids become pictures; anything else is not found. */
export function isPictureName(name: string): boolean {
  return SAFE_NAME.test(name);
}

export function avatarSvg(name: string): string {
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="48" fill="hsl(${h},55%,82%)"/>
<circle cx="48" cy="38" r="17" fill="hsl(${h},45%,45%)"/>
<path d="M18 84c4-17 16-26 30-26s26 9 30 26" fill="hsl(${h},45%,45%)"/>
</svg>`;
}

export function teamSvg(name: string): string {
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="20" fill="hsl(${h},60%,48%)"/>
<path d="M40 22h16v18h18v16H56v18H40V56H22V40h18z" fill="#fff"/>
</svg>`;
}

/** A tall illustration with the step number, for the photo browser. */
export function careSvg(name: string): string {
  const h = hue(name);
  const step = /-(\d+)$/.exec(name)?.[1] ?? '1';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1440" viewBox="0 0 1080 1440">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="hsl(${h},60%,90%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,70%)"/>
</linearGradient></defs>
<rect width="1080" height="1440" fill="url(#g)"/>
<rect x="140" y="420" width="800" height="600" rx="60" fill="#fff" opacity="0.85"/>
<rect x="300" y="600" width="480" height="240" rx="40" fill="hsl(${h},50%,60%)"/>
<path d="M500 640h80v60h60v80h-60v60h-80v-60h-60v-80h60z" fill="#fff"/>
<circle cx="540" cy="220" r="110" fill="hsl(${h},55%,45%)"/>
<text x="540" y="262" font-size="120" text-anchor="middle" fill="#fff" font-family="sans-serif">${step}</text>
<rect x="240" y="1120" width="600" height="40" rx="20" fill="#fff" opacity="0.7"/>
<rect x="320" y="1190" width="440" height="40" rx="20" fill="#fff" opacity="0.5"/>
</svg>`;
}
