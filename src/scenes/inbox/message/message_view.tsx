// The message thread: the other party's name, the banners, the messages by
// day with the newest at the bottom, the replying bar and the input bar.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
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
    <button type="button" className="message-report" aria-label={tr('Korvel_string00000058')} data-testid="message-report" onClick={() => vm._onMoreButtonTapped()}>
      <ImageAsset name="ic_nav_report_black" width={30} height={30} />
    </button>
  );
  return (
    <>
      <BackAppBar title={title} actions={report} />
      <IonContent scrollY={false}>
        <div className="message-page" data-testid="message-page">
          <PermissionBanner vm={vm} />
          <WarningBanner vm={vm} />
          <MessageList vm={vm} />
          <ReplyingBar vm={vm} />
          {!vm.isAdmin && <InputBar vm={vm} />}
        </div>
      </IonContent>
    </>
  );
});

const PermissionBanner = observer(function PermissionBanner({ vm }: { vm: MessageViewModel }): ReactElement | null {
  if (vm.isPushPermissionEnabled) return null;
  return (
    <div className="message-banner" data-testid="message-permission">
      <ImageAsset name="ic_notifications_big" width={40} height={40} />
      <div className="message-banner-text">
        <span className="message-banner-title">{tr('Korvel_string00000861', vm.profile?.nickname ?? '')}</span>
        <span>{tr('Korvel_string00000748')}</span>
      </div>
      <button type="button" className="message-banner-button korvel-hit" onClick={() => vm._onOpenSettingsTapped()}>
        {tr('Korvel_string00000860')}
      </button>
    </div>
  );
});

/** The warning over the messages; its timer's turns redraw only this banner. */
const WarningBanner = observer(function WarningBanner({ vm }: { vm: MessageViewModel }): ReactElement | null {
  if (!vm.isWarningShown) return null;
  return (
    <div className="message-warning" data-testid="message-warning">
      <ImageAsset name="ic_chat_warning" width={20} height={20} />
      <span>{vm.warningMessage}</span>
      <button className="korvel-hit message-warning-close" type="button" aria-label={tr('Korvel_string00005108')} onClick={() => vm.hideWarning()}>
        <ImageAsset name="ic_close_white_s" width={16} height={16} />
      </button>
    </div>
  );
});

/** How close to the bottom (in pixels) the list counts as at its bottom, and follows new messages. */
const bottomSlop = 80;

/** For how long (ms) after a scroll report the list counts as moving. */
const movingMillis = 200;

/** How high a row not yet built and never measured is drawn. */
const outlineHeight = 64;

/**
 * The rows that come in while the list moves: each is first drawn as an
 * outline as high as it was last time (or `outlineHeight`), then built and
 * measured in a task of its own, in the order they came in, so that a screen
 * of rows coming in at once does not hold up a frame.
 */
class RowBuilds {
  private movedAt = -Infinity;
  private readonly queue: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The heights of the rows built here, by key: a row that comes in again is drawn at its height. */
  readonly heights = new Map<string, number>();

  /** The newest row's key and whether the list is at its bottom: rows there are drawn at once. */
  newest: string | undefined;
  atBottom = true;

  /** The list moved; `atBottom`: it is at its bottom, where new messages are drawn at once. */
  moved(atBottom: boolean): void {
    this.atBottom = atBottom;
    this.movedAt = atBottom ? -Infinity : performance.now();
  }

  /** Whether row `key`, coming in now, waits for a task of its own. */
  waits(key: string): boolean {
    return !this.atBottom && key !== this.newest && performance.now() - this.movedAt < movingMillis;
  }

  /** `build` runs in a task of its own; the returned function takes it back. */
  add(build: () => void): () => void {
    this.queue.push(build);
    this.schedule();
    return () => {
      const at = this.queue.indexOf(build);
      if (at >= 0) this.queue.splice(at, 1);
    };
  }

  dispose(): void {
    this.queue.length = 0;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    if (this.timer === undefined && this.queue.length > 0) this.timer = setTimeout(this.next, 0);
  }

  private readonly next = (): void => {
    this.timer = undefined;
    this.queue.shift()?.();
    this.schedule();
  };
}

const RowBuildsContext = createContext<RowBuilds | undefined>(undefined);

/**
 * The messages, oldest at the top: only the rows near the viewport are in the
 * page. It opens at its bottom and stays there while new messages come in;
 * an older page put in above keeps the rows in view where they were.
 */
