// The category choice: a grid of the method's categories in two columns, a
// dot on those a kept draft continues, Back and Next at the bottom.
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../../widgets/ionic_controls';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useViewModel } from '../../../../common/use_view_model';
import { tr } from '../../../../i18n';
import type { PublishFrom, PublishMethod } from '../../../../models/house/house_kinds';
import { useUserInfo } from '../../../../services/user_info_provider';
import { BackAppBar } from '../../../../widgets/back_app_bar';
import { popWizardPage, PostChoiceButton, PostStepBar } from '../post_step_bar';
import { PostCategoryViewModel } from './post_category_view_model';
import '../post.css';

export function PostCategoryPage({ from, method }: { from: PublishFrom; method: PublishMethod }): ReactElement {
  const userInfo = useUserInfo();
  // The view model gets the notifier instead of a nickname, so it reads the current nickname each
  // time it looks for a kept draft.
  const vm = useViewModel(() => new PostCategoryViewModel(from, method, userInfo));
  return <PostCategoryView vm={vm} />;
}

export const PostCategoryView = observer(function PostCategoryView({ vm }: { vm: PostCategoryViewModel }): ReactElement {
  // For a tenant with a choice this list is already narrowed to one group. The cell indices count
  // within it, and the view model's index methods derive the same list again from the current
  // choice.
  const categories = vm.supportCategories;
  // Read once per drawing, so that the selection's changes redraw the grid.
  void vm.selectedCategories;
  // Back calls popWizardPage at once unless a tenant has something chosen, in which case it only
  // empties the choice. Next does nothing while no category is chosen.
  return (
    <>
      <BackAppBar title={tr('Korvel_string00000275')} />
      <IonContent>
        <div className="post-category-grid" data-testid="post-category-grid">
          {categories.map((category, index) => {
            const selected = vm.isIndexSelected(index);
            // The key is the category's own and not its index, because a choice shortens the list:
            // once a tenant picks key 1, key 7 can move from index 6 to index 1.
            return (
              <div
                key={category.typeKey}
                className="post-category-cell"
                data-testid="post-category"
                data-key={category.typeKey}
                data-selected={selected}
              >
                <PostChoiceButton text={category.typeName} chosen={selected} onTap={() => vm._onCategoryButtonTapped(index)} />
                {vm.checkHasDraftForCategoryIndex(index) && <span className="post-category-dot" data-testid="post-category-draft" />}
              </div>
            );
          })}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <PostStepBar onBack={() => vm._onBackButtonTapped(popWizardPage)} onNext={() => void vm._onSubmitButtonTapped()} />
      </IonFooter>
    </>
  );
});
