import type { Db } from '../db';
import type { Json } from './json_text';

/** Care templates with the addresses of their illustrations, for the photo browser. */
export class CareTemplates {
  private readonly q;

  constructor(
    db: Db,
    /** Origin of this server, for the addresses of its own pictures. */
    private readonly publicBase: () => string,
  ) {
    this.q = {
      careTemplate: db.prepare('SELECT id, title, content, images FROM care_template WHERE id = ?'),
    };
  }

  careTemplate(id: string): Json | undefined {
    const row = this.q.careTemplate.get(id) as
      { id: string; title: string; content: string; images: string } | undefined;
    if (!row) return undefined;
    const images = JSON.parse(row.images) as string[];
    return {
      content: row.content,
      id: row.id,
      imageList: images.map((p) => `${this.publicBase()}${p}`),
      title: row.title,
    };
  }
}
