/** Pictures uploaded during a run, kept in memory and served as media under their own paths. */
export const uploads = new Map<string, { contentType: string; data: Buffer }>();