const MessageList = observer(function MessageList({ vm }: { vm: MessageViewModel }): ReactElement {
  const scroll = useRef<HTMLDivElement>(null);
  const list = useRef<VirtualizerHandle>(null);
  const rows = vm.threadRows;
  const hasNext = vm.hasNextPage;
  /** Whether the list is at its bottom, as the last scroll left it; a new message then scrolls it along. */
  const atBottom = useRef(true);
  const [builds] = useState(() => new RowBuilds());
  useEffect(() => () => builds.dispose(), [builds]);
  builds.newest = rows.at(-1)?.key;
  const shown = useRef<{ first: string | undefined; last: string | undefined; count: number }>({ first: undefined, last: undefined, count: 0 });
  const before = shown.current;
  const first = rows[0]?.key;
  const last = rows.at(-1)?.key;
  // Rows put in above those shown (an older page): the list keeps its place from its end.
  const shift = before.first !== undefined && first !== before.first && last === before.last && rows.length > before.count;
  useLayoutEffect(() => {
    const previous = shown.current;
    shown.current = { first, last, count: rows.length };
    if (rows.length === 0 || last === previous.last) return;
    // A message of one's own always brings the list down to it; another's only when the list was at its bottom.
    if (atBottom.current || rows.at(-1)!.message.isMine) {
      list.current?.scrollToIndex(rows.length - 1, { align: 'end' });
      atBottom.current = true;
    }
  }, [rows, first, last]);
  // The list's own figures, not the element's: reading the element's would lay the page out in every scroll event.
  const onScroll = (offset: number) => {
    const handle = list.current;
    if (!handle) return;
    atBottom.current = offset + handle.viewportSize >= handle.scrollSize - bottomSlop;
    builds.moved(atBottom.current);
    if (hasNext && offset < olderPageSlop) void vm.nextPage();
  };
  return (
    <div ref={scroll} className="message-list" data-testid="message-list" data-count={rows.length} onClick={() => unfocusAll()}>
      <div className="message-list-body">
        <RowBuildsContext.Provider value={builds}>
          <Virtualizer ref={list} scrollRef={scroll} shift={shift} onScroll={onScroll}>
            {rows.map((row) => (
              <MessageRow key={row.key} rowKey={row.key} vm={vm} message={row.message} uId={row.message.uId} ts={row.message.ts} avatarVisible={row.avatarVisible} dayLine={row.dayLine} />
            ))}
          </Virtualizer>
        </RowBuildsContext.Provider>
      </div>
    </div>
  );
});

interface MessageRowProps {
  rowKey: string;
  vm: MessageViewModel;
  message: ChatMessage;
  /** The message's id and time, which a confirmed send changes on the same record. */
  uId: string;
  ts: string;
  avatarVisible: boolean;
  dayLine: number | undefined;
}

/** One message and, above the oldest of a day, the day's date; drawn again only when its own values change. */
const MessageRow = observer(function MessageRow(props: MessageRowProps): ReactElement {
  const builds = useContext(RowBuildsContext);
  // A row that comes in while the list moves is built in a task of its own.
  const [built, setBuilt] = useState(() => builds === undefined || !builds.waits(props.rowKey));
  const queued = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (built) {
      // Measured in the task that built it, not with the others in the next frame.
      if (queued.current && box.current) builds?.heights.set(props.rowKey, box.current.offsetHeight);
      return;
    }
    if (!builds) return;
    queued.current = true;
    return builds.add(() => flushSync(() => setBuilt(true)));
  }, [built, builds, props.rowKey]);
  if (!built) {
    const height = builds?.heights.get(props.rowKey) ?? outlineHeight;
    return <div className="message-row message-row-outline" data-testid="message-row-box" aria-busy="true" style={{ height: `${height}px` }} />;
  }
  return <BuiltMessageRow {...props} box={box} />;
});

const BuiltMessageRow = observer(function BuiltMessageRow({ vm, message, avatarVisible, dayLine, box }: MessageRowProps & { box: RefObject<HTMLDivElement | null> }): ReactElement {
  const isMine = message.isMine;
  const available = vm.isShownAvailable(message);
  return (
    <div ref={box} className="message-row" data-testid="message-row-box">
      {dayLine !== undefined && (
        <div className="message-day" data-testid="message-day">
          {formateTimestamp(dayLine, 'yyyy-MM-dd')}
        </div>
      )}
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
        contentOpens={available && opensOnTap(message)}
        longPressHint={available && (message.isCopyingEnabled || message.isSharingEnabled) ? tr('Korvel_string00005115') : undefined}
        onReply={() => vm._setReplyingMessage(message)}
      />
    </div>
  );
});

