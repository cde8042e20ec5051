// The inbox tab: the side switch (sellers) or the title (buyers), the
// read-all button, the push permission banner, and the rooms with their
// swipe actions, unread counts and the hint about the other side.
import { IonHeader, IonToolbar } from '@ionic/react';
import { IonItem, IonItemOptions, IonItemSliding } from '../../widgets/ionic_controls';
import { observer } from 'mobx-react-lite';
import { memo, useState, type ReactElement } from 'react';
import { Colours } from '../../common/colours';
import { formateTimestamp } from '../../common/date_util';
import { HexColor, ThemeFont } from '../../common/theme_font';
import { cssColour } from '../../common/colours';
import { useViewModel } from '../../common/use_view_model';
import { tr } from '../../i18n';
import { ChatRoomType, type ChatRoom } from '../../models/chat/chat_list_model';
import type { ChatRelativeProfile } from '../../models/chat/chat_relative_profile_model';
import { IdentityType } from '../../models/identity_type';
import { useUserInfo } from '../../services/user_info_provider';
import { BadgeSegmentControl } from '../../widgets/badge_segment_control';
import { ImageAsset } from '../../widgets/image_asset';
import { ListRefresher } from '../../widgets/list_refresher';
import { ChatPicture } from '../../widgets/message_tile';
import { RefreshController } from '../../widgets/refresh_controller';
import { RichSpansText, RichSpanTextCompoment } from '../../widgets/rich_spans_text';
import { SlidableActionContainer } from '../../widgets/slidable_action_container';
import { InboxViewModel } from './inbox_view_model';
import './inbox.css';

/** The count a badge shows: the number, or "99+" from 100 on. */
export function unreadCountText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export function InboxPage(): ReactElement {
  const userInfo = useUserInfo();
  const vm = useViewModel(() => new InboxViewModel(userInfo));
  return <InboxView vm={vm} />;
}

export const InboxView = observer(function InboxView({ vm }: { vm: InboxViewModel }): ReactElement {
  const [controller] = useState(() => new RefreshController());
  // Read for the rebuild when the user state changes (badges, side, sign-in).
  void vm.userInfo.infoData;
  const rooms = vm.rooms;
  const profiles = vm.profiles;
  const pageIndex = vm.pageIndex;
  const own = vm.ownIdentityType;
  return (
    <>
      <InboxAppBar vm={vm} />
      <ListRefresher
        controller={controller}
        enablePullDown
        enablePullUp={vm.hasNextPage}
        onRefresh={() => void vm.refresh().then(() => controller.refreshCompleted({ resetFooterState: true }))}
        onLoading={() => void vm.nextChatPage().then(() => controller.loadComplete())}
        child={
          <div data-testid="inbox-list">
            {!vm.isPushPermissionEnabled && (
              <div data-testid="inbox-permission" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 15px', background: '#fff8ec' }}>
                <ImageAsset name="ic_notifications_big" width={40} height={40} />
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={{ ...ThemeFont.bold14, color: Colours.text }}>{tr('Korvel_string00000859')}</span>
                  <span style={{ ...ThemeFont.regular12, color: Colours.text }}>{tr('Korvel_string00000748')}</span>
                </div>
                <button
                  type="button"
                  onClick={() => vm._onOpenSettingsTapped()}
                  style={{ border: 0, borderRadius: 14, padding: '6px 12px', background: Colours.accent, color: '#fff', ...ThemeFont.regular12 }}
                >
                  {tr('Korvel_string00000860')}
                </button>
              </div>
            )}
            {own === IdentityType.seller && <div className="inbox-section">{tr('Korvel_string00000216')}</div>}
            {rooms.map((room) => (
              <InboxRow
                key={room.uId}
                vm={vm}
                room={room}
                profile={profiles.get(room.otherUId)}
                pageIndex={pageIndex}
                unread={room.unread}
              />
            ))}
            {!vm.isLoadingList && rooms.length === 0 && (
              <div className="inbox-empty" data-testid="inbox-empty">
                <ImageAsset name="im_nomessage" width={160} height={120} />
                <span>{tr('Korvel_string00000694')}</span>
              </div>
            )}
            <OtherSideHint vm={vm} />
          </div>
        }
      />
    </>
  );
});

