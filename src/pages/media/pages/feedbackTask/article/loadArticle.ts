import { getArticlesItem, type Article } from '@/api/media'

/**
 * The article of an article item, or "missing" when the id is not one, the
 * request fails or is refused, or the answer holds neither text nor audio.
 */
export async function loadArticle(id: unknown): Promise<Article | 'missing'> {
  const n = Number(id)
  if (id == null || id === '' || !Number.isSafeInteger(n)) return 'missing'
  try {
    const answer: any = await getArticlesItem(n)
    const data = answer?.errorCode === 0 ? answer.data : null
    return data && (data.content || data.audio) ? (data as Article) : 'missing'
  } catch {
    return 'missing'
  }
}
