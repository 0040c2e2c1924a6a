/** sessionStorage key of the notice on display: survives the page change after showing. */
export const PENDING_TOAST_KEY = "orvane.toast.pending";

export function hasPendingToast(): boolean {
  try {
    return sessionStorage.getItem(PENDING_TOAST_KEY) !== null;
  } catch {
    return false;
  }
}
