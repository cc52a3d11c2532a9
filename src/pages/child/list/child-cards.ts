import type { Child } from '../../../models/child';

/** Each word's first letter in capitals, the rest small; a hyphen or an apostrophe starts a new word. */
export function titleCase(name: string): string {
  return name
    .toLowerCase()
    .replace(/(^|[\s\-'’])(\p{L})/gu, (_, before: string, letter: string) => before + letter.toUpperCase());
}

/** The fill of a child's usage bar: today's share of the allowance, neither rounded nor capped. */
export function usageWidth(child: Child): string {
  return `${child.getUsagePercentage()}%`;
}

/** The line under the bar. */
export function usageKey(child: Child): string {
  return child.activity.totalTimeSpentToday ? 'text.usage-overview' : 'text.no-usage-today';
}
