// Turns a Lottie animation into static SVG markup with CSS animations, so that
// the page can draw and play the start animation before any script has run;
// the Lottie player takes over from the same frame once it has loaded. Only
// what such an animation needs is understood: shape layers of paths and
// ellipses, fills, strokes, trim paths, static transforms and animated opacity
// and trim ends. Anything else fails the build rather than drawing something
// other than the player would.

type Scalar = number | number[];

interface Keyframe {
  t: number;
  s: Scalar;
  h?: number;
  i?: { x: Scalar; y: Scalar };
  o?: { x: Scalar; y: Scalar };
}

interface Property {
  a: 0 | 1;
  k: unknown;
}

interface ShapeItem {
  ty: string;
  nm?: string;
  [key: string]: unknown;
}

interface Layer {
  ty: number;
  nm?: string;
  ip: number;
  op: number;
  st?: number;
  sr?: number;
  ks: Record<string, Property | undefined>;
  shapes?: ShapeItem[];
  parent?: number;
  hasMask?: boolean;
  tt?: number;
  ef?: unknown[];
}

export interface LottieAnimation {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  ddd?: number;
  assets?: unknown[];
  layers: Layer[];
}

export interface FirstPaintOptions {
  /** Prefix of the generated class and keyframe names. */
  prefix: string;
  /** CSS colour behind the animation, filling the viewport. */
  background: string;
  /** The box the animation is fitted into, in CSS pixels. */
  width: number;
  height: number;
}

export interface FirstPaint {
  /** The overlay element with the drawing. */
  html: string;
  /** Its rules and keyframes. */
  css: string;
  /** The length of one play, in milliseconds. */
  durationMs: number;
  /** When the picture has its last change, in milliseconds from the start: it stands still from then on. */
  stillFromMs: number;
}

function unsupported(what: string): never {
  throw new Error(`start animation: ${what} cannot be drawn before the player has loaded`);
}

const round = (n: number) => Number(n.toFixed(4)).toString();
const first = (v: Scalar): number => (Array.isArray(v) ? v[0]! : v);

function isStatic(p: Property | undefined): p is Property {
  return p !== undefined && p.a === 0;
}

function staticValue(p: Property | undefined, what: string): number[] {
  if (!isStatic(p)) unsupported(`an animated ${what}`);
  const k = p.k;
  if (typeof k === 'number') return [k];
  if (Array.isArray(k) && k.every((x) => typeof x === 'number')) return k as number[];
  return unsupported(`the ${what} value ${JSON.stringify(k)}`);
}

function keyframes(p: Property, what: string): Keyframe[] {
  const k = p.k as Keyframe[];
  if (!Array.isArray(k) || k.length === 0 || k.some((f) => typeof f.t !== 'number' || f.s === undefined)) {
    unsupported(`the keyframes of the ${what}`);
  }
  return k;
}

/** Colour of a fill or stroke: "rgb(r, g, b)" from channels 0-1. */
function colour(p: Property | undefined): string {
  const [r = 0, g = 0, b = 0] = staticValue(p, 'colour');
  const c = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return `rgb(${c(r)},${c(g)},${c(b)})`;
}

interface PathData {
  i: number[][];
  o: number[][];
  v: number[][];
  c: boolean;
}

function pathD(data: PathData): string {
  const { i, o, v, c } = data;
  if (v.length === 0) return '';
  const pt = (p: number[]) => `${round(p[0]!)},${round(p[1]!)}`;
  const add = (a: number[], b: number[]) => [a[0]! + b[0]!, a[1]! + b[1]!];
  const straight = (from: number, to: number) => o[from]!.every((x) => x === 0) && i[to]!.every((x) => x === 0);
  const segment = (from: number, to: number) =>
    straight(from, to) ? `L${pt(v[to]!)}` : `C${pt(add(v[from]!, o[from]!))} ${pt(add(v[to]!, i[to]!))} ${pt(v[to]!)}`;
  let d = `M${pt(v[0]!)}`;
  for (let n = 1; n < v.length; n++) d += segment(n - 1, n);
  if (c) d += `${segment(v.length - 1, 0)}Z`;
  return d;
}

