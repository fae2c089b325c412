export type SignInReturn = { code?: string; error?: string; errorDescription?: string };

/** Phones sign in with providers natively: no page address ever brings an answer back. */
export function holdSignInReturn(): void {}

export function takeSignInReturn(): SignInReturn | undefined {
  return undefined;
}
