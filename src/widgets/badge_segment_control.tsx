// A sliding segment control with unread dots (favourites, inbox, post
// management, browsing records, contact us): a pale track with an orange
// thumb. The selection is the caller's: a tap or a slide reports the chosen
// index, and the thumb moves back unless the caller rebuilds with it.
import { IonSegment, IonSegmentButton } from './ionic_controls';
import { useEffect, useRef, type ReactElement } from 'react';
import { SegmentItem } from './segment_item';
import './badge_segment_control.css';

export interface BadgeSegmentControlProps {
  width: number;
  height: number;
  titles: readonly string[];
  selectedIndex: number;
  badgeIndices?: readonly number[];
  onValueChanged: (index: number) => void;
}

export function BadgeSegmentControl({ width, height, titles, selectedIndex, badgeIndices, onValueChanged }: BadgeSegmentControlProps): ReactElement {
  const ref = useRef<HTMLIonSegmentElement>(null);
  const selected = useRef(selectedIndex);
  selected.current = selectedIndex;
  useEffect(() => {
    if (ref.current) ref.current.value = String(selectedIndex);
  }, [selectedIndex]);
  const segmentWidth = width / Math.max(titles.length, 1);
  return (
    <IonSegment
      ref={ref}
      className="korvel-segment"
      style={{ width, height }}
      value={String(selectedIndex)}
      onIonChange={(ev) => {
        const index = Number(ev.detail.value);
        if (Number.isNaN(index) || index === selected.current) return;
        onValueChanged(index);
        // Unless the caller took the new index, the thumb returns to its own.
        requestAnimationFrame(() => {
          if (ref.current && ref.current.value !== String(selected.current)) ref.current.value = String(selected.current);
        });
      }}
    >
      {titles.map((title, i) => (
        <IonSegmentButton key={i} value={String(i)} style={{ width: segmentWidth, minWidth: segmentWidth, height }}>
          <SegmentItem width={segmentWidth} height={height} title={title} selected={i === selectedIndex} showBadge={badgeIndices?.includes(i) ?? false} />
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
