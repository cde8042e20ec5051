// The message thread: the other party's name, the banners, the messages by
// day with the newest at the bottom, the replying bar and the input bar.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { formateTimestamp } from '../../../common/date_util';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { ChatMessageType, unreadableKey, type ChatMessage } from '../../../models/chat/chat_detail_model';
import type { MessagePageData } from '../../../models/chat/message_page_data';
import { storageService } from '../../../services/locator';
import { useUserInfo } from '../../../services/user_info_provider';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { unfocusAll } from '../../../widgets/focus_node';
import { ImageAsset } from '../../../widgets/image_asset';
import {
  ChatPicture,
  MessageTile,
  MessageTileEmptyContainer,
  MessageTileHouseContainer,
  MessageTileHouseMessageContainer,
  MessageTileLocalPhotoContainer,
  MessageTilePhotoContainer,
  MessageTileReplyMessageContainer,
  MessageTileTextContainer,
} from '../../../widgets/message_tile';
import { maxMessageLength, MessageViewModel } from './message_view_model';
import './message.css';

/** How near the top (in pixels) the list asks for the next, older page. */
const olderPageSlop = 60;

export function MessagePage({ pageData }: { pageData: MessagePageData }): ReactElement {
  const userInfo = useUserInfo();
  const vm = useViewModel(() => new MessageViewModel(pageData, userInfo));
  return <MessageView vm={vm} />;
}

export const MessageView = observer(function MessageView({ vm }: { vm: MessageViewModel }): ReactElement {
  const profile = vm.profile;
  const nickname = profile?.nickname ?? '';
  const title = (
    <div className="message-title" data-testid="message-title">
      <span>{nickname}</span>
      {storageService().isDevelopMode && <span className="message-title-id">{profile?.memberId ?? vm.pageData.otherUId}</span>}
    </div>
  );
  const report = vm.isAdmin ? undefined : (
    <button type="button" className="message-report" aria-label="report" data-testid="message-report" onClick={() => vm._onMoreButtonTapped()}>
      <ImageAsset name="ic_nav_report_black" width={30} height={30} />
    </button>
  );
  return (
    <>
      <BackAppBar title={title} actions={report} />
      <IonContent scrollY={false}>
        <div className="message-page" data-testid="message-page">
          {!vm.isPushPermissionEnabled && (
            <div className="message-banner" data-testid="message-permission">
              <ImageAsset name="ic_notifications_big" width={40} height={40} />
              <div className="message-banner-text">
                <span className="message-banner-title">{tr('Korvel_string00000861', nickname)}</span>
                <span>{tr('Korvel_string00000748')}</span>
              </div>
              <button type="button" className="message-banner-button" onClick={() => vm._onOpenSettingsTapped()}>
                {tr('Korvel_string00000860')}
              </button>
            </div>
          )}
          {vm.isWarningShown && (
            <div className="message-warning" data-testid="message-warning">
              <ImageAsset name="ic_chat_warning" width={20} height={20} />
              <span>{vm.warningMessage}</span>
              <button type="button" aria-label="close" onClick={() => vm.hideWarning()}>
                <ImageAsset name="ic_close_white_s" width={16} height={16} />
              </button>
            </div>
          )}
          <MessageList vm={vm} />
          <ReplyingBar vm={vm} />
          {!vm.isAdmin && <InputBar vm={vm} />}
        </div>
      </IonContent>
    </>
  );
});

const MessageList = observer(function MessageList({ vm }: { vm: MessageViewModel }): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const days = vm.dateGroupedMessages;
  const hasNext = vm.hasNextPage;
  const onScroll = () => {
    const el = list.current;
    // The list grows upwards: its top is reached when the scrolled distance meets the overflow.
    if (el && hasNext && el.scrollHeight - el.clientHeight + el.scrollTop < olderPageSlop) void vm.nextPage();
  };
  const rows: ReactNode[] = [];
  for (const { day, messages } of days) {
    messages.forEach((message, i) => rows.push(<MessageRow key={message.uId} vm={vm} message={message} avatarVisible={MessageViewModel.isAvatarVisible(messages, i)} />));
    rows.push(
      <div key={`day-${day}`} className="message-day" data-testid="message-day">
        {formateTimestamp(day, 'yyyy-MM-dd')}
      </div>,
    );
  }
  return (
    <div ref={list} className="message-list" data-testid="message-list" onScroll={onScroll} onClick={() => unfocusAll()}>
      {rows}
    </div>
  );
});

const MessageRow = observer(function MessageRow({ vm, message, avatarVisible }: { vm: MessageViewModel; message: ChatMessage; avatarVisible: boolean }): ReactElement {
  const isMine = message.isMine;
  const available = vm.isShownAvailable(message);
  return (
    <MessageTile
      testId="message-row"
      isMine={isMine}
      timestamp={message.timestamp}
      hasAvatar={!isMine}
      avatarVisible={avatarVisible}
      replyEnabled={!isMine && message.isReplyingEnabled}
      avatarUrl={vm.profile?.photoUrl ?? ''}
      content={<MessageContent vm={vm} message={message} available={available} />}
      onContentTap={() => {
        unfocusAll();
        vm._onMessageItemContentTapped(message);
      }}
      onContentLongPress={() => {
        unfocusAll();
        void vm._onMessageItemContentLongPressed(message);
      }}
      onReply={() => vm._setReplyingMessage(message)}
    />
  );
});

