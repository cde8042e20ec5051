// The property-right result card: a dark veil with a card in its centre,
// the title by the check's outcome, five label and value rows, a red box
// when the property is not confirmed, and OK, which closes the card.
import type { ReactElement } from 'react';
import { Colours } from '../../../../common/colours';
import { ThemeFont } from '../../../../common/theme_font';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import { routerService } from '../../../../services/locator';
import { RoundedButton } from '../../../../widgets/rounded_button';
import { PostVerifiedStatusType, PostVerifiedStatusViewModel, type PostVerifiedStatusPageData } from './post_verified_status_view_model';
import './post_verified_status.css';

/**
 * Shared by the red row values and the warning box.
 */
const red = '#e02020';
/**
 * Stands in for a value the outcome does not supply.
 */
const nothing = '—';

export function PostVerifiedStatusPage({ pageData }: { pageData: PostVerifiedStatusPageData }): ReactElement {
  const vm = useViewModel(() => new PostVerifiedStatusViewModel(pageData));
  return <PostVerifiedStatusView vm={vm} />;
}

/**
 * The Record type demands a title for each outcome, so a new enum member without one fails to
 * compile.
 */
const titleKeys: Record<PostVerifiedStatusType, string> = {
  [PostVerifiedStatusType.success]: 'Korvel_string00000380',
  [PostVerifiedStatusType.incorrect]: 'Korvel_string00000686',
  [PostVerifiedStatusType.failed]: 'Korvel_string00000309',
};

interface Row {
  label: string;
  value: string;
  /**
   * Colours the value and makes it bold; the label keeps its style.
   */
  red: boolean;
}

/** The five rows; values the outcome leaves without anything show "—". */
export function verifiedStatusRows(vm: PostVerifiedStatusViewModel): Row[] {
  // Only a success fills the middle three rows. With a registry floor of "8" against a total of
  // "7" the outcome is incorrect: those rows show the dash and the last one names the mismatch in
  // red. A failed check leaves a plain dash there too. The first row is red in all three outcomes,
  // success included.
  const type = vm._generateType();
  const success = type === PostVerifiedStatusType.success;
  // The view model's constructor has already turned missing fields into empty strings, so no null
  // checks are needed here.
  const data = vm.pageData.verifiedData;
  return [
    { label: tr('Korvel_string00000376'), value: tr(success ? 'Korvel_string00000380' : 'Korvel_string00000381'), red: true },
    { label: tr('Korvel_string00000155'), value: success ? data.purpose : nothing, red: false },
    { label: tr('Korvel_string00000377'), value: success ? tr('Korvel_string00000063', data.area) : nothing, red: false },
    { label: tr('Korvel_string00000378'), value: success ? tr('Korvel_string00000411', vm.pageData.postFloor) : nothing, red: false },
    {
      label: tr('Korvel_string00000379'),
      value: success ? tr('Korvel_string00000411', vm.totalFloor) : type === PostVerifiedStatusType.incorrect ? tr('Korvel_string00000686') : nothing,
      red: type === PostVerifiedStatusType.incorrect,
    },
  ];
}

/**
 * A plain function without observer is enough: pageData is set once in the constructor and the
 * view model has no setters.
 */
export function PostVerifiedStatusView({ vm }: { vm: PostVerifiedStatusViewModel }): ReactElement {
  // verifiedStatusRows works out the type again for itself; both calls read the same pageData, so
  // title, rows and warning agree. The data-type attribute uses the numeric enum's reverse
  // mapping, so 0 becomes "success"; a const or string enum would break that lookup. Rows are
  // keyed by their label, so the five translated labels must stay different from one another.
  const type = vm._generateType();
  return (
    <div className="post-verified-veil" data-testid="post-verified-status" data-type={PostVerifiedStatusType[type]}>
      <div className="post-verified-card">
        <div className="post-verified-title" style={{ ...ThemeFont.bold17, color: Colours.text }} data-testid="post-verified-title">
          {tr(titleKeys[type])}
        </div>
        {verifiedStatusRows(vm).map((row) => (
          <div className="post-verified-row" key={row.label} data-testid="post-verified-row">
            <span className="post-verified-label" style={{ ...ThemeFont.regular14, color: Colours.text70 }}>
              {row.label}
            </span>
            <span className="post-verified-value" style={row.red ? { ...ThemeFont.bold14, color: red } : { ...ThemeFont.regular14, color: Colours.text }}>
              {row.value}
            </span>
          </div>
        ))}
        {type !== PostVerifiedStatusType.success && (
          <div className="post-verified-warning" style={{ ...ThemeFont.regular12, color: red }} data-testid="post-verified-warning">
            {tr('Korvel_string00000375')}
          </div>
        )}
        <div className="post-verified-ok" data-testid="post-verified-ok">
          <RoundedButton text={tr('Korvel_string00000043')} textStyle={ThemeFont.bold16} foregroundColor="#ffffff" backgroundColor={Colours.accent} borderColor={Colours.accent} padding="12px 0" radius={22} onTap={() => routerService().maybePop()} />
        </div>
      </div>
    </div>
  );
}
