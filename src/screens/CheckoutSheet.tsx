import { forwardRef, useImperativeHandle } from 'react';

import type { ScriptModel } from '../models/models';

export interface CheckoutSheetHandle {
  /** Opens the sheet over the detail screen. */
  open(): void;
}

export interface CheckoutSheetProps {
  script: ScriptModel;
  licenseType: 'regular' | 'extended';
  /** The price shown for that licence; used for the pay button's label only. */
  price: number;
  /** Runs after an order has been completed (the detail screen reloads). */
  onComplete: () => void;
}

export const CheckoutSheet = forwardRef<CheckoutSheetHandle, CheckoutSheetProps>(function CheckoutSheet(_props, ref) {
  useImperativeHandle(ref, () => ({ open: () => undefined }), []);
  return null;
});