const InboxAppBar = observer(function InboxAppBar({ vm }: { vm: InboxViewModel }): ReactElement {
  const own = vm.ownIdentityType;
  const readAll = (
    <button type="button" className="inbox-read-all korvel-hit" aria-label={tr('Korvel_string00005107')} data-testid="inbox-read-all" onClick={() => void vm._onReadAllTapped()}>
      <ImageAsset name={vm.shownUnreadCount >= 1 ? 'ic_read_all_on' : 'ic_read_all_off'} width={30} height={30} />
    </button>
  );
  const index = vm.pageIndex;
  const badges: number[] = [];
  if (index === 1 && vm.buyerUnreadCount > 0) badges.push(0);
  if (index === 0 && vm.sellerUnreadCount > 0) badges.push(1);
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <div className="inbox-bar" data-testid="inbox-bar">
          {own === IdentityType.seller ? (
            <div className="inbox-bar-switch" data-testid="inbox-switch">
              <BadgeSegmentControl
                width={180}
                height={32}
                titles={[tr('Korvel_string00000196'), tr('Korvel_string00000197')]}
                selectedIndex={index}
                badgeIndices={badges}
                onValueChanged={(i) => (vm.pageIndex = i)}
              />
            </div>
          ) : (
            <span className="inbox-bar-title">{tr('Korvel_string00000216')}</span>
          )}
          {readAll}
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

interface InboxRowProps {
  vm: InboxViewModel;
  room: ChatRoom;
  profile: ChatRelativeProfile | undefined;
  pageIndex: number;
  /** The one value of a room that changes on the same record (a read mark); a new message comes as a new record. */
  unread: number;
}

/**
 * One room. It reads nothing of the model while it draws, only what it is
 * given: a change of the list draws again only the rows whose values changed.
 */
const InboxRow = memo(function InboxRow({ vm, room, profile, pageIndex, unread }: InboxRowProps): ReactElement | null {
  if (!profile) return null;
  const isService = profile.memberId === vm.adminId;
  const label = isService ? tr('Korvel_string00000486') : pageIndex === 0 ? profile.contactIdentity : undefined;
  // A service notice counts as one only from the service account: anybody can send that type.
  const adminRoom = room.roomType === ChatRoomType.admin;
  const admin = adminRoom && room.otherUId === vm.adminId ? room.adminBody : undefined;
  const preview = adminRoom && room.otherUId !== vm.adminId ? tr('Korvel_string00000914') : room.message;
  const colour = admin && admin.textColor !== '' ? cssColour(HexColor.fromHex(admin.textColor)) : undefined;
  const previewStyle = colour
    ? { ...ThemeFont.regular13, color: colour }
    : unread > 0
      ? { ...ThemeFont.bold13, color: Colours.text }
      : { ...ThemeFont.regular13, color: Colours.greyBlue };
  return (
    <IonItemSliding data-testid="inbox-room" data-other={room.otherUId}>
      <IonItem className="inbox-row" lines="none" button detail={false} onClick={() => vm._onRoomTapped(room)}>
        <div className="inbox-row-body">
          <div className="inbox-avatar">
            <ChatPicture url={profile.photoUrl} />
          </div>
          <div className="inbox-row-text">
            <span className="inbox-row-name" data-testid="inbox-room-name">
              {profile.nickname}
              {label ? `(${label})` : ''}
            </span>
            <div className="inbox-row-preview">
              {room.roomType === ChatRoomType.collector && <ImageAsset name="ic_object_keep_outline_s_on" width={16} height={16} />}
              {room.roomType === ChatRoomType.visitor && <ImageAsset name="ic_chat_read_on" width={16} height={16} />}
              <span style={previewStyle} data-testid="inbox-room-preview">
                {preview.replace(/\n/g, ' ')}
              </span>
            </div>
            <span className="inbox-row-time">{formateTimestamp(room.ts, 'yyyy-MM-dd HH:mm')}</span>
          </div>
          {unread >= 1 && (
            <span className="inbox-count" data-testid="inbox-room-count">
              {unreadCountText(unread)}
            </span>
          )}
        </div>
      </IonItem>
      <IonItemOptions side="end" style={{ width: '30%' }}>
        <SlidableActionContainer
          label={tr('Korvel_string00000201')}
          flex={1}
          color={Colours.accent}
          margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
          onTap={() => void vm.readChatRoom(room)}
          testId="inbox-room-read"
        />
        <SlidableActionContainer
          label={tr('Korvel_string00000044')}
          flex={1}
          color={Colours.confirm}
          margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
          onTap={() => void vm.deleteChatRoom(room)}
          testId="inbox-room-delete"
        />
      </IonItemOptions>
    </IonItemSliding>
  );
});

const OtherSideHint = observer(function OtherSideHint({ vm }: { vm: InboxViewModel }): ReactElement | null {
  if (vm.ownIdentityType === IdentityType.buyer) return null;
  const index = vm.pageIndex;
  const count = index === 1 ? vm.buyerUnreadCount : vm.sellerUnreadCount;
  if (count <= 0) return null;
  const phrase = tr(index === 1 ? 'Korvel_string00000196' : 'Korvel_string00000197');
  const text = tr(index === 1 ? 'Korvel_string00000199' : 'Korvel_string00000198', count);
  const span = (
    <span style={{ ...ThemeFont.bold13, color: Colours.accent, cursor: 'pointer' }} data-testid="inbox-hint-side" onClick={() => (vm.pageIndex = index === 1 ? 0 : 1)}>
      {phrase}
    </span>
  );
  return (
    <div className="inbox-hint" data-testid="inbox-hint">
      {/* A new text needs a new component: the key follows the side and the count. */}
      <RichSpansText key={`${index}-${count}`} components={[new RichSpanTextCompoment(phrase, span)]} style={{ ...ThemeFont.regular13, color: Colours.text }} text={text} />
    </div>
  );
});
