// A human check that runs entirely on the device: a picture with a puzzle
// hole, and a bar whose thumb drags a piece cut from the picture over it. A
// release over the hole passes. The component only reports each release to
// its host; it never closes itself.
import { IonIcon as IonIconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { wrap } from './ionic_wrap';
import { arrowForward } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import {
  RenderTestSliderCaptChar,
  SliderCaptchaState,
  thumbSize,
  type FrameClock,
  type RandomSource,
} from './slider_captcha_model';

/** The icon element, from its own module: only this sheet draws one. */
const IonIcon = /*@__PURE__*/ wrap('ion-icon', IonIconElement, defineIcon);

export interface SliderCaptchaProps {
  /** The picture's address; it is scaled to the component's width. */
  image: string;
  /** Told of every release that is not ignored; the next drag waits for it. */
  onConfirm: (passed: boolean) => unknown;
  title: string;
  random?: RandomSource;
  clock?: FrameClock;
}

/** A finger must move this far sideways before the thumb follows it. */
const dragSlop = 4;

/**
 * The picture layer: the picture at the component's width, its painting box
 * and the canvas it paints on. Registers the box's answer generator on the
 * state's picture controller.
 */
function SliderCaptCha({ state, image, random }: { state: SliderCaptchaState; image: string; random: RandomSource }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const picture = useRef<HTMLImageElement | undefined>(undefined);
  const [height, setHeight] = useState(0);
  const repaint = useRef<() => void>(() => undefined);
  const [box] = useState(() => {
    const b = new RenderTestSliderCaptChar(random, (x) => (state.answerX = x), () => repaint.current());
    b.pieceColor = Colours.text;
    return b;
  });
  const paint = useCallback(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, box.width, box.height);
    box.thumbOffset = state.thumbOffset;
    box.paint(ctx, picture.current);
  }, [box, state]);
  repaint.current = paint;

  useEffect(() => {
    state.pictureController.create = () => box.create();
    return () => {
      state.pictureController.create = undefined;
    };
  }, [state, box]);

  // Lays the picture out at the component's width whenever either changes.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let gone = false;
    const layout = () => {
      const img = picture.current;
      if (gone || !img || img.naturalWidth === 0) return;
      const width = el.parentElement?.clientWidth ?? 0;
      const h = width > 0 ? (width * img.naturalHeight) / img.naturalWidth : 0;
      const ratio = window.devicePixelRatio || 1;
      box.width = width;
      box.height = h;
      el.width = Math.round(width * ratio);
      el.height = Math.round(h * ratio);
      setHeight(h);
      paint();
      // Once the laid-out picture has been drawn.
      requestAnimationFrame(() => {
        if (!gone) box.afterLayout();
      });
    };
    const img = new Image();
    img.decoding = 'async';
    img.onload = layout;
    img.src = image;
    picture.current = img;
    const observer = new ResizeObserver(layout);
    if (el.parentElement) observer.observe(el.parentElement);
    return () => {
      gone = true;
      observer.disconnect();
      img.onload = null;
    };
  }, [image, box, paint]);

  // The picture layer repaints on every thumb move.
  useEffect(() => state.addListener(paint), [state, paint]);

  const e2e = import.meta.env.VITE_E2E === '1';
  return (
    <div style={{ flex: '1 1 auto', overflow: 'hidden', borderRadius: 0, lineHeight: 0 }}>
      <canvas
        ref={canvas}
        data-testid="captcha-picture"
        // The test build shows the answer, so that a test can drag to it.
        data-answer-x={e2e ? state.answerX : undefined}
        style={{ display: 'block', width: '100%', height, touchAction: 'none' }}
      />
    </div>
  );
}

export function SliderCaptcha({ image, onConfirm, title, random = Math.random, clock }: SliderCaptchaProps): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const confirm = useRef(onConfirm);
  confirm.current = onConfirm;
  const [state] = useState(() => new SliderCaptchaState({ onConfirm: (passed) => confirm.current(passed), clock }));
  const drag = useRef<{ pointerId: number; startX: number; dragging: boolean } | undefined>(undefined);

  useEffect(() => {
    const moveThumb = () => {
      if (thumb.current) thumb.current.style.transform = `translateX(${state.thumbOffset}px)`;
      const canvas = root.current?.querySelector('canvas');
      if (canvas && import.meta.env.VITE_E2E === '1') canvas.dataset.answerX = String(state.answerX);
    };
    const stop = state.addListener(moveThumb);
    // The reset starts after the first frame in which the component is shown.
    const frame = requestAnimationFrame(() => state.startReset());
    return () => {
      stop();
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  const localX = (ev: ReactPointerEvent): number => ev.clientX - (root.current?.getBoundingClientRect().left ?? 0);
  const width = (): number => root.current?.getBoundingClientRect().width ?? 0;

  const onPointerDown = (ev: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    ev.currentTarget.setPointerCapture(ev.pointerId);
    drag.current = { pointerId: ev.pointerId, startX: ev.clientX, dragging: false };
  };
  const onPointerMove = (ev: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== ev.pointerId) return;
    if (!d.dragging) {
      if (Math.abs(ev.clientX - d.startX) < dragSlop) return;
      d.dragging = true;
      state.dragStart(localX(ev));
      return;
    }
    state.dragUpdate(localX(ev), width());
  };
  const onPointerEnd = (ev: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== ev.pointerId) return;
    drag.current = undefined;
    if (d.dragging) void state.checkAnswer();
  };

  return (
    <div ref={root} data-testid="slider-captcha" style={{ display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 500, margin: '0 auto' }}>
      <SliderCaptCha state={state} image={image} random={random} />
      <div style={{ height: 3, flex: 'none' }} />
      <div
        style={{
          position: 'relative',
          height: thumbSize,
          flex: 'none',
          background: Colours.accent,
          boxShadow: '0 0 2px grey',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...ThemeFont.regular14, color: '#ffffff' }}>{title}</span>
        <div
          ref={thumb}
          role="slider"
          aria-valuemin={0}
          aria-valuenow={0}
          data-testid="captcha-thumb"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          style={{ position: 'absolute', left: 0, top: 0, width: thumbSize, height: thumbSize, padding: 4, touchAction: 'none', cursor: 'grab' }}
        >
          <div style={{ width: '100%', height: '100%', borderRadius: 5, background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IonIcon icon={arrowForward} style={{ fontSize: 24, color: Colours.text }} />
          </div>
        </div>
      </div>
    </div>
  );
}
