/** A release as the server lists it. */
export interface ReleaseListing {
  id: string;
  name: string;
  state: 'open' | 'scheduled' | 'published' | 'failed';
  createdBy: string;
  createdAt: number;
  scheduledAt: number | null;
  scheduledBy: string | null;
  publishedAt: number | null;
  version: number | null;
  conflicts: string[];
  items: { item: string; addedBy: string; addedAt: number }[];
  mayPublish: boolean;
}

/** One item of a release as players would see it once it is published. */
export interface ReleasePreviewItem {
  item: string;
  published: unknown;
  value: unknown;
  outcome: 'written' | 'merged' | 'conflict';
}
