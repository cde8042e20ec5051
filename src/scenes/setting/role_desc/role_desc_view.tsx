// The role description sheet: what the buyer's and the seller's side are.
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { CloseAppBar } from '../../../widgets/close_app_bar';
import { RoleDescViewModel } from './role_desc_view_model';
import '../setting.css';

/**
 * Creates the model and hands it to the view, as the other setting pages do, although this one has
 * nothing to load.
 */
export function RoleDescPage(): ReactElement {
  const viewModel = useViewModel(() => new RoleDescViewModel());
  return <RoleDescView viewModel={viewModel} />;
}

export function RoleDescView({ viewModel }: { viewModel: RoleDescViewModel }): ReactElement {
  // The model has no state to draw; this expression does nothing at run time and only counts as a
  // use of the parameter.
  void viewModel;
  // The second heading spreads this style into a new object to add its top margin, so the first
  // heading keeps its own spacing.
  const title = { ...ThemeFont.bold16, color: Colours.text };
  // `lineHeight` comes after the spread and so wins over one set by the font; without a unit it is
  // a multiple of the font size.
  const text = { ...ThemeFont.regular14, lineHeight: 1.6, color: Colours.text70 };
  return (
    <div className="setting-sheet" data-testid="role-desc">
      <CloseAppBar title={tr('Korvel_string00000905')} />
      <div className="setting-sheet-line" />
      <div className="role-desc-body">
        <span style={title}>{tr('Korvel_string00000174')}</span>
        <span style={text}>{tr('Korvel_string00000906')}</span>
        <span style={{ ...title, marginTop: 16 }}>{tr('Korvel_string00000176')}</span>
        <span style={text}>{tr('Korvel_string00000907')}</span>
      </div>
    </div>
  );
}
