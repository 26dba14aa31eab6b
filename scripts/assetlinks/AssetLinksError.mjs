// A failure the person running the command can fix, said in one line.
export class AssetLinksError extends Error {
  name = 'AssetLinksError';
}
