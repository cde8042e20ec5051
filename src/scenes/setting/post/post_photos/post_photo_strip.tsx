// The photos row of a draft: the title with the count and the limit, a strip
// that scrolls sideways (the add tile while there is room, then the photos
// with their selection marks) and, while photos are selected, the delete
// button. A long press lifts a photo, which can then be dragged to another
// place; the other photos make room for it.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import { ThemeFont } from '../../../../common/theme_font';
import { tr } from '../../../../i18n';
import { ownDragEvent } from '../../../../platform/mouse_drag_scroll';
import { AddPhotoItem } from '../../../../widgets/add_photo_item';
import { ImageAsset } from '../../../../widgets/image_asset';
import { RoundedButton } from '../../../../widgets/rounded_button';
import { WebImage } from '../../../../widgets/web_image';
import './post_photos.css';

/** Tiles are 60 square, 8 apart. */
export const photoTileSize = 60;
export const photoTileGap = 8;
const step = photoTileSize + photoTileGap;
/** How long a finger rests on a photo before it lifts. */
export const liftMillis = 300;
/** Movement that turns a press into a scroll before the photo lifts. */
const pressSlop = 8;
/** A lifted photo held this near an end of the strip scrolls it, this far a frame. */
const edgeZone = 40;
const edgeScrollStep = 6;

/**
 * The gap a photo lifted from `from` and moved sideways by `dx` is dropped
 * into, counted in the list before the photo is taken out: the place nearest
 * to where it hovers among the other photos, past its own place counted one
 * further.
 */
export function dropSlot(from: number, dx: number, count: number): number {
  const place = Math.min(Math.max(Math.round(from + dx / step), 0), Math.max(count - 1, 0));
  return place <= from ? place : place + 1;
}

/** How far the photo at `index` moves aside while the one from `from` hovers over the gap `slot`. */
function shiftOf(index: number, from: number, slot: number): number {
  const gap = slot <= from ? slot : slot - 1;
  const without = index < from ? index : index - 1;
  const shown = without >= gap ? without + 1 : without;
  return (shown - index) * step;
}

export interface PostPhotoStripProps {
  urls: readonly string[];
  /** The photos whose upload failed, shown marked after the others, from the picked files. */
  failedUrls?: readonly string[];
  limit: number;
  isSelected: (index: number) => boolean;
  deleteVisible: boolean;
  onAdd: () => void;
  onToggle: (index: number) => void;
  /** The end of a drag: from the photo's place to the gap before `to`, counted before the move. */
  onReorder: (from: number, to: number) => void;
  onDelete: () => void;
  /** A tap on a failed photo. */
  onFailedTap?: (index: number) => void;
}

interface Press {
  index: number;
  pointerId: number;
  x: number;
  y: number;
  element: HTMLElement;
  /** Where the finger is now. */
  lastX: number;
  /** The strip's scroll when the photo lifted. */
  scrollAtLift: number;
}

interface Lift {
  from: number;
  dx: number;
}

