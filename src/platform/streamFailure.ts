/** Reports a stream's end once, however often the platform reports it. */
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
