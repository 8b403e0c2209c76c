/*
 * Answers the public requests for articles, the newest app version and the download links. The
 * handlers read through repos and answer with ok or, for a single article that is not found, with
 * MISSING; nothing here writes. Links go through withOrigin with the origin of the call, and both
 * the list and the detail shape their articles with articleRow.
 */
import type { Article } from '../db/repos/articles'
import { ok, page, refuse } from '../envelope'
import { dateTime } from '../rules/time'
import { flag, int, required, text } from './fields'
import { withOrigin } from './present'
import { open, type Endpoint } from './registry'

const MISSING = refuse('文章不存在', 404)

function articleRow(a: Article, origin: string) {
  return {
    id: a.id,
    category_id: a.category_id,
    key: a.key ?? '',
    title: a.title,
    cover: a.cover,
    synopsis: a.synopsis,
    type: a.type,
    link: withOrigin(a.link, origin),
    content: a.content,
    created_at: dateTime(a.created_at),
  }
}

export const articleEndpoints: Endpoint[] = [
  open('articleKey', { key: required(text(64)) }, (input, { repos }) => {
    const article = repos.articles.byKey(input.key)
    return article ? ok({ id: article.id, title: article.title, content: article.content }) : MISSING
  }),

  open('articleList', { category_id: required(int()) }, (input, { repos, origin }) => {
    const rows = repos.articles.byCategory(input.category_id).map((a) => articleRow(a, origin))
    // The whole category goes out as page 1, so the row count doubles as total and page size. An
    // empty category gives total 0 with a page size of 1.
    return ok(page(rows, rows.length, 1, Math.max(rows.length, 1)))
  }),

  open('articleDetail', { article_id: int(), key: text(64) }, (input, { repos, origin }) => {
    // article_id wins when both are sent. An empty key counts as no key and ends in MISSING.
    const article =
      input.article_id !== undefined ? repos.articles.byId(input.article_id) : input.key ? repos.articles.byKey(input.key) : undefined
    return article ? ok(articleRow(article, origin)) : MISSING
  }),

  // The newest release of the platform; the client offers it when its version differs from the installed one.
  // Only "forcibly" releases are forced. The client sends "Android" from iOS too, so only an explicit iOS type reads the iOS releases.
  open('versionUpgrade', { actual_version: text(20), setupPage: flag(), type: text(20) }, (input, { repos, origin }) => {
    // The pattern is anchored and ignores case: 'iOS' and 'IOS' match, while a longer text such as
    // 'ios app' reads the Android releases.
    const release = repos.profile.latestVersion(/^ios$/i.test(input.type ?? '') ? 'ios' : 'android')
    if (!release) return ok(undefined, '已是最新版本')
    return ok({
      version: release.version,
      down_url: withOrigin(release.down_url, origin),
      updateType: release.update_type,
      forceUpdate: release.update_type === 'forcibly',
      description: release.notes,
    })
  }),

  open('appVersionDown', {}, (_input, { repos, origin }) =>
    ok({ android: withOrigin(repos.misc.config('android_download_url'), origin), ios: withOrigin(repos.misc.config('ios_download_url'), origin) }),
  ),
]
