// What the two cards of one's own posts share: the check mark of the
// selection mode, the card with the photo column, its status veil and number
// badge, the action bar with the "more" button, and the date line below. The
// cards fill in the information beside the photo.
import type { ReactElement, ReactNode } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import { ImageAsset } from './image_asset';
import { toggleEnclosingSlidable } from './slidable_action_container';
import { WebImage } from './web_image';
import './managed_tile.css';
import './widgets.css';

/** Which buttons the action bar shows. */
export enum ManagedProductTileActionMode {
  /**
   * The mode decides only the buttons; the veil depends on `statusText` alone, so the caller has
   * to keep the two in step.
   */
  normal = 'normal',
  recover = 'recover',
  repost = 'repost',
  repostUnavailable = 'repostUnavailable',
}

/**
 * A button kind, unlike a mode, stands for one button: `recover` mode shows two kinds, `edit` and
 * `recover`.
 */
export type ActionButtonKind = 'edit' | 'recover' | 'repost' | 'repostUnavailable';

/** The action bar's buttons for a mode, left to right. */
export function managedActionButtons(mode: ManagedProductTileActionMode): ActionButtonKind[] {
  // There is no default case, so that under strict null checks the compiler reports a mode added
  // to the enum without its buttons here.
  switch (mode) {
    case ManagedProductTileActionMode.normal:
      return ['edit'];
    case ManagedProductTileActionMode.recover:
      return ['edit', 'recover'];
    case ManagedProductTileActionMode.repost:
      return ['repost'];
    case ManagedProductTileActionMode.repostUnavailable:
      // Still draws a button, but one without an action, which the bar shows disabled.
      return ['repostUnavailable'];
  }
}

export interface ManagedTileCommonProps {
  isSelecting: boolean;
  /**
   * Read only while `isSelecting` is true; otherwise no check mark is drawn, whatever its value.
   */
  isSelected: boolean;
  /**
   * Adds the help icon beside the status text, so it has no effect while `statusText` is empty.
   */
  showHelp: boolean;
  photo: string;
  id: string;
  dateText: string;
  viewCount: number;
  saveCount: number;
  /**
   * An empty string means no veil, and with it no target for `onOverlayTap`.
   */
  statusText: string;
  actionMode: ManagedProductTileActionMode;
  onOverlayTap: () => void;
  onEdit: () => void;
  onRecover: () => void;
  onRepost: () => void;
}

/**
 * The `Record` type demands an entry for each kind. The two repost kinds share their label and
 * differ in colour alone, so the button looks the same but paler or stronger by state.
 */
const buttonLook: Record<ActionButtonKind, { key: string; color: string }> = {
  edit: { key: 'Korvel_string00000919', color: Colours.confirm },
  recover: { key: 'Korvel_string00000266', color: Colours.accent },
  repost: { key: 'Korvel_string00000273', color: Colours.accent },
  repostUnavailable: { key: 'Korvel_string00000273', color: Colours.text10 },
};

/**
 * Turns the mode into kinds, then looks up each kind's label, colour and action. The "more" button
 * follows in every mode.
 */
function ActionBar({ mode, onEdit, onRecover, onRepost }: { mode: ManagedProductTileActionMode; onEdit: () => void; onRecover: () => void; onRepost: () => void }): ReactElement {
  // An undefined action is what disables a button: for `repostUnavailable`, `disabled` comes out
  // true and no callback can run.
  const actions: Record<ActionButtonKind, (() => void) | undefined> = { edit: onEdit, recover: onRecover, repost: onRepost, repostUnavailable: undefined };
  return (
    <div className="korvel-managed-bar">
      {managedActionButtons(mode).map((kind) => {
        const { key, color } = buttonLook[kind];
        const action = actions[kind];
        return (
          <button
            key={kind}
            type="button"
            className="korvel-plain-button korvel-managed-button"
            data-testid={`managed-${kind}`}
            disabled={action === undefined}
            style={{ ...ThemeFont.bold16, color: '#ffffff', background: color }}
            onClick={(ev) => {
              // Keeps the click from also reaching a click handler around the card, such as one
              // that opens or selects the post.
              ev.stopPropagation();
              action?.();
            }}
          >
            {tr(key)}
          </button>
        );
      })}
      <button
        type="button"
        className="korvel-plain-button korvel-managed-more"
        aria-label={tr('Korvel_string00005111')}
        data-testid="managed-more"
        onClick={(ev) => {
          ev.stopPropagation();
          // `currentTarget` is the button itself even when the tap landed on the image inside it,
          // so the lookup starts from a fixed element. Nothing waits for the result.
          void toggleEnclosingSlidable(ev.currentTarget);
        }}
      >
        <ImageAsset name="ic_object_edit" width={36} height={36} />
      </button>
    </div>
  );
}

/**
 * Lays out the row from the check mark to the date line and sets `info` beside the photo
 * unchanged. It holds no state: selection, status and counts come from `props`, and each tap goes
 * back through a callback. The action bar stays drawn and usable in selection mode too.
 */
export function ManagedTileFrame({ props, info, testId }: { props: ManagedTileCommonProps; info: ReactNode; testId: string }): ReactElement {
  const { isSelecting, isSelected, showHelp, photo, id, dateText, viewCount, saveCount, statusText, actionMode } = props;
  return (
    <div className="korvel-managed-row" data-testid={testId}>
      {isSelecting && (
        <ImageAsset name={isSelected ? 'ic_object_check_on' : 'ic_object_check_off'} width={24} height={24} style={{ marginRight: 10 }} />
      )}
      <div className="korvel-managed-column">
        <div className="korvel-managed-card">
          <div className="korvel-managed-info">
            <div className="korvel-managed-photo">
              <WebImage url={photo} fit="cover" />
            </div>
            <div className="korvel-managed-body">{info}</div>
            {statusText !== '' && (
              <div className="korvel-managed-veil" data-testid="managed-veil">
                <div
                  role="button"
                  tabIndex={0}
                  className="korvel-managed-overlay"
                  data-testid="managed-overlay"
                  onClick={(ev) => {
                    // The overlay is a `div` with the button role, so a key press reaches this
                    // handler only as the click that `enableKeyActivation` makes of it. Stopping
                    // the click here leaves `onOverlayTap` as its one effect within the React
                    // tree.
                    ev.stopPropagation();
                    props.onOverlayTap();
                  }}
                >
                  <span style={{ ...ThemeFont.bold16, color: '#ffffff' }}>{statusText}</span>
                  {showHelp && <ImageAsset name="ic_help" width={16} height={16} />}
                </div>
              </div>
            )}
            <div className="korvel-managed-badge" style={{ ...ThemeFont.regular10, color: Colours.text }}>{`ID-${id}`}</div>
          </div>
          <ActionBar mode={actionMode} onEdit={props.onEdit} onRecover={props.onRecover} onRepost={props.onRepost} />
        </div>
        <div className="korvel-managed-date" style={{ ...ThemeFont.regular12, color: Colours.text70 }}>
          <span className="korvel-ellipsis" style={{ flex: 1 }}>
            {dateText}
          </span>
          <span>{tr('Korvel_string00000227', viewCount)}</span>
          <ImageAsset name="ic_bottom_keep_on" width={12} height={12} style={{ marginLeft: 8 }} />
          <span style={{ marginLeft: 3 }}>{saveCount}</span>
        </div>
      </div>
    </div>
  );
}
