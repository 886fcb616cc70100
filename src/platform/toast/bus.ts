type Listener = (message: string) => void;
const listeners = new Set<Listener>();

/** Hands a toast to the in-app toast host, where the platform has no toast of its own. */
export const toastBus = {
  emit(message: string): void {
    for (const l of listeners) l(message);
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
};
