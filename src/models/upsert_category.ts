import type { JsonObject } from '../extensions/strict_json';

/** The body of a category save; a new category has no id. */
export class UpsertCategory {
  constructor(
    public id: number | null = null,
    public parentId: number | null = null,
    public title: string | null = null,
    public priority: number | null = null,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, parent_id: null, title: this.title, priority: this.priority };
  }
}
