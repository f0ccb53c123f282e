// The part of the size check that its test reads (the check itself is plain JavaScript, run by Node).
export interface RoadFigures {
  kib: number;
  scripts: { path: string; kib: number }[];
  deferredEarly: string[];
  deferredAfterMs: number | null;
  welcomeWithEntry: boolean;
}

export const START_DOWNLOAD_LIMIT_KIB: number;
export function startDownloadFailures(figures: { cold: RoadFigures; stored: RoadFigures }): string[];
