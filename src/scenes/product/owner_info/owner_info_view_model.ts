// The owner card over a listing's detail: who published it, for how long they
// have been a member, their deals and, for agents, their company and
// certificates; it reports the person or opens a chat about the listing.
import { ChangeNotifier } from '../../../common/view_model';
import { daysBetween } from '../../../common/date_util';
import type { HouseDetailData } from '../../../models/house/house_detail_data';
import { HouseCategoryType, ProductType } from '../../../models/house/house_kinds';
import { IdentityType } from '../../../models/identity_type';
import { ReportTargetType } from '../../../models/screen_kinds';
import { MessageRoute, ReportRoute } from '../../../router/router_gr';
import { routerService } from '../../../services/locator';

/** The certificate tags' icons: the first one stands out. */
export const firstCertificateIcon = 'ic_certification_better_on';
export const certificateIcon = 'ic_certification_on';

export class OwnerInfoViewModel extends ChangeNotifier {
  constructor(
    readonly houseData: HouseDetailData | undefined,
    readonly productType: ProductType | undefined,
  ) {
    super();
  }

  // PublicMethods

  /** Whole years since the owner joined (whole days, then whole years of 365 days); "0" without a listing. */
  years(now: number = Date.now()): string {
    if (!this.houseData) return '0';
    const days = daysBetween(this.houseData.contactJoinTs * 1000, now);
    return String(Math.max(0, Math.floor(days / 365)));
  }

  deals(): string {
    return this.houseData ? String(this.houseData.contactDeal) : '0';
  }

  /** The agent block's two lines, or none for an owner who is no agent. */
  agentLines(labels: { company: string; agent: string }): [string, string] | undefined {
    const d = this.houseData;
    if (!d || d.agentCompanyName === undefined) return undefined;
    return [
      `${labels.company}${d.agentCompanyName}-${d.agentSubCompany ?? ''}`,
      `${labels.agent}${d.agentName ?? ''}-${d.agentType ?? ''}`,
    ];
  }

  /** The certificate tags in list order, each with its icon. */
  certificates(): Array<{ text: string; iconName: string }> {
    return (this.houseData?.certificateType ?? []).map((text, i) => ({ text, iconName: i === 0 ? firstCertificateIcon : certificateIcon }));
  }

  // ActionMethods

  reportUser(): void {
    if (!this.houseData) return;
    void routerService().push(
      new ReportRoute({ pageData: { targetType: ReportTargetType.user, targetId: String(this.houseData.contactId) } }),
    );
  }

  showChatRoom(): void {
    if (!this.houseData) return;
    void routerService().push(
      new MessageRoute({
        pageData: {
          otherUId: String(this.houseData.contactId),
          identity: IdentityType.buyer,
          category: this.productType === ProductType.buy ? HouseCategoryType.selling : HouseCategoryType.rentingOut,
          houseData: this.houseData,
        },
      }),
    );
  }
}
