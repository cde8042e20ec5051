// The explanation sheet: a title bar with a close button over a fixed text,
// as high as its content. It shows what it is given and returns nothing.
import type { ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import { ThemeFont } from '../../../../common/theme_font';
import { useViewModel } from '../../../../common/use_view_model';
import { ViewModel } from '../../../../common/view_model';
import type { PostDescriptionPageData } from '../../../../models/screen_kinds';
import { CloseAppBar } from '../../../../widgets/close_app_bar';
import '../post.css';

export class PostDescriptionViewModel extends ViewModel {
  constructor(readonly pageData: PostDescriptionPageData) {
    super();
  }
}

export function PostDescriptionPage({ pageData }: { pageData: PostDescriptionPageData }): ReactElement {
  const vm = useViewModel(() => new PostDescriptionViewModel(pageData));
  return <PostDescriptionView vm={vm} />;
}

export function PostDescriptionView({ vm }: { vm: PostDescriptionViewModel }): ReactElement {
  return (
    <div className="post-description" data-testid="post-description">
      <CloseAppBar title={vm.pageData.title} />
      <div className="post-description-text" style={{ ...ThemeFont.regular14, color: Colours.text }}>
        {vm.pageData.content}
      </div>
      <div className="post-description-inset" />
    </div>
  );
}
