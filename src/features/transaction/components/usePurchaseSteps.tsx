import { useEffect, useRef, useState, type ReactNode } from 'react';

import { ApiService } from '../../../core/services/apiService';
import { TransactionMonitorService } from '../../../core/services/transactionMonitorService';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { useUnknownStatus } from '../../../ui/UnknownStatusDialog';
import { productCode, productName, type ProductRecord } from '../catalogue.logic';
import {
  isSuccess,
  messageOr,
  readBill,
  readUserId,
  TEXTS,
  type Bill,
  type ServerResult,
} from '../purchase.logic';
import { sendPurchase, type Purchase, type PurchaseOutcome } from '../services/purchaseFlow';
import { BillDialog } from './BillDialog';
import { usePinPrompt } from './PinDialog';
import { useRepeatPrompt } from './RepeatDialog';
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
  onBillPaid?: (product: ProductRecord, target: string, outcome: PurchaseOutcome) => void;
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
  const repeat = useRepeatPrompt();
  const unknown = useUnknownStatus('transaction');
  // The monitor's refs of the order "Transaksi Diproses" is about: once it settles, the result
  // pop-up takes the dialog's place.
  const shownRefs = useRef<number[]>([]);
  useEffect(
    () =>
      TransactionMonitorService.onAwaitedSettled((settled) => {
        if (!settled.some(({ order }) => order.ref !== undefined && shownRefs.current.includes(order.ref)))
          return;
        shownRefs.current = [];
        setSuccess(null);
      }),
    [],
  );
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
   * Sends one order or bill payment through the shared steps (repeat guard, PIN or saved PIN, the
   * loading dialog, the monitor) and shows its outcome.
   */
  const pay = async (
    product: ProductRecord,
    target: string,
    kind: Purchase['kind'],
    failureText: string,
  ): Promise<PurchaseOutcome> => {
    const name = productName(product);
    const outcome = await sendPurchase(
      { kind, productCode: productCode(product), productName: name, target },
      { confirmRepeat: repeat.ask, askPin: pin.ask, sending: withLoading },
    );
    // Even when this screen has closed meanwhile, the monitor reports the order's final result.
    if (outcome.kind === 'cancelled' || !alive.current || unknown.report(outcome.result)) return outcome;
    if (outcome.kind === 'accepted') {
      shownRefs.current = outcome.refs;
      setSuccess({ message: messageOr(outcome.result, TEXTS.orderAccepted), target, productName: name });
    } else {
      NotificationHelper.showError(messageOr(outcome.result, failureText));
    }
    return outcome;
  };

  const processPayPasca = (product: ProductRecord, target: string) =>
    exclusive(async () => {
      const outcome = await pay(product, target, 'payPasca', TEXTS.paymentFailed);
      if (outcome.kind === 'accepted') latest.current.onBillPaid?.(product, target, outcome);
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
          shownRefs.current = [];
          setSuccess(null);
          latest.current.onSuccessClosed?.();
        }}
      />
      {repeat.dialog}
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
    /** "Transaksi Serupa": true for "Kirim Lagi". */
    confirmRepeat: repeat.ask,
    /** Reports an unknown outcome (the dialog opens); true when it was one. */
    reportUnknown: unknown.report,
    overlays,
  };
}
