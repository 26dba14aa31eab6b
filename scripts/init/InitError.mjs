// A failure the person running the command can act on: shown as one line, nothing written.
export class InitError extends Error {
  name = 'InitError';
}
