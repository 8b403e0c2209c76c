/*
 * Prepares three reads of the articles table once and hands them out as functions. A category's
 * list puts lower sort values first and, on a tie, higher ids; a lookup by id or key gives
 * undefined when no row matches.
 */
import type { Db } from '../index'

export interface Article {
  id: number
  category_id: number
  key: string | null
  title: string
  cover: string
  synopsis: string
  type: number
  link: string
  content: string
  sort: number
  created_at: number
}

export function articlesRepo(db: Db) {
  const byCategory = db.prepare<[number], Article>('SELECT * FROM articles WHERE category_id = ? ORDER BY sort, id DESC')
  const byId = db.prepare<[number], Article>('SELECT * FROM articles WHERE id = ?')
  const byKey = db.prepare<[string], Article>('SELECT * FROM articles WHERE key = ?')
  return {
    byCategory: (categoryId: number) => byCategory.all(categoryId),
    byId: (id: number) => byId.get(id),
    byKey: (key: string) => byKey.get(key),
  }
}
