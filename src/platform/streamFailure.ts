/** A stream's end as its source tells it: once, however often the platform reports it. */
export function streamFailure(onFailure: () => void): { readonly failed: boolean; fail(): void } {
  const state = {
    failed: false,
    fail() {
      if (state.failed) return;
      state.failed = true;
      onFailure();
    },
  };
  return state;
}