/** Whether a tap on the message's bubble opens something: its photo, a replied-to photo, its listing. */
function opensOnTap(message: ChatMessage): boolean {
  switch (message.messageType) {
    case ChatMessageType.photo:
    case ChatMessageType.house:
    case ChatMessageType.collector:
    case ChatMessageType.visitor:
      return true;
    case ChatMessageType.reply:
      return message.replyMessageType === ChatMessageType.photo;
    default:
      return false;
  }
}

/** A text bubble; a long text shows its start, with a control for the next part. */
const TextContent = observer(function TextContent({ vm, message, text }: { vm: MessageViewModel; message: ChatMessage; text: string }): ReactElement {
  return (
    <MessageTileTextContainer
      text={text}
      isMine={message.isMine}
      onLink={(url) => vm._onLinkTapped(url)}
      shownLength={vm.shownTextLength(message, text.length)}
      onShowMore={() => vm.showMoreText(message, text.length)}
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
      return <TextContent vm={vm} message={message} text={message.msg} />;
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
      return <TextContent vm={vm} message={message} text={admin.detailContent ? admin.detailContent : admin.content} />;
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
      <button className="korvel-hit" type="button" aria-label={tr('Korvel_string00005108')} data-testid="message-replying-close" onClick={() => vm._setReplyingMessage(undefined)}>
        <ImageAsset name="ic_nav_close" width={30} height={30} />
      </button>
    </div>
  );
});

/**
 * The photo button, the text box and the send button. The box keeps its own
 * text while the user types (a keystroke redraws nothing else); it takes the
 * model's text only when the model puts one there (cleared after a send, put
 * back after a refusal). Typing stops at the bound; a longer text pasted in
 * stays, and the bar says it is too long to send.
 */
const InputBar = observer(function InputBar({ vm }: { vm: MessageViewModel }): ReactElement {
  const input = useRef<HTMLTextAreaElement>(null);
  const enabled = vm.isSendEnabled;
  const tooLong = vm.isInputTooLong;
  const revision = vm.inputRevision;
  // One to three lines: the box follows its text's height. A box that is not
  // laid out yet (the page is still coming in) measures 0 and keeps its one line.
  const fit = () => {
    const el = input.current;
    if (!el) return;
    el.style.height = 'auto';
    if (el.scrollHeight > 0) el.style.height = `${el.scrollHeight}px`;
  };
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    if (el.value !== vm.inputText) el.value = vm.inputText;
    fit();
  }, [revision, vm]);
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // Typed characters stop at the bound; a paste or a drop is kept whole and the bar says it is too long.
    const onBeforeInput = (ev: InputEvent) => {
      if (ev.inputType === 'insertFromPaste' || ev.inputType === 'insertFromDrop' || !ev.inputType.startsWith('insert')) return;
      const added = ev.data?.length ?? (ev.inputType === 'insertLineBreak' || ev.inputType === 'insertParagraph' ? 1 : 0);
      const replaced = el.selectionEnd - el.selectionStart;
      if (added > 0 && el.value.length - replaced + added > maxMessageLength) ev.preventDefault();
    };
    el.addEventListener('beforeinput', onBeforeInput);
    return () => {
      el.removeEventListener('beforeinput', onBeforeInput);
      el.blur();
    };
  }, []);
  return (
    <div className="message-input-area">
      {tooLong && (
        <div className="message-input-too-long" role="alert" data-testid="message-too-long">
          {tr('Korvel_string00004602', String(maxMessageLength), String(vm.inputText.length))}
        </div>
      )}
      <div className="message-input-bar" data-testid="message-input-bar">
        <button className="korvel-hit" type="button" aria-label={tr('Korvel_string00005109')} data-testid="message-add-photo" onClick={() => void vm._onAddPhotoTapped()}>
          <ImageAsset name="ic_chat_add_photo" width={30} height={30} />
        </button>
        <textarea
          ref={input}
          className={`message-input${enabled ? ' enabled' : ''}`}
          data-testid="message-input"
          rows={1}
          placeholder={tr('Korvel_string00000205')}
          defaultValue=""
          enterKeyHint="enter"
          onInput={(ev) => {
            vm.inputText = ev.currentTarget.value;
            fit();
          }}
        />
        <button className="korvel-hit"
          type="button"
          aria-label={tr('Korvel_string00005110')}
          data-testid="message-send"
          data-enabled={enabled ? '1' : '0'}
          // Keeps the keyboard up: the press does not take the focus from the input.
          onPointerDown={(ev) => ev.preventDefault()}
          onClick={() => void vm.sendTextMessage()}
        >
          <ImageAsset name={enabled ? 'ic_chat_send_on' : 'ic_chat_send_off'} width={30} height={30} />
        </button>
      </div>
    </div>
  );
});
