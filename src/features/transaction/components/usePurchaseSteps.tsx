import { useEffect, useRef, useState, type ReactNode } from 'react';

import { ApiService } from '../../../core/services/apiService';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { useUnknownStatus } from '../../../ui/UnknownStatusDialog';
import { productCode, productName, type ProductRecord } from '../catalogue.logic';
import {
  isSuccess,
  messageOr,
  obtainTransactionPin,
  readBill,
  readUserId,
  sendOrder,
  TEXTS,
  type Bill,
  type OrderRequest,
  type ServerResult,
} from '../purchase.logic';
import { BillDialog } from './BillDialog';
import { usePinPrompt } from './PinDialog';
import { TransactionLoadingDialog } from './TransactionLoadingDialog';
import { TransactionSuccessDialog, type TransactionSuccessInfo } from './TransactionSuccessDialog';

/** A bill found by an inquiry, as the bill dialog shows it. */
export interface FoundBill {
  product: ProductRecord;
  target: string;
  bill: Bill;
  result: ServerResult;
}

export interface PurchaseStepsOptions {
  /** "TUTUP / KEMBALI" of the success dialog was tapped. */
  onSuccessClosed?: () => void;
  /** Every answered bill inquiry (found or not). */
  onInquired?: (product: ProductRecord, target: string, result: ServerResult) => void;
  /** A bill payment the server accepted. */
  onBillPaid?: (product: ProductRecord, target: string, result: ServerResult) => void;
  /** More buttons for the bill dialog of a found bill. */
  billActions?: (found: FoundBill) => ReactNode;
}

/**
 * The purchase steps every screen that sells shares: the PIN (or the saved PIN), the loading dialog,
 * the bill inquiry and its dialog, the payment, the monitor's awaiting, "Transaksi Diproses" and the
 * unknown-outcome message. `overlays` must be rendered by the screen.
 */
export function usePurchaseSteps(options: PurchaseStepsOptions = {}) {
  const [working, setWorking] = useState(false);
  const [found, setFound] = useState<FoundBill | null>(null);
  const [success, setSuccess] = useState<TransactionSuccessInfo | null>(null);
  const pin = usePinPrompt();
  const unknown = useUnknownStatus('transaction');
  const alive = useRef(true);
  // One purchase step at a time: a second tap while a request runs never sends a second order.
  const busy = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Runs one step under the busy guard; ignored while another step is still running. */
  const exclusive = async (step: () => Promise<void>) => {
    // Also held while an unknown outcome waits to be acknowledged: a blind retry could pay twice.
    if (busy.current || unknown.isPending()) return;
    busy.current = true;
    try {
      await step();
    } finally {
      busy.current = false;
    }
  };

  /** A request behind the loading dialog, which is always closed before its result is shown. */
  const withLoading = async <T,>(request: () => Promise<T>): Promise<T> => {
    setWorking(true);
    try {
      return await request();
    } finally {
      if (alive.current) setWorking(false);
    }
  };

  /**
   * Asks for the PIN (or takes the saved one), sends the order behind the loading dialog and shows
   * its outcome. Resolves with the server's reply, or null when the agent gave up.
   */
  const pay = async (
    product: ProductRecord,
    target: string,
    request: OrderRequest,
    failureText: string,
  ): Promise<ServerResult | null> => {
    const pinText = await obtainTransactionPin(pin.ask);
    if (pinText === null || !alive.current) return null;
    const { result } = await withLoading(() =>
      sendOrder(request, { productCode: productCode(product), target }, pinText),
    );
    if (!alive.current || unknown.report(result)) return result;
    if (isSuccess(result)) {
      setSuccess({
        message: messageOr(result, TEXTS.orderAccepted),
        target,
        productName: productName(product),
      });
    } else {
      NotificationHelper.showError(messageOr(result, failureText));
    }
    return result;
  };

  const processPayPasca = (product: ProductRecord, target: string) =>
    exclusive(async () => {
      const result = await pay(
        product,
        target,
        (u, c, p) => ApiService.payPasca(u, c, target, p),
        TEXTS.paymentFailed,
      );
      if (result && isSuccess(result)) latest.current.onBillPaid?.(product, target, result);
    });

  /** Looks the bill up and shows it; "Bayar" in its dialog pays it. */
  const processInquiryPasca = (product: ProductRecord, target: string) =>
    exclusive(async () => {
      const userId = await readUserId();
      const result = await withLoading(() => ApiService.inquiryPasca(userId, productCode(product), target));
      latest.current.onInquired?.(product, target, result);
      if (!alive.current) return;
      if (!isSuccess(result)) {
        NotificationHelper.showError(messageOr(result, TEXTS.inquiryFailed));
        return;
      }
      setFound({ product, target, bill: readBill(result), result });
    });

  const overlays = (
    <>
      <BillDialog
        bill={found?.bill ?? null}
        onCancel={() => setFound(null)}
        onPay={() => {
          const f = found;
          setFound(null);
          if (f) void processPayPasca(f.product, f.target);
        }}
        extraActions={found && options.billActions ? options.billActions(found) : null}
      />
      <TransactionSuccessDialog
        info={success}
        onClose={() => {
          setSuccess(null);
          latest.current.onSuccessClosed?.();
        }}
      />
      {pin.dialog}
      {unknown.dialog}
      <TransactionLoadingDialog visible={working} />
    </>
  );

  return {
    alive,
    exclusive,
    withLoading,
    pay,
    processInquiryPasca,
    askPin: pin.ask,
    /** Reports an unknown outcome (the dialog opens); true when it was one. */
    reportUnknown: unknown.report,
    overlays,
  };
}
