/** An FAQ entry as the backend sends it, with whether the screen shows it open. */
export interface FaqEntry {
  /** Plain text. */
  title: string;
  /** HTML, shown through the framework's sanitising binding. */
  body: string;
  contentVisible?: boolean;
}

/** The answer's entries, in its order; anything that is not an entry is left out. */
export function faqEntries(answer: unknown): FaqEntry[] {
  const items = (answer as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      title: typeof item['title'] === 'string' ? item['title'] : '',
      body: typeof item['body'] === 'string' ? item['body'] : '',
    }));
}

/** Flips one entry; the others stay as they are, so several may be open at once. */
export function toggleEntry(entries: readonly FaqEntry[], index: number): FaqEntry[] {
  return entries.map((entry, at) =>
    at === index ? { ...entry, contentVisible: !entry.contentVisible } : entry,
  );
}
