/** Hands a recovery link that opened the app over to the page that sets the new password; phones never get one. */
export function handOverRecoveryLink(_pageUrl: string): boolean {
  return false;
}
