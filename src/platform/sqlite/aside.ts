/** The name a damaged database file is kept under, beside the fresh one that replaces it. */
export const asideName = (name: string): string => `${name}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
