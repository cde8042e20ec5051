// What the two favourite cards share: the row that swipes sideways to reveal
// the remove action, the white card with the veil and label of an entry that
// is no longer live, and the bar below with the visit time, the view count
// and the favourite count. The cards fill in the panel.
import { IonItem, IonItemOptions, IonItemSliding } from './ionic_controls';
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../common/colours';
import { formateTimestamp } from '../common/date_util';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import { ImageAsset } from './image_asset';
import { SlidableActionContainer } from './slidable_action_container';
import './favorite_tile.css';
import './widgets.css';

/** The key of the veil's label for an entry's status; none for a live entry and for an unknown status. */
export function favoriteStatusLabelKey(status: number): string | undefined {
  switch (status) {
    case 1:
    case -1:
      return 'Korvel_string00000753';
    case 2:
      return 'Korvel_string00000229';
    case 3:
      return 'Korvel_string00000228';
    case 4:
      return 'Korvel_string00000230';
    default:
      return undefined;
  }
}

/** The visit time of the browsing records: seconds, shown as local "yyyy-MM-dd HH:mm". */
export function favoriteVisitText(visitTs: number): string {
  return formateTimestamp(visitTs * 1000, 'yyyy-MM-dd HH:mm');
}

/** What both cards take for the frame: the veil's status, the bar's counts and time, the two actions. */
export interface FavoriteTileCommonProps {
  status: number;
  viewCount: number | string;
  saveCount: number | string;
  visitTs?: number;
  onDelete: () => void;
  onTap: () => void;
}

export interface FavoriteTileFrameProps extends FavoriteTileCommonProps {
  /** The card's content, a row filling the 152-high panel. */
  panel: ReactNode;
  testId: string;
}

export function FavoriteTileFrame({ status, viewCount, saveCount, visitTs, onDelete, onTap, panel, testId }: FavoriteTileFrameProps): ReactElement {
  const label = favoriteStatusLabelKey(status);
  const small = { ...ThemeFont.regular12, color: Colours.text70 };
  return (
    <IonItemSliding
      className="korvel-favorite-row"
      data-testid={testId}
      data-status={status}
      onClick={(ev) => {
        // While the pane is open the card takes no touches (Ionic): a tap on it closes the row.
        if (ev.target === ev.currentTarget) void ev.currentTarget.close();
      }}
    >
      <IonItem className="korvel-favorite-item" lines="none" detail={false}>
        <div className="korvel-favorite-column">
          <div role="button" tabIndex={0} className="korvel-favorite-card korvel-tap-feedback" onClick={onTap}>
            {panel}
            {status !== 0 && (
              <div className="korvel-favorite-veil" data-testid="favorite-veil">
                {label !== undefined && (
                  <div className="korvel-favorite-status" style={{ ...ThemeFont.bold16, color: '#ffffff' }} data-testid="favorite-status">
                    {tr(label)}
                  </div>
                )}
              </div>
            )}
          </div>
          <div className="korvel-favorite-bar" style={small}>
            {visitTs !== undefined && <span data-testid="favorite-visit">{favoriteVisitText(visitTs)}</span>}
            <span style={{ marginLeft: 'auto' }}>{tr('Korvel_string00000227', viewCount)}</span>
            <ImageAsset name="ic_bottom_keep_on" width={16} height={16} style={{ marginLeft: 20 }} />
            <span style={{ marginLeft: 5 }} data-testid="favorite-save-count">
              {saveCount}
            </span>
          </div>
        </div>
      </IonItem>
      {/* Inline, so that the open row keeps the pane at its share (Ionic stretches a pane's class width). */}
      <IonItemOptions side="end" style={{ width: '15%' }}>
        <SlidableActionContainer label={tr('Korvel_string00000044')} flex={1} color={Colours.confirm} onTap={onDelete} testId="favorite-delete" />
      </IonItemOptions>
    </IonItemSliding>
  );
}
