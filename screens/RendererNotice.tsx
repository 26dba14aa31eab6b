import { Notice } from './Notice';

// Shown when the page's renderer keeps dying, so that the app stops replacing it by itself.
export function RendererNotice() {
  return (
    <Notice icon="refresh" title="This page stopped working" message="Press Refresh to open it again." />
  );
}