/** An ellipse as the player draws it: from its top, clockwise unless reversed. */
function ellipseD(item: ShapeItem): string {
  const [px = 0, py = 0] = staticValue(item.p as Property, 'ellipse position');
  const [sx = 0, sy = 0] = staticValue(item.s as Property, 'ellipse size');
  const rx = sx / 2;
  const ry = sy / 2;
  const cw = item.d !== 3;
  const k = 0.5519;
  const side = cw ? 1 : -1;
  const v = [
    [px, py - ry],
    [px + side * rx, py],
    [px, py + ry],
    [px - side * rx, py],
  ];
  const i = [
    [-side * rx * k, 0],
    [0, -ry * k],
    [side * rx * k, 0],
    [0, ry * k],
  ];
  const o = [
    [side * rx * k, 0],
    [0, ry * k],
    [-side * rx * k, 0],
    [0, -ry * k],
  ];
  return pathD({ i, o, v, c: true });
}

function transformAttr(ks: Record<string, Property | undefined>, what: string): string {
  const [px = 0, py = 0] = ks.p ? staticValue(ks.p, `${what} position`) : [0, 0];
  const [ax = 0, ay = 0] = ks.a ? staticValue(ks.a, `${what} anchor`) : [0, 0];
  const [sx = 100, sy = 100] = ks.s ? staticValue(ks.s, `${what} scale`) : [100, 100];
  const [r = 0] = ks.r ? staticValue(ks.r, `${what} rotation`) : [0];
  for (const key of ['sk', 'sa']) {
    const v = ks[key];
    if (v !== undefined && staticValue(v, `${what} skew`)[0] !== 0) unsupported(`a ${what} skew`);
  }
  const parts: string[] = [];
  if (px !== 0 || py !== 0) parts.push(`translate(${round(px)} ${round(py)})`);
  if (r !== 0) parts.push(`rotate(${round(r)})`);
  if (sx !== 100 || sy !== 100) parts.push(`scale(${round(sx / 100)} ${round(sy / 100)})`);
  if (ax !== 0 || ay !== 0) parts.push(`translate(${round(-ax)} ${round(-ay)})`);
  return parts.length > 0 ? ` transform="${parts.join(' ')}"` : '';
}

class Writer {
  private readonly rules: string[] = [];
  private count = 0;
  /** The time of the last key of any animation written so far, in milliseconds from the start. */
  stillFromMs = 0;

  constructor(
    private readonly animation: LottieAnimation,
    private readonly prefix: string,
  ) {}

  get durationMs(): number {
    return ((this.animation.op - this.animation.ip) / this.animation.fr) * 1000;
  }

  get css(): string {
    return this.rules.join('\n');
  }

  /**
   * A CSS animation of one property over one play; `cssValue` turns a
   * keyframe value into declarations. Returns the class that runs it.
   */
  animate(frames: Keyframe[], cssValue: (v: number) => string): string {
    const { ip, op } = this.animation;
    const name = `${this.prefix}-a${this.count++}`;
    const offset = (t: number) => `${round(((Math.min(op, Math.max(ip, t)) - ip) / (op - ip)) * 100)}%`;
    const steps: string[] = [];
    if (frames[0]!.t > ip) steps.push(`0%{${cssValue(first(frames[0]!.s))}}`);
    frames.forEach((f, n) => {
      const next = frames[n + 1];
      let easing = '';
      if (next) {
        if (f.h === 1) easing = 'animation-timing-function:step-end;';
        else if (f.o && f.i) {
          easing = `animation-timing-function:cubic-bezier(${round(first(f.o.x))},${round(first(f.o.y))},${round(first(f.i.x))},${round(first(f.i.y))});`;
        } else easing = 'animation-timing-function:linear;';
      }
      // A hold key's value lasts to the next key, which the player may leave without an end value.
      steps.push(`${offset(f.t)}{${cssValue(first(f.s))}${easing}}`);
    });
    const last = frames[frames.length - 1]!;
    if (last.t < op) steps.push(`100%{${cssValue(first(last.s))}}`);
    this.stillFromMs = Math.max(this.stillFromMs, ((Math.min(op, Math.max(ip, last.t)) - ip) / (op - ip)) * this.durationMs);
    this.rules.push(`@keyframes ${name}{${steps.join('')}}`);
    this.rules.push(`.${name}{animation:${name} ${round(this.durationMs)}ms linear both}`);
    return name;
  }
}

