/** Told, with the way to switch to it, that a newer version of the app is ready. */
export type UpdateListener = (activate: () => void) => void;

/** On the phone a new version comes from the store: nothing to watch. Returns the unsubscribe. */
export function watchForUpdates(_onUpdateReady: UpdateListener): () => void {
  return () => undefined;
}
