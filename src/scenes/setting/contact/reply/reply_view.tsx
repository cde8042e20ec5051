// The service desk's replies, a pull-to-refresh list that loads further
// pages at its end; it refreshes once when first shown.
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { useViewModel } from '../../../../common/use_view_model';
import { ListRefresher } from '../../../../widgets/list_refresher';
import { ReplyItem } from '../../../../widgets/reply_item';
import { ReplyViewModel } from './reply_view_model';

export function ReplyPage(): ReactElement {
  const viewModel = useViewModel(() => new ReplyViewModel());
  // Tied to the view model, so a new render with the same one does not load again. The effect
  // cannot await, so the promise of the first load is dropped.
  useEffect(() => {
    viewModel.refreshController.requestRefresh();
    void viewModel.refresh();
  }, [viewModel]);
  return <ReplyView viewModel={viewModel} />;
}

/**
 * Reads the list inside an observer, so a loaded page redraws the rows. Both callbacks drop their
 * promises; the end of a load reaches the refresher through the shared controller. Rows are keyed
 * by `serviceId`, which therefore has to be unique across all loaded pages.
 */
export const ReplyView = observer(function ReplyView({ viewModel }: { viewModel: ReplyViewModel }): ReactElement {
  return (
    <ListRefresher
      controller={viewModel.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={() => void viewModel.refresh()}
      onLoading={() => void viewModel.nextPage()}
      child={
        <div className="contact-replies" data-testid="reply-list">
          {viewModel.list.map((reply) => (
            <div key={reply.serviceId} className="contact-reply" data-testid="reply-item" data-service-id={reply.serviceId}>
              <ReplyItem reply={reply} />
            </div>
          ))}
        </div>
      }
    />
  );
});
