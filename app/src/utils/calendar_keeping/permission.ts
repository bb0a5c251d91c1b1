/**
 * Whether the phone grants what `ask` asks for (to write its calendar, to show notifications):
 * a question the system cannot answer counts as a refusal, so a keeper never starts on one.
 */
export async function permissionGranted(ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch {
    return false;
  }
}
