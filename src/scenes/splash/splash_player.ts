// The start animation's player and file, and how the player takes over the
// drawing that the page itself started at its first paint (the markup that the
// build makes out of the same animation file, see index.html).
import type { AnimationItem, LottiePlayer } from 'lottie-web';

type AnimationData = object;

let loading: Promise<[LottiePlayer, AnimationData]> | undefined;

/** Loads the player and the animation once: the splash screen asks for them while there is still some of the animation to play. */
export function loadSplashPlayer(): Promise<[LottiePlayer, AnimationData]> {
  loading ??= Promise.all([import('lottie-web/build/player/lottie_light'), import('../../../assets/lottie/start_kv.json')]).then(
    ([player, file]) => [player.default, file.default],
  );
  // A failed load is tried again by the next caller.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** The page's own drawing of the start animation, while it is still on screen. */
export function firstPaintSplash(doc: Document = document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('[data-splash-static]');
}

/**
 * How far the page's own drawing has played, in milliseconds: the furthest of
 * its CSS animations. None when the browser cannot tell.
 */
export function firstPaintElapsedMs(overlay: HTMLElement): number | undefined {
  if (typeof overlay.getAnimations !== 'function') return undefined;
  const times = overlay
    .getAnimations({ subtree: true })
    .map((a) => Number(a.currentTime))
    .filter((t) => Number.isFinite(t));
  return times.length > 0 ? Math.max(...times) : undefined;
}

/**
 * How much of the page's own drawing is left to play, in milliseconds: the
 * longest left of its CSS animations. None when the browser cannot tell.
 */
export function firstPaintLeftMs(overlay: HTMLElement): number | undefined {
  if (typeof overlay.getAnimations !== 'function') return undefined;
  const left = overlay
    .getAnimations({ subtree: true })
    .map((a) => (a.currentTime === null ? NaN : Number(a.effect?.getComputedTiming().endTime) - Number(a.currentTime)))
    .filter((t) => Number.isFinite(t));
  return left.length > 0 ? Math.max(0, ...left) : undefined;
}

/** Whether the page's own drawing has played to its end (false when the browser cannot tell). */
export function firstPaintEnded(overlay: HTMLElement): boolean {
  if (typeof overlay.getAnimations !== 'function') return false;
  const animations = overlay.getAnimations({ subtree: true });
  return animations.length > 0 && animations.every((a) => a.playState === 'finished');
}

/**
 * Whether the page's own drawing is moving on by itself: some of its CSS
 * animations running, none held. False when the browser cannot tell.
 */
export function firstPaintPlaying(overlay: HTMLElement): boolean {
  if (typeof overlay.getAnimations !== 'function') return false;
  const states = overlay.getAnimations({ subtree: true }).map((a) => a.playState);
  return states.includes('running') && states.every((s) => s === 'running' || s === 'finished');
}

/**
 * Resolves once the page's own drawing has played to its end; never when the
 * browser cannot tell, or when the drawing is held or taken over first.
 */
export function whenFirstPaintEnds(overlay: HTMLElement): Promise<void> {
  if (typeof overlay.getAnimations !== 'function') return new Promise(() => {});
  const playing = overlay.getAnimations({ subtree: true });
  if (playing.length === 0) return new Promise(() => {});
  // A drawing taken away before its end cancels its animations: that end never comes.
  return Promise.all(playing.map((a) => a.finished)).then(
    () => undefined,
    () => new Promise<void>(() => {}),
  );
}

/** From when on the page's own drawing stands still, in milliseconds into its play, as the build wrote it; none when it does not say. */
export function firstPaintStillFromMs(overlay: HTMLElement): number | undefined {
  const ms = Number(overlay.dataset.stillFromMs);
  return overlay.dataset.stillFromMs !== undefined && Number.isFinite(ms) ? ms : undefined;
}

/**
 * Resolves once the page's own drawing has had its last change: it plays on
 * to its end, but its picture no longer moves. Never when the browser or the
 * drawing cannot tell.
 */
export function whenFirstPaintStill(overlay: HTMLElement): Promise<void> {
  const still = firstPaintStillFromMs(overlay);
  const elapsed = firstPaintElapsedMs(overlay);
  if (still === undefined || elapsed === undefined) return new Promise(() => {});
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, still - elapsed)));
}

/** The class that pins a kept drawing on its last frame (splash.css). */
export const heldClass = 'splash-held';

/**
 * Keeps the page's drawing, played to its last frame, as the splash screen's
 * own: once `container` (the player's place, of the same size and centre) can
 * be seen, the drawing moves into it and stays on that frame, and the page's
 * full-screen layer goes in the same frame. Until then the layer stays over
 * everything; when the splash screen goes without ever being shown, the layer
 * goes with it.
 */
export async function keepFirstPaint(overlay: HTMLElement, container: HTMLElement): Promise<void> {
  // The first look at the box is taken in the next frame, which works out the
  // layout for drawing anyway: read now, it would be worked out once more,
  // ahead of whatever the caller starts next (the start-up request).
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // A drawing moved into a box that is not drawn yet has no animations to end:
  // they would start again from the first frame once the box is drawn.
  await whenShown(container, Infinity);
  const svg = overlay.querySelector('svg');
  if (svg && container.isConnected) {
    svg.style.width = '100%';
    svg.style.height = '100%';
    // Pinned on the last frame whenever its animations start again (moved, or hidden and shown).
    svg.classList.add(heldClass);
    container.replaceChildren(svg);
    if (typeof svg.getAnimations === 'function') for (const a of svg.getAnimations({ subtree: true })) a.finish();
  }
  overlay.remove();
}

/**
 * Whether `el` can be seen: a box of its own, visible, every ancestor shown
 * and at least half opaque together, and every Ionic element among them
 * hydrated (Ionic keeps an element hidden until then).
 */
export function isShown(el: Element): boolean {
  const box = el.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  if (getComputedStyle(el).visibility !== 'visible') return false;
  let opacity = 1;
  for (let n: Element | null = el; n; n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null)) {
    const style = getComputedStyle(n);
    if (style.display === 'none') return false;
    opacity *= style.opacity === '' ? 1 : Number(style.opacity);
    if (n.tagName.startsWith('ION-') && !n.classList.contains('hydrated')) return false;
  }
  return opacity >= 0.5;
}

/** Resolves on the first frame in which `el` is shown; gives up after `maxFrames`, or once `el` has left the page. */
export function whenShown(el: Element, maxFrames = 120): Promise<void> {
  return new Promise((resolve) => {
    let frames = 0;
    const check = () => {
      if (!el.isConnected || isShown(el) || ++frames >= maxFrames) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Hands the start animation from the page's own drawing to `animation` (loaded
 * and paused at its start): the player goes to the frame the page has reached
 * and plays on, and the page's drawing leaves in the same frame. Returns true
 * when that frame is already the last one, so nothing is left to play.
 */
export function takeOver(animation: AnimationItem, overlay: HTMLElement): boolean {
  const elapsed = firstPaintElapsedMs(overlay);
  const lastFrame = Math.max(0, animation.totalFrames - 1);
  const frame = elapsed === undefined ? 0 : (elapsed / 1000) * animation.frameRate;
  overlay.remove();
  if (frame >= lastFrame) {
    animation.goToAndStop(lastFrame, true);
    return true;
  }
  animation.goToAndPlay(frame, true);
  return false;
}
