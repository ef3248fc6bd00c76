// The web export is updated by redeploying it, not over the air.
export async function fetchQuickUpdate(): Promise<boolean> {
  return false;
}

export async function reloadApp(): Promise<void> {}
