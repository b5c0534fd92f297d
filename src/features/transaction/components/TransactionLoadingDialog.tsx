import { LoadingDialog } from '../../../ui';

/** A centred spinner on a barrier that taps do not close, shown while a purchase request runs. */
export function TransactionLoadingDialog({ visible }: { visible: boolean }) {
  return <LoadingDialog visible={visible} />;
}
