// What a list shows in place of its items when its first page failed to
// load: the failure's text and a button that loads it again. Pulling the list
// down loads it again too.
import type { ReactElement } from 'react';
import { Colours } from '../common/colours';
import { ThemeFont } from '../common/theme_font';
import { tr } from '../i18n';
import { ImageAsset } from './image_asset';
import './list_message.css';

export function LoadFailedView({ text, onRetry, testId }: { text: string; onRetry: () => void; testId: string }): ReactElement {
  return (
    <div className="korvel-list-message" data-testid={testId} role="alert">
      <ImageAsset name="im_404_house" width={150} height={130} />
      <span style={{ ...ThemeFont.regular14, color: Colours.text70 }}>{text}</span>
      <button type="button" className="korvel-plain-button korvel-list-message-button" data-testid={`${testId}-retry`} onClick={onRetry}>
        {tr('Korvel_string00001446')}
      </button>
    </div>
  );
}