/** The bubble a message gets by its kind; one that cannot be shown says so. */
function MessageContent({ vm, message, available }: { vm: MessageViewModel; message: ChatMessage; available: boolean }): ReactElement {
  const isMine = message.isMine;
  const onLink = (url: string) => vm._onLinkTapped(url);
  if (!available) return <MessageTileTextContainer text={tr(unreadableKey)} isMine={isMine} onLink={onLink} />;
  switch (message.messageType) {
    case ChatMessageType.text:
      return <MessageTileTextContainer text={message.msg} isMine={isMine} onLink={onLink} />;
    case ChatMessageType.photo:
      return <MessageTilePhotoContainer url={message.photoBody!.url} />;
    case ChatMessageType.localPhoto:
      return <MessageTileLocalPhotoContainer path={message.localPhotoBody!.path} />;
    case ChatMessageType.house:
      return <MessageTileHouseContainer body={message.houseBody!} isMine={isMine} />;
    case ChatMessageType.collector:
    case ChatMessageType.visitor:
      return <MessageTileHouseMessageContainer body={message.houseActionBody!} isMine={isMine} />;
    case ChatMessageType.admin: {
      const admin = message.adminBody!;
      return <MessageTileTextContainer text={admin.detailContent ? admin.detailContent : admin.content} isMine={isMine} onLink={onLink} />;
    }
    case ChatMessageType.reply: {
      const profile = vm.profile;
      return (
        <MessageTileReplyMessageContainer
          body={message.replyBody!}
          name={isMine ? vm.myName : (profile?.nickname ?? '')}
          avatarUrl={isMine ? vm.myAvatarUrlPath : (profile?.photoUrl ?? '')}
          isMine={isMine}
          onQuoteTap={() => {
            unfocusAll();
            vm._onMessageItemContentTapped(message.replyBody!.oriMsg);
          }}
          onLink={onLink}
        />
      );
    }
    default:
      return <MessageTileEmptyContainer />;
  }
}

const ReplyingBar = observer(function ReplyingBar({ vm }: { vm: MessageViewModel }): ReactElement | null {
  const replying = vm.replyingMessage;
  if (!replying) return null;
  const picture = replying.generateReplyingPhotoContentUrlPath();
  return (
    <div className="message-replying" data-testid="message-replying">
      <div className="message-replying-text">
        <span className="message-replying-title">{`${tr('Korvel_string00000924')}${vm.profile?.nickname ?? ''}`}</span>
        <span className="message-replying-line">{replying.generateReplyingContent().replace(/\n/g, ' ')}</span>
      </div>
      {picture !== undefined && picture !== '' && (
        <div className="message-replying-picture">
          {replying.isReplyingLocalPhoto ? <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <ChatPicture url={picture} />}
        </div>
      )}
      <button type="button" aria-label="close" data-testid="message-replying-close" onClick={() => vm._setReplyingMessage(undefined)}>
        <ImageAsset name="ic_nav_close" width={30} height={30} />
      </button>
    </div>
  );
});

const InputBar = observer(function InputBar({ vm }: { vm: MessageViewModel }): ReactElement {
  const input = useRef<HTMLTextAreaElement>(null);
  const enabled = vm.isSendEnabled;
  const text = vm.inputText;
  // One to three lines: the box follows its text's height. A box that is not
  // laid out yet (the page is still coming in) measures 0 and keeps its one line.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    el.style.height = 'auto';
    if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight}px`;
  }, [text]);
  useEffect(() => () => input.current?.blur(), []);
  return (
    <div className="message-input-bar" data-testid="message-input-bar">
      <button type="button" aria-label="photo" data-testid="message-add-photo" onClick={() => void vm._onAddPhotoTapped()}>
        <ImageAsset name="ic_chat_add_photo" width={30} height={30} />
      </button>
      <textarea
        ref={input}
        className={`message-input${enabled ? ' enabled' : ''}`}
        data-testid="message-input"
        rows={1}
        maxLength={maxMessageLength}
        placeholder={tr('Korvel_string00000205')}
        value={text}
        enterKeyHint="enter"
        onChange={(ev) => (vm.inputText = ev.currentTarget.value)}
      />
      <button
        type="button"
        aria-label="send"
        data-testid="message-send"
        data-enabled={enabled ? '1' : '0'}
        // Keeps the keyboard up: the press does not take the focus from the input.
        onPointerDown={(ev) => ev.preventDefault()}
        onClick={() => void vm.sendTextMessage()}
      >
        <ImageAsset name={enabled ? 'ic_chat_send_on' : 'ic_chat_send_off'} width={30} height={30} />
      </button>
    </div>
  );
});
