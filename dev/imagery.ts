// A small stand-in for the design system's image store: icons and
// illustrations drawn here as simple shapes, so screens show their marks with
// no network. The drawings are ours; an icon without one of its own gets a
// plain ring, so a missing glyph is easy to tell apart from a missing request.

const ICON_PATH = /^\/phosphor-icons\/(regular|bold|fill)\/([a-z0-9-]+?)(?:-(?:bold|fill))?\.svg$/;
const ILLUSTRATION_PATH = /^\/illustrations\//;

/** 256-unit drawings, stroked; `fill` icons are drawn the same. */
const glyphs: Record<string, string> = {
  house: 'M40 120 128 44l88 76M64 104v108h128V104',
  'house-line': 'M40 120 128 44l88 76M64 104v108h128V104M24 212h208',
  gear: 'M128 88a40 40 0 1 0 0 80 40 40 0 1 0 0-80M128 24v32M128 200v32M24 128h32M200 128h32M54 54l23 23M179 179l23 23M54 202l23-23M179 77l23-23',
  bell: 'M64 112a64 64 0 0 1 128 0c0 56 24 72 24 72H40s24-16 24-72M104 216h48',
  'bell-simple': 'M64 112a64 64 0 0 1 128 0c0 56 24 72 24 72H40s24-16 24-72M104 216h48',
  lock: 'M56 112h144v104H56zM88 112V80a40 40 0 0 1 80 0v32',
  'lock-simple': 'M56 112h144v104H56zM88 112V80a40 40 0 0 1 80 0v32',
  'arrow-left': 'M216 128H40M112 56l-72 72 72 72',
  'arrow-right': 'M40 128h176M144 56l72 72-72 72',
  'arrow-up': 'M128 216V40M56 112l72-72 72 72',
  'caret-right': 'M96 48l80 80-80 80',
  check: 'M40 136l56 56L216 72',
  'check-circle': 'M128 32a96 96 0 1 0 0 192 96 96 0 1 0 0-192M88 132l28 28 52-56',
  'warning-circle': 'M128 32a96 96 0 1 0 0 192 96 96 0 1 0 0-192M128 80v56M128 172v4',
  warning: 'M128 32 232 216H24zM128 104v48M128 184v4',
  info: 'M128 32a96 96 0 1 0 0 192 96 96 0 1 0 0-192M128 120v56M128 84v4',
  x: 'M56 56l144 144M200 56 56 200',
  eye: 'M16 128s40-72 112-72 112 72 112 72-40 72-112 72S16 128 16 128M128 96a32 32 0 1 0 0 64 32 32 0 1 0 0-64',
  'eye-slash': 'M48 40l160 176M16 128s40-72 112-72c24 0 44 8 60 18M240 128s-40 72-112 72c-24 0-44-8-60-18',
  'face-id':
    'M40 88V40h48M168 40h48v48M216 168v48h-48M88 216H40v-48M96 104v16M160 104v16M128 104v40h-12M96 172s12 12 32 12 32-12 32-12',
  fingerprint:
    'M72 200c-16-24-24-48-24-72a80 80 0 0 1 160 0M104 216c-16-24-24-56-24-88a48 48 0 0 1 96 0c0 32-8 56-16 72M128 128c0 40-8 72-24 96',
  key: 'M160 40a56 56 0 1 0 0 112 56 56 0 1 0 0-112M120 136 40 216M72 184l24 24',
  password: 'M48 88v80M24 104l48 48M24 152l48-48M128 88v80M104 104l48 48M104 152l48-48M184 168h48',
  'envelope-simple': 'M32 64h192v128H32zM32 64l96 80 96-80',
  plus: 'M128 40v176M40 128h176',
  wallet: 'M40 72h168v128H40zM40 72V56h144M168 136h8',
  'credit-card': 'M24 64h208v128H24zM24 104h208M56 160h40',
  'chart-pie': 'M128 32a96 96 0 1 0 96 96h-96zM152 24a88 88 0 0 1 80 80h-80z',
  'chart-bar': 'M40 216V120h40v96M108 216V56h40v160M176 216V88h40v128M24 216h208',
  scroll: 'M72 40h136v152a24 24 0 0 1-24 24H64a24 24 0 0 1-24-24v-24h120M72 40a24 24 0 0 0-24 24v8',
  receipt: 'M56 32h144v192l-24-16-24 16-24-16-24 16-24-16-24 16zM88 96h80M88 136h80',
  student: 'M16 96l112-48 112 48-112 48zM64 116v52c32 32 96 32 128 0v-52',
  'dots-three': 'M60 128h4M128 128h4M196 128h4',
  'dots-nine': 'M64 64h4M128 64h4M192 64h4M64 128h4M128 128h4M192 128h4M64 192h4M128 192h4M192 192h4',
};

const svgOf = (name: string, weight: string): string => {
  const drawing = glyphs[name];
  const strokeWidth = weight === 'bold' ? 24 : 16;
  // Lines in the current colour, no fill of their own: the app draws icons with a fill and a colour.
  const line = `fill="none" stroke="currentColor" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"`;
  const body = drawing ? `<path ${line} d="${drawing}"/>` : `<circle ${line} cx="128" cy="128" r="80"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" data-icon="${name}">${body}</svg>`;
};

/** A soft square with a ring, for every illustration address. */
const illustrationSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 290 290">' +
  '<rect width="290" height="290" rx="40" fill="#e6f4ec"/>' +
  '<circle cx="145" cy="145" r="70" fill="none" stroke="#1f5c4a" stroke-width="18"/>' +
  '<circle cx="145" cy="145" r="22" fill="#1f5c4a"/></svg>';

export type ImageryReply = { status: number; body: string; headers: Record<string, string> };

/** The reply for a path under the image store's prefix, or undefined when it names no image. */
export const imageryReply = (path: string): ImageryReply | undefined => {
  const icon = ICON_PATH.exec(path);
  if (icon) {
    return { status: 200, body: svgOf(icon[2]!, icon[1]!), headers: { 'content-type': 'image/svg+xml' } };
  }
  if (ILLUSTRATION_PATH.test(path)) {
    return { status: 200, body: illustrationSvg, headers: { 'content-type': 'image/svg+xml' } };
  }
  return undefined;
};
