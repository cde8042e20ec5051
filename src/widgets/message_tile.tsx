// One chat message in a thread: the row with the other party's avatar, the
// bubble, the reply icon and the time, and the bubbles of each kind (text
// with links, photo, photo being uploaded, listing card, saved or viewed
// notice, reply with its quote). The thread decides which bubble a message
// gets and what its taps do; these only draw.
import { type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Colours } from '../common/colours';
import { formateTimestamp } from '../common/date_util';
import { tr } from '../i18n';
import {
  ChatMessageType,
  type ChatMessage,
  type ChatMessageHouseActionBody,
  type ChatMessageHouseBody,
  type ChatMessageReplyBody,
} from '../models/chat/chat_detail_model';
import { HouseCategoryType, houseCategoryTypeOf } from '../models/house/house_kinds';
import { isChatPictureAllowed } from '../common/url_policy';
import { ImageAsset } from './image_asset';
import { LinkedText } from './linkified_text';
import { usePress } from './use_press';
import { WebImage } from './web_image';
import './message_tile.css';


// Long texts

/**
 * The start of `text` cut into parts of about `partLength` characters, each
 * ending at a blank or a line break where one is near, up to `shownLength`
 * characters. Each part finds its links on its own, so that showing more of
 * a long text searches only what is added.
 */
export function textParts(text: string, shownLength: number, partLength: number): string[] {
  const parts: string[] = [];
  let at = 0;
  const end = Math.min(text.length, shownLength);
  while (at < end) {
    let cut = Math.min(end, at + partLength);
    if (cut < text.length) {
      // A full part ends at a blank in its second half; the last one shown at any blank it has, so that no address is cut.
      const blank = Math.max(text.lastIndexOf(' ', cut - 1), text.lastIndexOf('\n', cut - 1));
      if (blank > (cut === end ? at : at + partLength / 2)) cut = blank + 1;
    }
    parts.push(text.slice(at, cut));
    at = cut;
  }
  return parts;
}

// Pictures

/** A network picture of a chat, drawn only when it comes from a host that issues chat pictures. */
export function ChatPicture({ url, width = '100%', height = '100%' }: { url: string; width?: number | string; height?: number | string }): ReactElement {
  if (url === '' || !isChatPictureAllowed(url)) return <div style={{ width, height }} data-picture-refused={url === '' ? undefined : ''} />;
  return <WebImage url={url} fit="cover" width={width} height={height} />;
}

/** A picture being uploaded, from the address the app made for its file. */
function LocalPicture({ path }: { path: string }): ReactElement {
  if (!path.startsWith('blob:')) return <div style={{ width: '100%', height: '100%' }} />;
  return <img src={path} alt="" decoding="async" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />;
}

// The row

export interface MessageTileProps {
  isMine: boolean;
  /** The message's time in milliseconds. */
  timestamp: number;
  /** The avatar column: the other party's messages. */
  hasAvatar: boolean;
  avatarVisible: boolean;
  replyEnabled: boolean;
  avatarUrl: string;
  content: ReactNode;
  onContentTap?: () => void;
  onContentLongPress?: () => void;
  /** A tap on the bubble opens what it shows (a photo, a listing): the bubble is a button. */
  contentOpens?: boolean;
  /** What a long press on the bubble offers, said to a screen reader ("長按可複製或分享"). */
  longPressHint?: string;
  onReply?: () => void;
  testId?: string;
}

