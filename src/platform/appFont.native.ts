/** Android draws its own Roboto: nothing to load. */
export function loadAppFont(): void {}
