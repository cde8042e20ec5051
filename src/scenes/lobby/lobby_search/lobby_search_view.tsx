// The keyword search sheet: the search field with a cancel text, the history
// header with its clear text, then the history chips, or, without a history,
// the way to the filter instead.
import '../search_pill.css';
import './lobby_search.css';
import { IonHeader, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { unfocusAll } from '../../../widgets/focus_node';
import { KeyboardContainer } from '../../../widgets/keyboard_container';
import { SearchKeywordRecordTitle } from '../../../widgets/search_keyword_record_title';
import { SearchTextField } from '../../../widgets/search_text_field';
import { LobbySearchViewModel } from './lobby_search_view_model';

/**
 * The factory passed to useViewModel builds the model, whose constructor already reads the stored
 * history, so the first render can show chips without a loading state.
 */
export function LobbySearchPage(): ReactElement {
  const viewModel = useViewModel(() => new LobbySearchViewModel());
  return <LobbySearchView viewModel={viewModel} />;
}

/**
 * The render depends on the model through the records getter, which marks the read with
 * observed(), while addKeyword and clearKeyword swap in a new array and notify. Each chip uses its
 * keyword as the React key, which relies on addKeyword dropping an equal entry before it puts the
 * keyword in front; two equal entries would give two equal keys.
 */
export const LobbySearchView = observer(function LobbySearchView({ viewModel }: { viewModel: LobbySearchViewModel }): ReactElement {
  // Read once, so that the colour of the clear text and the choice between chips and the empty
  // text follow the same array. With no records the clear text only fades: it can still be tapped,
  // and clearKeyword then stores undefined again.
  const records = viewModel.records;
  // The field and the chips both end in addKeyword, so the length check and the reordering hold
  // for either. With the history 內湖, 大安, a tap on 大安 stores 大安, 內湖 and closes the sheet with 大安;
  // submitting "a" has length 1, below 2, and leaves the sheet open.
  return (
    <div className="ion-page lobby-search-page" data-testid="lobby-search-page" data-modal-name={tr('Korvel_string00000038')}>
      <KeyboardContainer
        child={
          <>
            <IonHeader className="ion-no-border">
              <IonToolbar className="korvel-app-bar">
                <div className="lobby-search-title">
                  <div className="lobby-search-pill">
                    <SearchTextField
                      controller={viewModel.searchController}
                      hint={tr('Korvel_string00000723')}
                      readOnly={false}
                      onSubmitted={(text) => viewModel.addKeyword(text)}
                    />
                  </div>
                  <button
                    type="button"
                    className="korvel-plain-button lobby-search-cancel korvel-hit"
                    data-testid="lobby-search-cancel"
                    style={{ ...ThemeFont.regular14, color: Colours.text }}
                    onClick={() => {
                      // Focus is dropped first, while the field is still mounted, and the pop is
                      // requested after that.
                      unfocusAll();
                      // Pops without a value, so the opener gets undefined; text typed but not
                      // submitted never reaches the history.
                      viewModel.onCancel();
                    }}
                  >
                    {tr('Korvel_string00000042')}
                  </button>
                </div>
              </IonToolbar>
            </IonHeader>
            <div className="lobby-search-body">
              <div className="lobby-search-separator" />
              <div className="lobby-search-header">
                <span style={{ ...ThemeFont.bold16, color: Colours.text }}>{tr('Korvel_string00000013')}</span>
                <button
                  type="button"
                  className="korvel-plain-button korvel-hit"
                  data-testid="lobby-search-clear-history"
                  style={{ ...ThemeFont.regular14, color: records.length > 0 ? Colours.accent : Colours.text40 }}
                  onClick={() => viewModel.clearKeyword()}
                >
                  {tr('Korvel_string00000016')}
                </button>
              </div>
              {records.length === 0 ? (
                <div className="lobby-search-empty" data-testid="lobby-search-empty">
                  <span style={{ ...ThemeFont.regular14, color: Colours.text70 }}>{tr('Korvel_string00000014')}</span>
                  <button
                    type="button"
                    className="korvel-plain-button lobby-search-filter korvel-hit"
                    data-testid="lobby-search-open-filter"
                    onClick={() => {
                      unfocusAll();
                      // The sheet does not open the filter itself: it closes with the
                      // openSearchFilter constant in the place where a keyword would stand. This
                      // button is rendered only while the history is empty.
                      viewModel.onOpenFilter();
                    }}
                  >
                    {tr('Korvel_string00000194')}
                  </button>
                </div>
              ) : (
                <div className="lobby-search-records" data-testid="lobby-search-records">
                  {records.map((keyword) => (
                    <SearchKeywordRecordTitle key={keyword} keyword={keyword} onTap={() => viewModel.addKeyword(keyword)} />
                  ))}
                </div>
              )}
            </div>
          </>
        }
      />
    </div>
  );
});
