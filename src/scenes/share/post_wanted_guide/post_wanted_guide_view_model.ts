// The wanted-post guide: the texts the server sends with the user's
// information for the screen that offers it, and the click reports of its two
// buttons. It only answers yes or no; its caller opens the publishing flow.
import { ViewModel } from '../../../common/view_model';
import type { GuideNoteContent, GuideNoteText } from '../../../models/init/info_data';
import { PostWantedGuidePageMethod, PostWantedGuidePageType } from '../../../models/screen_kinds';
import { InitApi } from '../../../services/api/init_api';
import { reportFailure, type UserInfoNotifier } from '../../../services/user_info_notifier';

const methodNames: Record<PostWantedGuidePageMethod, string> = {
  [PostWantedGuidePageMethod.renting]: 'guideRent',
  [PostWantedGuidePageMethod.buying]: 'guideSale',
};

const typeNames: Record<PostWantedGuidePageType, string> = {
  [PostWantedGuidePageType.visit]: 'Visit',
  [PostWantedGuidePageType.search]: 'Search',
  [PostWantedGuidePageType.save]: 'Save',
};

/** The click name of a guide button: "guideRent_Visit_PublishBtn", "guideSale_Save_ConsiderBtn", ... */
export function guideClickName(method: PostWantedGuidePageMethod, type: PostWantedGuidePageType, button: 'post' | 'cancel'): string {
  return `${methodNames[method]}_${typeNames[type]}_${button === 'post' ? 'PublishBtn' : 'ConsiderBtn'}`;
}

export class PostWantedGuideViewModel extends ViewModel {
  constructor(
    private readonly userInfo: UserInfoNotifier,
    readonly type: PostWantedGuidePageType,
    readonly method: PostWantedGuidePageMethod,
  ) {
    super();
  }

  // PublicMethods

  /** The texts of this page type, read afresh from the user's information; none without a guide note. */
  get content(): GuideNoteContent | undefined {
    const note = this.userInfo.infoData?.guideNote;
    if (!note) return undefined;
    switch (this.type) {
      case PostWantedGuidePageType.visit:
        return note.visit;
      case PostWantedGuidePageType.search:
        return note.search;
      case PostWantedGuidePageType.save:
        return note.save;
    }
  }

  get title(): string {
    return this.content?.title ?? '';
  }

  get subTitle(): string {
    return this.content?.subTitle ?? '';
  }

  get tips(): readonly GuideNoteText[] {
    return this.content?.text ?? [];
  }

  get hasTips(): boolean {
    return this.tips.length > 0;
  }

  get isBuying(): boolean {
    return this.method === PostWantedGuidePageMethod.buying;
  }

  /** Reports the post button; the sheet does not wait for it. */
  trackPostEvent(): void {
    this.track('post');
  }

  /** Reports the think-it-over button; the sheet does not wait for it. */
  trackCancelEvent(): void {
    this.track('cancel');
  }

  // ApiMethods

  private track(button: 'post' | 'cancel'): void {
    InitApi.trackClickPage(guideClickName(this.method, this.type, button)).catch(reportFailure);
  }
}