export function MessageTile(props: MessageTileProps): ReactElement {
  const { isMine, timestamp, hasAvatar, avatarVisible, replyEnabled, avatarUrl, content, onReply, testId } = props;
  const press = usePress(props.onContentTap, props.onContentLongPress);
  return (
    <div className={`message-tile${isMine ? ' mine' : ''}`} data-testid={testId} data-mine={isMine ? '1' : '0'}>
      {hasAvatar && (
        <div className="message-tile-avatar" style={{ opacity: avatarVisible ? 1 : 0 }} data-avatar={avatarVisible ? 'shown' : 'hidden'}>
          <ChatPicture url={avatarUrl} />
        </div>
      )}
      {/* Reachable by a screen reader and the keyboard: Enter opens, a long press or the menu key offers the rest. */}
      <div
        className="message-tile-bubble-box"
        {...press}
        tabIndex={0}
        role={props.contentOpens ? 'button' : 'article'}
        aria-description={props.longPressHint}
        data-testid="message-content"
      >
        {content}
      </div>
      <div className="message-tile-side">
        {replyEnabled && (
          <button type="button" className="message-tile-reply korvel-hit" aria-label={tr('Korvel_string00005114')} data-testid="message-reply" onClick={onReply}>
            <ImageAsset name="ic_reply_on" width={20} height={20} />
          </button>
        )}
        <span className="message-tile-time" style={{ color: isMine ? Colours.grey : Colours.text }}>
          {formateTimestamp(timestamp, 'HH:mm')}
        </span>
      </div>
    </div>
  );
}

// Bubbles

export interface MessageTileTextContainerProps {
  text: string;
  isMine: boolean;
  onLink: (url: string) => void;
  /** How many characters show; the whole text without it. */
  shownLength?: number;
  /** The control under a text shown in part: the next part of it. */
  onShowMore?: () => void;
}

/** How long a part of a long text is, whose links are found together. */
const textPartLength = 1000;

export function MessageTileTextContainer({ text, isMine, onLink, shownLength = text.length, onShowMore }: MessageTileTextContainerProps): ReactElement {
  const partial = shownLength < text.length;
  const parts = textParts(text, partial ? shownLength : text.length, textPartLength);
  // A part that is cut at a blank shows a little less than asked; the control shows what is left.
  const left = text.length - parts.reduce((n, p) => n + p.length, 0);
  return (
    <div className={`message-bubble message-text${isMine ? ' mine' : ''}`} data-bubble="text" data-partial={partial ? '1' : undefined}>
      {parts.map((part, i) => (
        <LinkedText key={i} text={part} onOpen={onLink} />
      ))}
      {partial && (
        <>
          <span>…</span>
          <button
            type="button"
            className="message-text-more"
            data-testid="message-text-more"
            onClick={(ev) => {
              ev.stopPropagation();
              onShowMore?.();
            }}
          >
            {tr('Korvel_string00004601', left.toLocaleString('en-US'))}
          </button>
        </>
      )}
    </div>
  );
}

export function MessageTilePhotoContainer({ url }: { url: string }): ReactElement {
  return (
    <div className="message-bubble message-photo" data-bubble="photo" role="img" aria-label={tr('Korvel_string00000923')}>
      <ChatPicture url={url} />
    </div>
  );
}

export function MessageTileLocalPhotoContainer({ path }: { path: string }): ReactElement {
  return (
    <div className="message-bubble message-photo" data-bubble="localPhoto">
      <LocalPicture path={path} />
    </div>
  );
}

/** The unit phrase of a card's price: per month for rentals, ten thousands for sales. */
function unitPhrase(category: HouseCategoryType): string | undefined {
  switch (category) {
    case HouseCategoryType.rentingOut:
    case HouseCategoryType.renting:
      return tr('Korvel_string00000012', '');
    case HouseCategoryType.selling:
    case HouseCategoryType.buying:
      return tr('Korvel_string00000114', '');
    default:
      return undefined;
  }
}

/** The price large, with its unit phrase in the small style where the text holds it. */
export function CardPrice({ price, category }: { price: string; category: HouseCategoryType }): ReactElement {
  const unit = unitPhrase(category);
  const at = unit ? price.indexOf(unit) : -1;
  if (unit === undefined || at < 0) return <div className="message-card-price">{price}</div>;
  return (
    <div className="message-card-price">
      {price.slice(0, at)}
      <span className="message-card-unit">{unit}</span>
      {price.slice(at + unit.length)}
    </div>
  );
}

