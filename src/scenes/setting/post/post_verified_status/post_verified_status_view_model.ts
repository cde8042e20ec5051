// The result card of the property-right check: what the land registry found
// for the listing's address, and whether its floor count matches the
// listing's total floor. It shows what it is given and changes nothing.
import { ViewModel } from '../../../../common/view_model';
import { CopLandMoiData } from '../../../../models/house/house_photo';

/** What the contact step hands to the card. */
export interface PostVerifiedStatusPageData {
  /** The shown registry reply; four empty texts when the step has none. */
  verifiedData: CopLandMoiData;
  /** The listing's floor, "" for none. */
  postFloor: string;
  /** The listing's total floor, "" for none. */
  postTotalFloor: string;
}

export enum PostVerifiedStatusType {
  success,
  incorrect,
  failed,
}

/** A registry record without anything in it: no lookup, or a failed one. */
export const emptyCopLandMoiData = (): CopLandMoiData => new CopLandMoiData('', '', '', '');

export class PostVerifiedStatusViewModel extends ViewModel {
  readonly pageData: PostVerifiedStatusPageData;

  /** Whatever the opener left out counts as empty. */
  constructor(pageData: Partial<PostVerifiedStatusPageData>) {
    super();
    const v = pageData.verifiedData;
    this.pageData = {
      verifiedData: v ? new CopLandMoiData(v.allTxt ?? '', v.area ?? '', v.purpose ?? '', v.buildingFloor ?? '') : emptyCopLandMoiData(),
      postFloor: pageData.postFloor ?? '',
      postTotalFloor: pageData.postTotalFloor ?? '',
    };
  }

  /** The registry's floor count, without leading zeros. */
  get totalFloor(): string {
    return this.pageData.verifiedData.trimmedFloor;
  }

  /** A complete record is a success only when its floor count is the listing's total floor. */
  _generateType(): PostVerifiedStatusType {
    const { verifiedData, postTotalFloor } = this.pageData;
    if (!verifiedData.isSucceeded) return PostVerifiedStatusType.failed;
    return postTotalFloor === this.totalFloor ? PostVerifiedStatusType.success : PostVerifiedStatusType.incorrect;
  }
}
