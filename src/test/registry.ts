/** Apps mounted by the harness and not yet taken down. */
export const mounted: Array<{ errors: unknown[]; warnings: string[]; unmount(): void }> = []
