// The photos row of a form page: the strip of the draft's photos with the
// add tile, the selection marks and the delete button, and the line below.
// The add tile offers the camera (one photo) or the gallery (up to the room
// left), and each picked photo is uploaded in turn.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { alertService } from '../../../../services/locator';
import { unfocusAll } from '../../../../widgets/focus_node';
import { FormRowDivider } from '../post_form_rows';
import type { DraftPhotosViewModel } from './draft_photos';
import { PostPhotoStrip } from './post_photo_strip';

async function onPhotoItemAddTapped(vm: DraftPhotosViewModel): Promise<void> {
  unfocusAll();
  const files = await alertService().showMutipleImageAlert(vm.remainingPhotos);
  for (const file of files ?? []) await vm.addPhotoFile(file);
}

export const DraftPhotosItem = observer(function DraftPhotosItem({ vm, testId }: { vm: DraftPhotosViewModel; testId: string }): ReactElement {
  return (
    <div data-testid={testId}>
      <PostPhotoStrip
        urls={vm.photoUrlPaths}
        failedUrls={vm.failedPhotoUrls}
        limit={vm.photoLimit}
        isSelected={(i) => vm.isPhotoIndexSelected(i)}
        deleteVisible={vm.isDeletePhotoButtonVisible}
        onAdd={() => void onPhotoItemAddTapped(vm)}
        onToggle={(i) => vm.togglePhotoSelectionAtIndex(i)}
        onReorder={(from, to) => vm.updatePhotoIndex(from, to)}
        onDelete={() => void vm.deleteSelectedPhotos()}
        onFailedTap={(i) => void vm.onFailedPhotoTapped(i)}
      />
      <FormRowDivider />
    </div>
  );
});
