// Why a post was taken off the shelf: a sheet as tall as its content with the
// reason's title on a dark box, an optional subtitle and the text, which
// scrolls inside a bounded area when it is long.
import type { ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import { ThemeFont } from '../../../../common/theme_font';
import { useViewModel } from '../../../../common/use_view_model';
import { ViewModel } from '../../../../common/view_model';
import { tr } from '../../../../i18n';
import type { PostManageReasonPageData } from '../../../../models/screen_kinds';
import { CloseAppBar } from '../../../../widgets/close_app_bar';
import '../post_manage.css';

/**
 * Carries one fixed set of texts and loads nothing itself. On the list screens the data comes from
 * a side's reasonPageData, called by tapOverlay when a row outside editing mode has an off reason.
 */
export class PostManageReasonViewModel extends ViewModel {
  constructor(readonly pageData: PostManageReasonPageData) {
    super();
  }
}

export function PostManageReasonPage({ pageData }: { pageData: PostManageReasonPageData }): ReactElement {
  const viewModel = useViewModel(() => new PostManageReasonViewModel(pageData));
  return <PostManageReasonView viewModel={viewModel} />;
}

/**
 * A plain component, not a MobX observer: pageData is readonly and set in the constructor, so
 * there is no later change to watch for.
 */
export function PostManageReasonView({ viewModel }: { viewModel: PostManageReasonViewModel }): ReactElement {
  // An empty title drops the dark box, and a subtitle that is undefined or empty drops its line,
  // while the content box is rendered even with no text. On the seller side a reason with id 1
  // brings a subtitle; one with id 2 has it undefined, so the title is followed directly by the
  // content.
  const { title, subtitle, content } = viewModel.pageData;
  return (
    <div className="post-manage-reason" data-testid="post-manage-reason">
      <CloseAppBar title={tr('Korvel_string00000351')} />
      <div className="post-manage-reason-body">
        {title !== '' && (
          <div className="post-manage-reason-title" data-testid="post-manage-reason-title" style={{ ...ThemeFont.bold16, color: '#ffffff', background: Colours.text }}>
            {title}
          </div>
        )}
        {subtitle !== undefined && subtitle !== '' && (
          <div data-testid="post-manage-reason-subtitle" style={{ ...ThemeFont.bold14, color: Colours.accent }}>
            {subtitle}
          </div>
        )}
        <div className="post-manage-reason-content" data-testid="post-manage-reason-content" style={{ ...ThemeFont.regular14, color: Colours.text }}>
          {content}
        </div>
      </div>
      <div className="post-manage-reason-inset" />
    </div>
  );
}
