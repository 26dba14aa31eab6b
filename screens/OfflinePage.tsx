/*
 * Fills the shared notice with the icon and wording for a lost connection.
 */
import { Notice } from './Notice';

export function OfflinePage() {
  return (
    <Notice
      icon="wifi-off"
      title="No Internet Connection"
      message="Oops! It looks like you're not connected to the internet. Please check your connection and try again."
    />
  );
}