export function PostPhotoStrip(props: PostPhotoStripProps): ReactElement {
  const { urls, failedUrls = [], limit, isSelected, deleteVisible, onAdd, onToggle, onReorder, onDelete, onFailedTap } = props;
  const count = urls.length + failedUrls.length;
  const [lift, setLift] = useState<Lift | undefined>();
  const press = useRef<Press | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lifted = useRef<Lift | undefined>(undefined);
  const swallowClick = useRef(false);
  const strip = useRef<HTMLDivElement>(null);

  const setLifted = (value: Lift | undefined) => {
    lifted.current = value;
    setLift(value);
  };

  // A lifted photo moves with the finger; the strip does not scroll meanwhile.
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (lifted.current) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);

  // Held near an end, a lifted photo scrolls the strip along, so that it can go anywhere in it.
  const lifting = lift !== undefined;
  useEffect(() => {
    if (!lifting) return;
    let frame = requestAnimationFrame(function edgeScroll() {
      const el = strip.current;
      const p = press.current;
      const l = lifted.current;
      if (el && p && l) {
        const rect = el.getBoundingClientRect();
        const by = p.lastX < rect.left + edgeZone ? -edgeScrollStep : p.lastX > rect.right - edgeZone ? edgeScrollStep : 0;
        const before = el.scrollLeft;
        if (by !== 0) el.scrollLeft = before + by;
        if (el.scrollLeft !== before) setLifted({ from: l.from, dx: p.lastX - p.x + (el.scrollLeft - p.scrollAtLift) });
      }
      frame = requestAnimationFrame(edgeScroll);
    });
    return () => cancelAnimationFrame(frame);
  }, [lifting]);

  const endPress = () => {
    clearTimeout(timer.current);
    press.current = undefined;
  };

  const onPointerDown = (index: number, e: ReactPointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A drag that ended without a click (a finger's) leaves nothing to swallow.
    swallowClick.current = false;
    endPress();
    press.current = { index, pointerId: e.pointerId, x: e.clientX, y: e.clientY, element: e.currentTarget, lastX: e.clientX, scrollAtLift: 0 };
    timer.current = setTimeout(() => {
      const p = press.current;
      if (!p) return;
      document.dispatchEvent(new Event(ownDragEvent));
      p.scrollAtLift = strip.current?.scrollLeft ?? 0;
      try {
        p.element.setPointerCapture(p.pointerId);
      } catch {
        // The pointer is already gone; its up event ends the lift.
      }
      setLifted({ from: p.index, dx: 0 });
    }, liftMillis);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || e.pointerId !== p.pointerId) return;
    p.lastX = e.clientX;
    const dx = e.clientX - p.x;
    if (lifted.current) {
      setLifted({ from: lifted.current.from, dx: dx + (strip.current?.scrollLeft ?? 0) - p.scrollAtLift });
    } else if (Math.hypot(dx, e.clientY - p.y) > pressSlop) {
      // The finger moved before the photo lifted: a scroll, or a tap that slid.
      clearTimeout(timer.current);
    }
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p || e.pointerId !== p.pointerId) return;
    const done = lifted.current;
    endPress();
    if (!done) return;
    setLifted(undefined);
    swallowClick.current = true;
    const to = dropSlot(done.from, done.dx, urls.length);
    if (to !== done.from && to !== done.from + 1) onReorder(done.from, to);
  };

  const onPointerCancel = () => {
    endPress();
    setLifted(undefined);
  };

  const onClick = (index: number) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    onToggle(index);
  };

  const slot = lift ? dropSlot(lift.from, lift.dx, urls.length) : undefined;
  return (
    <div className="post-photos" data-testid="post-photos">
      <div className="post-photos-title">
        <span style={{ ...ThemeFont.regular16, color: Colours.text70 }}>{`${tr('Korvel_string00000281')} (${count}/${limit})`}</span>
        <span style={{ ...ThemeFont.regular12, color: Colours.grey }}>{tr('Korvel_string00000075', limit)}</span>
      </div>
      <div ref={strip} className="post-photos-strip" data-testid="post-photos-strip">
        {count < limit && (
          <div data-testid="post-photos-add" className="post-photos-add">
            <AddPhotoItem onTap={onAdd} />
          </div>
        )}
        <div className="post-photos-tiles" style={{ width: count * step - (count > 0 ? photoTileGap : 0) }}>
          {urls.map((url, index) => {
            const selected = isSelected(index);
            const isLifted = lift?.from === index;
            const x = lift && slot !== undefined ? (isLifted ? lift.dx : shiftOf(index, lift.from, slot)) : 0;
            return (
              <div
                key={`${url}#${index}`}
                role="button"
                tabIndex={0}
                className={`post-photo-tile${isLifted ? ' post-photo-lifted' : ''}`}
                data-testid="post-photo"
                data-url={url}
                data-selected={selected}
                style={{ left: index * step, transform: `translateX(${x}px)${isLifted ? ' scale(1.08)' : ''}` }}
                onPointerDown={(e) => onPointerDown(index, e)}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={onPointerCancel}
                onContextMenu={(e) => e.preventDefault()}
                onClick={() => onClick(index)}
              >
                <WebImage url={url} fit="cover" />
                <span className="post-photo-mark">
                  <ImageAsset name={selected ? 'ic_object_check_white_on' : 'ic_object_check_white_off'} width={20} height={20} />
                </span>
              </div>
            );
          })}
          {failedUrls.map((url, index) => (
            <div
              key={`failed#${index}`}
              role="button"
              tabIndex={0}
              className="post-photo-tile post-photo-failed"
              data-testid="post-photo-failed"
              style={{ left: (urls.length + index) * step }}
              onClick={() => onFailedTap?.(index)}
            >
              {url !== '' && <img src={url} alt="" decoding="async" />}
              <span className="post-photo-failed-mark" aria-label={tr('Korvel_string00001001')}>
                !
              </span>
            </div>
          ))}
        </div>
      </div>
      {deleteVisible && (
        <div className="post-photos-delete" data-testid="post-photos-delete">
          <RoundedButton
            text={tr('Korvel_string00000942')}
            textStyle={ThemeFont.regular14}
            foregroundColor={Colours.text}
            backgroundColor="#ffffff"
            borderColor={Colours.text}
            padding="6px 20px"
            radius={16}
            onTap={onDelete}
          />
        </div>
      )}
    </div>
  );
}
