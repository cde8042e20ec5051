// The kinds that choose how a screen opens: the contact page, post
// management, the wanted-post guide and the report form.

export enum ContactType {
  guest = 0,
  user = 1,
}

/** The contact page's initial tab. */
export enum ContactPageType {
  suggest = 0,
  reply = 1,
}

/** Which half of the user's posts the post management opens on. */
export enum PostManagePageType {
  buyer = 0,
  seller = 1,
}

export enum PostWantedGuidePageType {
  visit = 0,
  search = 1,
  save = 2,
}

export enum PostWantedGuidePageMethod {
  renting = 0,
  buying = 1,
}

export enum ReportTargetType {
  product = 0,
  wantedProduct = 1,
  user = 2,
}

/** The report target. */
export interface ReportViewPageData {
  targetType: ReportTargetType;
  targetId: string;
}

/** An explanation sheet's title and text. */
export interface PostDescriptionPageData {
  title: string;
  content: string;
}

/** Why a post was taken off. */
export interface PostManageReasonPageData {
  title: string;
  subtitle?: string;
  content: string;
}
