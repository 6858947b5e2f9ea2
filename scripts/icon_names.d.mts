export function iconNamesIn(sources: string[], glyphMap: Record<string, number>): string[];
