// Browsers ask for the camera when a page uses it; there is nothing to ask up front.
export async function requestCameraPermission(): Promise<void> {}
