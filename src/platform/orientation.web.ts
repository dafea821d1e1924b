/** A browser window cannot be locked to an orientation; the layout is portrait by design. */
export async function lockPortrait(): Promise<void> {}