interface Style {
  kind: 'fill' | 'stroke';
  attrs: string;
}

function styleOf(item: ShapeItem): Style {
  const opacity = staticValue(item.o as Property, `${item.ty} opacity`)[0]! / 100;
  if (item.ty === 'fl') {
    const rule = item.r === 2 ? ' fill-rule="evenodd"' : '';
    return { kind: 'fill', attrs: ` fill="${colour(item.c as Property)}"${opacity !== 1 ? ` fill-opacity="${round(opacity)}"` : ''}${rule} stroke="none"` };
  }
  const width = staticValue(item.w as Property, 'stroke width')[0]!;
  const cap = ({ 1: 'butt', 2: 'round', 3: 'square' } as Record<number, string>)[Number(item.lc ?? 1)] ?? 'butt';
  const join = ({ 1: 'miter', 2: 'round', 3: 'bevel' } as Record<number, string>)[Number(item.lj ?? 1)] ?? 'miter';
  const miter = join === 'miter' ? ` stroke-miterlimit="${round(Number(item.ml ?? 4))}"` : '';
  if (item.d !== undefined) unsupported('a dashed stroke');
  return {
    kind: 'stroke',
    attrs: ` fill="none" stroke="${colour(item.c as Property)}" stroke-width="${round(width)}"${opacity !== 1 ? ` stroke-opacity="${round(opacity)}"` : ''} stroke-linecap="${cap}" stroke-linejoin="${join}"${miter}`,
  };
}

/** The part of each path a trim keeps, as a dash over a path length of 100. */
function trimAttrs(writer: Writer, trim: ShapeItem | undefined): { attrs: string; className?: string } {
  if (!trim) return { attrs: '' };
  const [start] = staticValue(trim.s as Property, 'trim start');
  const [offset] = staticValue(trim.o as Property, 'trim offset');
  if (offset !== 0) unsupported('a trim offset');
  const s = Math.min(100, Math.max(0, start!));
  const dash = (e: number) => {
    const kept = Math.max(0, Math.min(100, e) - s);
    // Nothing is drawn while the trim keeps nothing: a dash of length zero would still show its caps.
    return `stroke-dasharray:${round(kept)} 200;stroke-dashoffset:${round(-s)};visibility:${kept > 0 ? 'visible' : 'hidden'};`;
  };
  const end = trim.e as Property;
  if (isStatic(end)) {
    return { attrs: ` pathLength="100" style="${dash(staticValue(end, 'trim end')[0]!)}"` };
  }
  return { attrs: ' pathLength="100"', className: writer.animate(keyframes(end, 'trim end'), dash) };
}