export function MessageTileHouseContainer({ body, isMine }: { body: ChatMessageHouseBody; isMine: boolean }): ReactElement {
  return (
    <div className={`message-bubble message-card${isMine ? ' mine' : ''}`} data-bubble="house">
      <div className="message-card-photo">
        <ChatPicture url={body.photoUrl} />
      </div>
      <div className="message-card-body">
        <div className="message-card-title">{`[${body.type}]${body.title}`}</div>
        <div className="message-card-id">{`ID: ${body.houseId}`}</div>
        <CardPrice price={body.price} category={body.categoryType} />
      </div>
    </div>
  );
}

export function MessageTileHouseMessageContainer({ body, isMine }: { body: ChatMessageHouseActionBody; isMine: boolean }): ReactElement {
  const info = body.houseInfo;
  return (
    <div className={`message-bubble message-card${isMine ? ' mine' : ''}`} data-bubble="notice">
      <div className="message-notice-content">{body.content}</div>
      <div className="message-card-photo">
        <ChatPicture url={info.photoUrl} />
      </div>
      <div className="message-card-body">
        <div className="message-card-title">{`[${info.type}]${info.title}`}</div>
        <CardPrice price={info.price} category={houseCategoryTypeOf(info.category)} />
      </div>
    </div>
  );
}

export function MessageTileRepliedContainer({ avatarUrl, name, message, onTap }: { avatarUrl: string; name: string; message: ChatMessage; onTap?: () => void }): ReactElement {
  const picture = message.generateReplyingPhotoContentUrlPath();
  return (
    <div
      className="message-quote"
      data-testid="message-quote"
      onClick={(ev) => {
        ev.stopPropagation();
        onTap?.();
      }}
    >
      <div className="message-quote-avatar">
        <ChatPicture url={avatarUrl} />
      </div>
      <div className="message-quote-text">
        <span className="message-quote-name">{name}</span>
        <span className="message-quote-line">{message.generateReplyingContent().replace(/\n/g, ' ')}</span>
      </div>
      {picture !== undefined && picture !== '' && (
        <div className="message-quote-picture">{message.isReplyingLocalPhoto ? <LocalPicture path={picture} /> : <ChatPicture url={picture} />}</div>
      )}
    </div>
  );
}

export interface MessageTileReplyMessageContainerProps {
  body: ChatMessageReplyBody;
  name: string;
  avatarUrl: string;
  isMine: boolean;
  onQuoteTap: () => void;
  onLink: (url: string) => void;
}

export function MessageTileReplyMessageContainer({ body, name, avatarUrl, isMine, onQuoteTap, onLink }: MessageTileReplyMessageContainerProps): ReactElement {
  let own: ReactNode;
  switch (body.replyMessageType) {
    case ChatMessageType.text:
      own = (
        <div className="message-text">
          <LinkedText text={body.content} onOpen={onLink} />
        </div>
      );
      break;
    case ChatMessageType.photo:
      own = <div className="message-reply-photo">{body.photoBody ? <ChatPicture url={body.photoBody.url} /> : null}</div>;
      break;
    case ChatMessageType.localPhoto:
      own = <div className="message-reply-photo">{body.localPhotoBody ? <LocalPicture path={body.localPhotoBody.path} /> : null}</div>;
      break;
    default:
      own = <div className="message-text">{tr('Korvel_string00000914')}</div>;
  }
  return (
    <div className={`message-bubble message-reply${isMine ? ' mine' : ''}`} data-bubble="reply">
      <MessageTileRepliedContainer avatarUrl={avatarUrl} name={name} message={body.oriMsg} onTap={onQuoteTap} />
      <div className="message-reply-divider" />
      {own}
    </div>
  );
}

/** A message drawn as nothing (stickers and audio): an empty box. */
export function MessageTileEmptyContainer(): ReactElement {
  return <div className="message-empty" data-bubble="empty" style={{} as CSSProperties} />;
}