/** The items of one group, drawn in the player's order (items listed first lie on top). */
function groupMarkup(writer: Writer, items: ShapeItem[], what: string, outerTrim?: ShapeItem): string {
  const visible = items.filter((item) => item.hd !== true);
  // Styles and trims act on the paths listed before them: only that order is understood.
  const lastDrawable = Math.max(-1, ...visible.map((item, n) => (['sh', 'el', 'gr'].includes(item.ty) ? n : -1)));
  const firstModifier = visible.findIndex((item) => ['fl', 'st', 'tm'].includes(item.ty));
  if (firstModifier >= 0 && firstModifier < lastDrawable) unsupported(`a path listed after a style or trim in ${what}`);
  const trims = visible.filter((item) => item.ty === 'tm');
  if (trims.length > 1 || (trims.length === 1 && outerTrim)) unsupported(`two trims over one path in ${what}`);
  const trim = trims[0] ?? outerTrim;
  const shapes: string[] = [];
  const styles: Style[] = [];
  const groups: string[] = [];
  let transform = '';
  for (const item of visible) {
    switch (item.ty) {
      case 'sh': {
        const ks = item.ks as Property;
        if (!isStatic(ks)) unsupported(`an animated path in ${what}`);
        shapes.push(pathD(ks.k as PathData));
        break;
      }
      case 'el':
        shapes.push(ellipseD(item));
        break;
      case 'fl':
      case 'st':
        styles.push(styleOf(item));
        break;
      case 'tm':
        if (item.m === 2 && shapes.length + groups.length > 1) unsupported(`a trim of several paths as one in ${what}`);
        break;
      case 'tr':
        if (staticValue(item.o as Property, 'group opacity')[0] !== 100) unsupported(`a group opacity in ${what}`);
        transform = transformAttr(item as unknown as Record<string, Property>, `${what} group`);
        break;
      case 'gr':
        groups.push(groupMarkup(writer, item.it as ShapeItem[], `${what}/${item.nm ?? 'group'}`, trim));
        break;
      default:
        unsupported(`the shape item "${item.ty}" in ${what}`);
    }
  }
  if (shapes.length > 0 && styles.length === 0) unsupported(`a path without fill or stroke in ${what}`);
  const drawn: string[] = [];
  // The style listed first lies on top: draw it last.
  for (const style of [...styles].reverse()) {
    for (const d of shapes) {
      if (!trim) {
        drawn.push(`<path d="${d}"${style.attrs}/>`);
        continue;
      }
      if (style.kind === 'fill') unsupported(`a trimmed fill in ${what}`);
      const t = trimAttrs(writer, trim);
      drawn.push(`<path d="${d}"${style.attrs}${t.attrs}${t.className ? ` class="${t.className}"` : ''}/>`);
    }
  }
  return `<g${transform}>${[...groups].reverse().join('')}${drawn.join('')}</g>`;
}

function layerMarkup(writer: Writer, layer: Layer, animation: LottieAnimation): string {
  const what = `layer "${layer.nm ?? '?'}"`;
  if (layer.ty !== 4) unsupported(`${what} (only shape layers are understood)`);
  if (layer.parent !== undefined || layer.hasMask || layer.tt !== undefined || (layer.ef?.length ?? 0) > 0) {
    unsupported(`the parent, mask, matte or effects of ${what}`);
  }
  if ((layer.st ?? 0) !== 0 || (layer.sr ?? 1) !== 1 || layer.ip > animation.ip || layer.op < animation.op) {
    unsupported(`${what} starting, stretched or ending apart from the animation`);
  }
  const opacity = layer.ks.o;
  let opacityAttr = '';
  let className = '';
  if (opacity === undefined || isStatic(opacity)) {
    const o = opacity ? staticValue(opacity, 'layer opacity')[0]! : 100;
    if (o !== 100) opacityAttr = ` opacity="${round(o / 100)}"`;
  } else {
    className = ` class="${writer.animate(keyframes(opacity, `${what} opacity`), (v) => `opacity:${round(v / 100)};`)}"`;
  }
  const body = groupMarkup(writer, layer.shapes ?? [], what);
  return `<g${transformAttr(layer.ks as Record<string, Property>, what)}${opacityAttr}${className}>${body}</g>`;
}

export function firstPaintMarkup(animation: LottieAnimation, options: FirstPaintOptions): FirstPaint {
  const { prefix, background, width, height } = options;
  if (animation.ddd === 1) unsupported('3D layers');
  if ((animation.assets?.length ?? 0) > 0) unsupported('assets and precompositions');
  const writer = new Writer(animation, prefix);
  // The first layer lies on top: draw it last.
  const layers = [...animation.layers].reverse().map((l) => layerMarkup(writer, l, animation));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${animation.w} ${animation.h}" preserveAspectRatio="xMidYMid meet">` +
    `${layers.join('')}</svg>`;
  const stillFromMs = Math.ceil(writer.stillFromMs);
  const html = `<div class="${prefix}" data-splash-static data-splash-animation data-still-from-ms="${stillFromMs}" aria-hidden="true">${svg}</div>`;
  const css = [
    `.${prefix}{position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:${background}}`,
    `.${prefix} svg{display:block;width:${width}px;height:${height}px}`,
    writer.css,
  ].join('\n');
  return { html, css, durationMs: writer.durationMs, stillFromMs };
}
